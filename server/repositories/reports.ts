import type { Database, Statement } from 'better-sqlite3';
import type { DayRange } from '../lib/calendar.ts';
import type { ReportRow } from '../schemas/reports.ts';

export class ReportRepository {
  private readonly totals: Statement<{ employeeId: number; from: string; to: string }, ReportRow>;

  constructor(db: Database) {
    this.totals = db.prepare(`
      SELECT t.TaskName,
        SUM(e.Minutes) / 60 AS DurationHrs, SUM(e.Minutes) % 60 AS DurationMins
      FROM daily_executions e JOIN task_buckets t ON t.FTaskBucketId = e.FTaskBucketId
      WHERE e.FEmployeeId = @employeeId AND e.WorkDay BETWEEN @from AND @to
      GROUP BY t.FTaskBucketId
      ORDER BY t.TaskName, t.FTaskBucketId`);
  }

  /** Time per task over the days of `range`, both ends included. */
  timeByTask(employeeId: number, range: DayRange): ReportRow[] {
    return this.totals.all({ employeeId, ...range });
  }
}
