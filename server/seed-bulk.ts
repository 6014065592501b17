import type { Db } from './db.ts';
import { DAY, type QueryPlan } from './seed-data.ts';
import type { SeedContext } from './seed-daily.ts';
import { insertQueries } from './seed-writer.ts';

// The benches' bulk seed: many synthetic queries on top of the demo data.

/** Adds `perList` synthetic queries in each of the three states, in one transaction. */
export function seedBulkQueries(db: Db, perList: number, ctx: SeedContext): number {
  const plans: QueryPlan[] = [];
  for (const status of ['pending', 'working', 'completed'] as const) {
    for (let i = 0; i < perList; i += 1) {
      plans.push({ status, raisedAt: new Date(ctx.now.getTime() - ctx.random() * 400 * DAY) });
    }
  }
  const first = db
    .prepare('SELECT COALESCE(MAX(TicketNo), 1000) + 1 FROM queries')
    .pluck()
    .get() as number;
  db.transaction(() => insertQueries(db, ctx, plans, first))();
  return plans.length;
}
