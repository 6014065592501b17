import type { FastifyInstance } from 'fastify';

export interface QueryFixture {
  Id: number;
  raised_at: string;
  status?: 'pending' | 'working' | 'completed';
  FProjectId?: number;
  Priority?: string;
  working_by?: number | null;
  working_at?: string | null;
  done_by?: number | null;
  done_at?: string | null;
  done_comment?: string | null;
}

/** Replaces the seeded queries and replies with the given ones. */
export function useQueries(app: FastifyInstance, fixtures: QueryFixture[]): void {
  const insert = app.db.prepare(`INSERT INTO queries
    (Id, TicketNo, FProjectId, submitted_by, QueryType, Module, Priority, Description, reminders,
     raised_at, status, working_by, working_at, done_by, done_at, done_comment)
    VALUES (@Id, @TicketNo, @FProjectId, 2, 'Bug', 'Billing', @Priority, @Description, 1,
     @raised_at, @status, @working_by, @working_at, @done_by, @done_at, @done_comment)`);
  app.db.transaction(() => {
    app.db.exec('DELETE FROM replies; DELETE FROM queries;');
    for (const fixture of fixtures) {
      insert.run({
        TicketNo: 5000 + fixture.Id,
        FProjectId: 1,
        Priority: 'High',
        Description: `Query ${fixture.Id}`,
        status: 'pending',
        working_by: null,
        working_at: null,
        done_by: null,
        done_at: null,
        done_comment: null,
        ...fixture,
      });
    }
  })();
}

export function addReply(
  app: FastifyInstance,
  queryId: number,
  loginId: number,
  comment: string,
  at: string,
) {
  app.db
    .prepare('INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)')
    .run(queryId, loginId, comment, at);
}

/** Every stored row but the sessions, to show that a refused request wrote nothing. */
export function storedRows(app: FastifyInstance): string {
  const tables = app.db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT IN ('sessions', 'schema_migrations') ORDER BY name",
    )
    .pluck()
    .all() as string[];
  return JSON.stringify(
    tables.map((table) => [table, app.db.prepare(`SELECT * FROM "${table}"`).all()]),
  );
}
