import type { Db } from './db.ts';
import { hashPassword } from './lib/password.ts';
import { DEMO_ACCOUNTS, demoQueries } from './seed-data.ts';
import { seedDaily, type SeedContext } from './seed-daily.ts';
import { insertAccounts, insertProjects, insertQueries } from './seed-writer.ts';

export type { SeedContext };

export const SEED_NUMBER = 20261222;

/** Fills an empty database with the demo data, relative to ctx.now in ctx.tz, all or nothing. */
export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map(async ({ Id, password }) => [Id, await hashPassword(password!)] as const),
  );
  // One transaction: a seed that fails (a full disk) leaves the database empty, and the next
  // start seeds it again.
  db.transaction(() => {
    insertAccounts(db, new Map(hashes));
    insertProjects(db);
    insertQueries(db, ctx, demoQueries(ctx), 1001);
    seedDaily(db, ctx);
  })();
}
