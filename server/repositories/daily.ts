import type { Database, Statement } from 'better-sqlite3';
import { type DayKey, formatClock, parseClock } from '../lib/calendar.ts';
import type { Entry, TimeSlot } from '../lib/slot-grid.ts';
import type { MainCounters, ProjectRow, TaskRow } from '../schemas/daily.ts';

export interface NewTask {
  TaskName: string;
  FProjectId: number;
  FEmployeeId: number;
  ValidFrom: DayKey | null;
  ValidTo: DayKey | null;
}

export interface NewEntry {
  employeeId: number;
  taskId: number;
  day: DayKey;
  slotStart: string;
  minutes: number;
  comment: string;
  recordedAt: string;
}

// A task is open on a day when the day lies within its optional validity bounds
// and the task's project is still assigned to the employee.
const OPEN_TASKS = `
  FROM task_buckets t
  JOIN employee_projects ep ON ep.FEmployeeId = t.FEmployeeId AND ep.FProjectId = t.FProjectId
  JOIN projects p ON p.Id = t.FProjectId
  WHERE t.FEmployeeId = @employeeId
    AND (t.ValidFrom IS NULL OR t.ValidFrom <= @day)
    AND (t.ValidTo IS NULL OR t.ValidTo >= @day)`;

// Never seen counts everything: '' sorts before every ISO instant.
const SEEN_AT = `COALESCE((SELECT SeenAt FROM last_seen WHERE FEmployeeId = @employeeId), '')`;

export class DailyRepository {
  private readonly projectsOf: Statement<[number], ProjectRow>;
  private readonly openTasks: Statement<{ employeeId: number; day: DayKey }, TaskRow>;
  private readonly openTask: Statement<
    { employeeId: number; day: DayKey; taskId: number },
    TaskRow
  >;
  private readonly slotPlan: Statement<[], TimeSlot>;
  private readonly entries: Statement<[number, DayKey], Entry>;
  private readonly slotFill: Statement<[number, DayKey, string], { filled: number }>;
  private readonly insertEntry: Statement<NewEntry & { startTime: string }>;
  private readonly insertTask: Statement<NewTask>;
  private readonly counterValues: Statement<{ employeeId: number; day: DayKey }, MainCounters>;
  private readonly upsertSeen: Statement<[number, string]>;

  constructor(private readonly db: Database) {
    this.projectsOf = db.prepare(`
      SELECT p.ProjectName AS TaskName, p.Id AS FProjectId, ep.FEmployeeId
      FROM employee_projects ep JOIN projects p ON p.Id = ep.FProjectId
      WHERE ep.FEmployeeId = ?
      ORDER BY p.ProjectName, p.Id`);
    const taskColumns = `SELECT t.FTaskBucketId, t.TaskName, t.FTaskBucketId AS FProjectId,
      p.Id AS ProjectId, p.ProjectName`;
    this.openTasks = db.prepare(
      `${taskColumns} ${OPEN_TASKS} ORDER BY t.TaskName, t.FTaskBucketId`,
    );
    this.openTask = db.prepare(`${taskColumns} ${OPEN_TASKS} AND t.FTaskBucketId = @taskId`);
    this.slotPlan = db.prepare(
      'SELECT SlotStart, SlotMinutes, EntryMinutes, isExtra FROM time_slots ORDER BY SlotStart',
    );
    this.entries = db.prepare(`
      SELECT e.SlotStart, e.StartTime, e.Minutes, t.TaskName, e.Comment
      FROM daily_executions e JOIN task_buckets t ON t.FTaskBucketId = e.FTaskBucketId
      WHERE e.FEmployeeId = ? AND e.WorkDay = ?
      ORDER BY e.SlotStart, e.StartTime, e.Id`);
    this.slotFill = db.prepare(`
      SELECT COALESCE(SUM(Minutes), 0) AS filled FROM daily_executions
      WHERE FEmployeeId = ? AND WorkDay = ? AND SlotStart = ?`);
    this.insertEntry = db.prepare(`
      INSERT INTO daily_executions
        (FEmployeeId, FTaskBucketId, WorkDay, SlotStart, StartTime, Minutes, Comment, RecordedAt)
      VALUES (@employeeId, @taskId, @day, @slotStart, @startTime, @minutes, @comment, @recordedAt)`);
    this.insertTask = db.prepare(`
      INSERT INTO task_buckets (TaskName, FProjectId, FEmployeeId, ValidFrom, ValidTo)
      VALUES (@TaskName, @FProjectId, @FEmployeeId, @ValidFrom, @ValidTo)`);
    // Unseen: queries raised on the employee's projects, and replies written there by others,
    // since the last seen moment. Of the day: the tasks open and the entries recorded.
    this.counterValues = db.prepare(`
      SELECT
        (SELECT COUNT(*) FROM queries q
          JOIN employee_projects ep ON ep.FProjectId = q.FProjectId AND ep.FEmployeeId = @employeeId
          WHERE q.raised_at > ${SEEN_AT}) AS NotSeen,
        (SELECT COUNT(*) ${OPEN_TASKS}) AS NOA,
        (SELECT COUNT(*) FROM daily_executions
          WHERE FEmployeeId = @employeeId AND WorkDay = @day) AS ExecCounter,
        (SELECT COUNT(*) FROM replies r
          JOIN queries q ON q.Id = r.FQueryId
          JOIN employee_projects ep ON ep.FProjectId = q.FProjectId AND ep.FEmployeeId = @employeeId
          JOIN users u ON u.Id = r.LoginId
          WHERE u.FUserId <> @employeeId AND r.created_at > ${SEEN_AT}) AS MsgNotSeen`);
    this.upsertSeen = db.prepare(`
      INSERT INTO last_seen (FEmployeeId, SeenAt) VALUES (?, ?)
      ON CONFLICT (FEmployeeId) DO UPDATE SET SeenAt = excluded.SeenAt`);
  }

  projects(employeeId: number): ProjectRow[] {
    return this.projectsOf.all(employeeId);
  }

  tasksOn(employeeId: number, day: DayKey): TaskRow[] {
    return this.openTasks.all({ employeeId, day });
  }

  taskOn(employeeId: number, day: DayKey, taskId: number): TaskRow | undefined {
    return this.openTask.get({ employeeId, day, taskId });
  }

  slots(): TimeSlot[] {
    return this.slotPlan.all();
  }

  entriesOn(employeeId: number, day: DayKey): Entry[] {
    return this.entries.all(employeeId, day);
  }

  filledMinutes(employeeId: number, day: DayKey, slotStart: string): number {
    return this.slotFill.get(employeeId, day, slotStart)?.filled ?? 0;
  }

  freeMinutes(employeeId: number, day: DayKey, slot: TimeSlot): number {
    return slot.SlotMinutes - this.filledMinutes(employeeId, day, slot.SlotStart);
  }

  /** Records an entry after those already in its slot; the caller checks that it fits. */
  append(entry: NewEntry): void {
    const filled = this.filledMinutes(entry.employeeId, entry.day, entry.slotStart);
    const startTime = formatClock((parseClock(entry.slotStart) ?? 0) + filled);
    this.insertEntry.run({ ...entry, startTime });
  }

  addTask(task: NewTask): number {
    return Number(this.insertTask.run(task).lastInsertRowid);
  }

  counters(employeeId: number, day: DayKey): MainCounters {
    return this.counterValues.get({ employeeId, day })!;
  }

  markSeen(employeeId: number, at: string): void {
    this.upsertSeen.run(employeeId, at);
  }

  /** Runs `work` in one transaction, so a check and the writes it allows see the same rows. */
  inTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }
}
