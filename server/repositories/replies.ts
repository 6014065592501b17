import type { Db } from '../db.ts';
import type { LocalTime } from '../lib/local-time.ts';
import type { ConversationRow, FeedRow } from '../schemas/support.ts';

type Stored<T> = Omit<T, 'DateTime'> & { created_at: string };

export class ReplyRepository {
  private readonly ofQuery;
  private readonly feed;
  private readonly insert;

  constructor(
    db: Db,
    private readonly time: LocalTime,
  ) {
    this.ofQuery = db.prepare<[number], Stored<ConversationRow>>(
      `SELECT r.Id, r.FQueryId, r.LoginId, u.FUserId AS UserId, u.full_name AS UserName, r.Comment,
         r.created_at
       FROM replies r JOIN users u ON u.Id = r.LoginId
       WHERE r.FQueryId = ? ORDER BY r.created_at, r.Id`,
    );
    this.feed = db.prepare<[], Stored<FeedRow>>(
      `SELECT r.Id, r.FQueryId, q.TicketNo, p.ProjectName, r.Comment, r.created_at, u.full_name AS Name
       -- The newest first, as many as the service's FEED_LIMIT setting (feed_limit()).
       FROM (SELECT * FROM replies ORDER BY created_at DESC, Id DESC LIMIT feed_limit()) r
       JOIN queries q ON q.Id = r.FQueryId
       JOIN projects p ON p.Id = q.FProjectId
       JOIN users u ON u.Id = r.LoginId
       ORDER BY r.created_at DESC, r.Id DESC`,
    );
    this.insert = db.prepare<[number, number, string, string]>(
      'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  /** The conversation on one query, oldest first. */
  conversation(queryId: number): ConversationRow[] {
    return this.ofQuery.all(queryId).map((row) => this.dated(row));
  }

  /** Replies on all queries, newest first. */
  all(): FeedRow[] {
    return this.feed.all().map((row) => this.dated(row));
  }

  add(queryId: number, loginId: number, comment: string, at: Date): void {
    this.insert.run(queryId, loginId, comment, at.toISOString());
  }

  private dated<T extends { created_at: string }>({ created_at, ...row }: T) {
    return { ...row, DateTime: this.time.dateTime(created_at) };
  }
}
