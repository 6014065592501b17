import type { Db } from '../db.ts';
import type { LocalTime } from '../lib/local-time.ts';
import type { QueryLists, QueryRecord } from '../schemas/support.ts';

export type QueryStatus = 'pending' | 'working' | 'completed';

type ListRow = Pick<
  QueryRecord,
  | 'Id'
  | 'TicketNo'
  | 'SubmittedBy'
  | 'Project'
  | 'Count'
  | 'QueryType'
  | 'Module'
  | 'Priority'
  | 'Description'
> & {
  raised_at: string;
  status: QueryStatus;
  last_reply: string | null;
  last_reply_at: string | null;
  last_reply_by: string | null;
  marked_by: string | null;
  marked_at: string | null;
  done_comment: string | null;
};

export interface StoredQuery {
  Id: number;
  TicketNo: number;
  status: QueryStatus;
}

/** Half-open range of raising instants, ISO texts; an absent end is open. */
export interface RaisedRange {
  from?: string;
  to?: string;
}

const LIST_SQL = `
  SELECT q.Id, q.TicketNo, q.raised_at, s.full_name AS SubmittedBy, p.ProjectName AS Project,
    q.reminders AS Count, q.QueryType, q.Module, q.Priority, q.Description, q.status,
    lr.Comment AS last_reply, lr.created_at AS last_reply_at, lu.full_name AS last_reply_by,
    CASE q.status WHEN 'completed' THEN d.full_name WHEN 'working' THEN w.full_name END AS marked_by,
    CASE q.status WHEN 'completed' THEN q.done_at WHEN 'working' THEN q.working_at END AS marked_at,
    q.done_comment
  FROM queries q
  JOIN projects p ON p.Id = q.FProjectId
  JOIN users s ON s.Id = q.submitted_by
  -- One index step per query (replies_query_newest), however many replies there are.
  LEFT JOIN replies lr ON lr.Id = (
    SELECT r.Id FROM replies r WHERE r.FQueryId = q.Id ORDER BY r.created_at DESC, r.Id DESC LIMIT 1)
  LEFT JOIN users lu ON lu.Id = lr.LoginId
  LEFT JOIN users w ON w.Id = q.working_by
  LEFT JOIN users d ON d.Id = q.done_by
  -- Open queries newest first, completed ones by when they were done.
  ORDER BY CASE q.status WHEN 'completed' THEN q.done_at ELSE q.raised_at END DESC, q.Id DESC`;

export class QueryRepository {
  private readonly listAll;
  private readonly countPendingIn;
  private readonly byId;
  private readonly setWorking;
  private readonly setDone;

  constructor(
    db: Db,
    private readonly time: LocalTime,
  ) {
    this.listAll = db.prepare<[], ListRow>(LIST_SQL);
    this.countPendingIn = db
      .prepare<[{ from: string | null; to: string | null }], number>(
        `SELECT COUNT(*) FROM queries WHERE status = 'pending'
           AND (@from IS NULL OR raised_at >= @from) AND (@to IS NULL OR raised_at < @to)`,
      )
      .pluck();
    this.byId = db.prepare<[number], StoredQuery>(
      'SELECT Id, TicketNo, status FROM queries WHERE Id = ?',
    );
    this.setWorking = db.prepare<[{ id: number; by: number; at: string }]>(
      `UPDATE queries SET status = 'working', working_by = @by, working_at = @at WHERE Id = @id`,
    );
    this.setDone = db.prepare<[{ id: number; by: number; at: string; comment: string }]>(
      `UPDATE queries SET status = 'completed', done_by = @by, done_at = @at, done_comment = @comment
       WHERE Id = @id`,
    );
  }

  lists(): QueryLists {
    const lists: QueryLists = { pendingTask: [], workingTask: [], completedTask: [] };
    const byStatus = {
      pending: lists.pendingTask,
      working: lists.workingTask,
      completed: lists.completedTask,
    };
    for (const row of this.listAll.iterate()) byStatus[row.status].push(this.toRecord(row));
    return lists;
  }

  countPending(range: RaisedRange = {}): number {
    return this.countPendingIn.get({ from: range.from ?? null, to: range.to ?? null }) ?? 0;
  }

  find(id: number): StoredQuery | undefined {
    return this.byId.get(id);
  }

  markWorking(id: number, by: number, at: Date): void {
    this.setWorking.run({ id, by, at: at.toISOString() });
  }

  markDone(id: number, by: number, comment: string, at: Date): void {
    this.setDone.run({ id, by, comment, at: at.toISOString() });
  }

  private toRecord(row: ListRow): QueryRecord {
    const raised = this.time.shown(row.raised_at);
    const reply = row.last_reply_at ? this.time.shown(row.last_reply_at) : undefined;
    const marked = row.marked_at ? this.time.shown(row.marked_at) : undefined;
    return {
      Id: row.Id,
      TicketNo: row.TicketNo,
      Date: raised.date,
      Time: raised.time,
      SubmittedBy: row.SubmittedBy,
      Project: row.Project,
      Count: row.Count,
      QueryType: row.QueryType,
      Module: row.Module,
      Priority: row.Priority,
      Description: row.Description,
      LastReply: row.last_reply ?? '-',
      ReplyDate: reply?.date ?? '',
      ReplyTime: reply?.time ?? '',
      LastReplyName: row.last_reply_by ?? '',
      DoneBy: row.marked_by ?? '',
      UpdatedDate: marked ? `${marked.date} ${marked.time}` : '',
      Comment: row.done_comment ?? '',
    };
  }
}
