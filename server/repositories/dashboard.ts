import type { Db } from '../db.ts';
import { monthLabel, type LocalTime } from '../lib/local-time.ts';
import type {
  CompletedRow,
  CountRow,
  Counts,
  DatedGroup,
  MonthlyRow,
  TicketWiseRow,
} from '../schemas/dashboard.ts';

// Counts of the joined queries q by state; a project without queries counts zeros.
const COUNTS = `COUNT(q.Id) AS Total,
  COUNT(CASE q.status WHEN 'pending' THEN 1 END) AS Pending,
  COUNT(CASE q.status WHEN 'working' THEN 1 END) AS Working,
  COUNT(CASE q.status WHEN 'completed' THEN 1 END) AS Completed`;

// Priorities are typed in any letter case; they are counted under one name each.
const PRIORITY_NAME = `CASE lower(trim(q.Priority))
  WHEN 'urgent' THEN 'Urgent' WHEN 'high' THEN 'High' WHEN 'medium' THEN 'Medium' WHEN 'low' THEN 'Low'
  ELSE q.Priority END`;

/** The dashboard's statistics; months are the service zone's calendar months. */
export class DashboardRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly time: LocalTime,
  ) {
    db.function('local_month', { deterministic: true }, (instant) =>
      time.monthKey(String(instant)),
    );
    this.statements = {
      monthly: db.prepare<[], { month: string } & Counts>(
        `SELECT local_month(q.raised_at) AS month, ${COUNTS}
         FROM queries q GROUP BY month ORDER BY month DESC`,
      ),
      projectsByMonth: db.prepare<[], { month: string } & CountRow>(
        `SELECT local_month(q.raised_at) AS month, p.ProjectName AS Name, ${COUNTS}
         FROM queries q JOIN projects p ON p.Id = q.FProjectId
         GROUP BY month, p.Id ORDER BY month DESC, Total DESC, Name`,
      ),
      projects: db.prepare<[number], CountRow>(
        `SELECT p.ProjectName AS Name, ${COUNTS}
         FROM projects p LEFT JOIN queries q ON q.FProjectId = p.Id
         WHERE p.Active = ? GROUP BY p.Id ORDER BY Total DESC, Name`,
      ),
      clients: db.prepare<[number], CountRow>(
        `SELECT p.ClientName AS Name, ${COUNTS}
         FROM projects p LEFT JOIN queries q ON q.FProjectId = p.Id
         WHERE p.Active = ? GROUP BY p.ClientName ORDER BY Total DESC, Name`,
      ),
      priorities: db.prepare<[], CountRow>(
        `SELECT ${PRIORITY_NAME} AS Name, ${COUNTS} FROM queries q GROUP BY Name
         ORDER BY CASE Name WHEN 'Urgent' THEN 1 WHEN 'High' THEN 2 WHEN 'Medium' THEN 3
           WHEN 'Low' THEN 4 ELSE 5 END, Name`,
      ),
      // Open tickets are aged up to now; whole seconds keep the hours exact.
      tickets: db.prepare<
        [string],
        Omit<TicketWiseRow, 'Raised' | 'Completed'> & { raised_at: string; done_at: string | null }
      >(
        `SELECT TicketNo, Project, Priority, raised_at, done_at, hours / 24 AS TotalDays, hours % 24 AS Hours
         FROM (
           SELECT q.TicketNo, p.ProjectName AS Project, q.Priority, q.raised_at, q.done_at,
             (unixepoch(COALESCE(q.done_at, ?)) - unixepoch(q.raised_at)) / 3600 AS hours
           FROM queries q JOIN projects p ON p.Id = q.FProjectId
         ) ORDER BY TicketNo DESC`,
      ),
      completedByMonth: db.prepare<[], { month: string } & CompletedRow>(
        `WITH marks AS (
           SELECT local_month(working_at) AS month, working_by AS login, 1 AS working, 0 AS completed
           FROM queries WHERE working_at IS NOT NULL
           UNION ALL
           SELECT local_month(done_at), done_by, 0, 1 FROM queries WHERE done_at IS NOT NULL
         )
         SELECT month, u.full_name AS Name, SUM(working) AS Working, SUM(completed) AS Completed
         FROM marks JOIN users u ON u.Id = marks.login
         GROUP BY month, u.Id ORDER BY month DESC, Name`,
      ),
    };
  }

  monthly(): MonthlyRow[] {
    return this.statements.monthly
      .all()
      .map(({ month, ...counts }) => ({ Date: monthLabel(month), ...counts }));
  }

  projectsByMonth(): DatedGroup<CountRow>[] {
    return groupByMonth(this.statements.projectsByMonth.all());
  }

  projects(active: boolean): CountRow[] {
    return this.statements.projects.all(active ? 1 : 0);
  }

  clients(active: boolean): CountRow[] {
    return this.statements.clients.all(active ? 1 : 0);
  }

  priorities(): CountRow[] {
    return this.statements.priorities.all();
  }

  tickets(now: Date): TicketWiseRow[] {
    return this.statements.tickets.all(now.toISOString()).map(({ raised_at, done_at, ...row }) => ({
      TicketNo: row.TicketNo,
      Project: row.Project,
      Priority: row.Priority,
      Raised: this.time.date(raised_at),
      Completed: done_at ? this.time.date(done_at) : '-',
      TotalDays: row.TotalDays,
      Hours: row.Hours,
    }));
  }

  completedByMonth(): DatedGroup<CompletedRow>[] {
    return groupByMonth(this.statements.completedByMonth.all());
  }
}

/** Rows already sorted by month become one group per month. */
function groupByMonth<T>(rows: ({ month: string } & T)[]): DatedGroup<T>[] {
  const groups: DatedGroup<T>[] = [];
  let current: { month: string; group: DatedGroup<T> } | undefined;
  for (const { month, ...row } of rows) {
    if (current?.month !== month) {
      current = { month, group: { Date: monthLabel(month), Employee: [] } };
      groups.push(current.group);
    }
    current.group.Employee.push(row as unknown as T);
  }
  return groups;
}
