import type { Db } from './db.ts';
import { pick, randomInt } from './lib/random.ts';
import {
  ACCESS_SHEETS,
  ADMIN_IDS,
  ADMIN_LINES,
  ASSIGNMENTS,
  CLIENT_LINES,
  CONTACTS,
  DEMO_ACCOUNTS,
  DONE_COMMENTS,
  HOUR,
  PRIORITIES,
  PROJECTS,
  TOPICS,
  type QueryPlan,
} from './seed-data.ts';
import type { SeedContext } from './seed-daily.ts';

/** The stored value of an account that cannot sign in (no hash matches it). */
const NO_LOGIN = '!';

// Inactive projects get no new queries.
const ACTIVE_PROJECTS = PROJECTS.filter((project) => project.Active === 1);
const RECENT = 90 * 24 * 3_600_000;

/** The accounts; `hashes` holds the password hashes of the demo accounts by Id. */
export function insertAccounts(db: Db, hashes: Map<number, string>): void {
  const insert =
    db.prepare(`INSERT INTO users (Id, FUserId, username, full_name, password_hash, FUserTypeId)
    VALUES (@Id, @FUserId, @username, @full_name, @password_hash, @FUserTypeId)`);
  for (const { password: _password, ...account } of [...DEMO_ACCOUNTS, ...CONTACTS]) {
    insert.run({
      ...account,
      FUserId: 100 + account.Id,
      password_hash: hashes.get(account.Id) ?? NO_LOGIN,
    });
  }
}

export function insertProjects(db: Db): void {
  const project = db.prepare(`INSERT INTO projects (Id, ProjectName, ClientName, Active)
    VALUES (@Id, @ProjectName, @ClientName, @Active)`);
  for (const { contact: _contact, ...row } of PROJECTS) project.run(row);
  const assign = db.prepare(
    'INSERT INTO employee_projects (FEmployeeId, FProjectId) VALUES (?, ?)',
  );
  for (const [employee, projectIds] of Object.entries(ASSIGNMENTS)) {
    for (const projectId of projectIds) assign.run(Number(employee), projectId);
  }
  for (const record of ACCESS_SHEETS) {
    const columns = Object.keys(record);
    db.prepare(
      `INSERT INTO project_access (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    ).run(record);
  }
}

export function insertQueries(
  db: Db,
  ctx: SeedContext,
  plans: QueryPlan[],
  firstTicket: number,
): void {
  const insertQuery = db.prepare(`INSERT INTO queries
    (TicketNo, FProjectId, submitted_by, QueryType, Module, Priority, Description, reminders,
     raised_at, status, working_by, working_at, done_by, done_at, done_comment)
    VALUES (@TicketNo, @FProjectId, @submitted_by, @QueryType, @Module, @Priority, @Description,
     @reminders, @raised_at, @status, @working_by, @working_at, @done_by, @done_at, @done_comment)`);
  const insertReply = db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const now = ctx.now.getTime();
  plans.forEach((plan, index) => {
    const raised = plan.raisedAt.getTime();
    const later = (from: number, maxHours: number) =>
      Math.min(now, from + (0.5 + ctx.random() * maxHours) * HOUR);
    const project = pick(ctx.random, now - raised < RECENT ? ACTIVE_PROJECTS : PROJECTS);
    const topic = pick(ctx.random, TOPICS);
    const wasWorking =
      plan.status === 'working' || (plan.status === 'completed' && ctx.random() < 0.5);
    const workingAt = wasWorking ? later(raised, 48) : null;
    const doneAt = plan.status === 'completed' ? later(workingAt ?? raised, 20 * 24) : null;
    const { lastInsertRowid } = insertQuery.run({
      TicketNo: firstTicket + index,
      FProjectId: project.Id,
      submitted_by: project.contact,
      ...topic,
      Priority: pick(ctx.random, PRIORITIES),
      reminders: randomInt(ctx.random, 0, 4),
      raised_at: iso(raised),
      status: plan.status,
      working_by: workingAt === null ? null : pick(ctx.random, ADMIN_IDS),
      working_at: workingAt === null ? null : iso(workingAt),
      done_by: doneAt === null ? null : pick(ctx.random, ADMIN_IDS),
      done_at: doneAt === null ? null : iso(doneAt),
      done_comment:
        doneAt === null ? null : ctx.random() < 0.2 ? '' : pick(ctx.random, DONE_COMMENTS),
    });
    // About half the queries have a conversation, alternating client and administrator.
    if (ctx.random() < 0.5) {
      const end = doneAt ?? now;
      const replies = randomInt(ctx.random, 1, 4);
      for (let n = 1; n <= replies; n += 1) {
        const fromClient = n % 2 === 1;
        insertReply.run(
          lastInsertRowid,
          fromClient ? project.contact : pick(ctx.random, ADMIN_IDS),
          pick(ctx.random, fromClient ? CLIENT_LINES : ADMIN_LINES),
          iso(raised + ((end - raised) * n) / (replies + 1)),
        );
      }
    }
  });
}

const iso = (time: number) => new Date(time).toISOString();
