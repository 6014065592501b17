import { describe, expect, it } from 'vitest';
import { seedBulkQueries } from '../seed-bulk.ts';
import { makeRandom } from '../lib/random.ts';
import { getJson, makeApp } from './helpers.ts';

const NOW = '2026-12-22T10:00:00.000Z';

const dump = (app: Awaited<ReturnType<typeof makeApp>>) => ({
  queries: app.db.prepare('SELECT * FROM queries ORDER BY Id').all(),
  replies: app.db.prepare('SELECT * FROM replies ORDER BY Id').all(),
});

describe('demo seed', () => {
  it('is the same for the same moment and zone', async () => {
    const first = await makeApp({ now: NOW, tz: 'Asia/Kolkata' });
    const second = await makeApp({ now: NOW, tz: 'Asia/Kolkata' });
    expect(dump(second)).toEqual(dump(first));
  });

  it('spreads queries in every state over the last 14 months, none in the future', async () => {
    const app = await makeApp({ now: NOW });
    const { oldest, newest } = app.db
      .prepare('SELECT MIN(raised_at) AS oldest, MAX(raised_at) AS newest FROM queries')
      .get() as { oldest: string; newest: string };
    expect(oldest >= '2025-10-22' && oldest < '2026-01-01').toBe(true);
    expect(newest <= NOW).toBe(true);
    const latest = app.db
      .prepare("SELECT MAX(MAX(COALESCE(done_at, '')), MAX(COALESCE(working_at, ''))) FROM queries")
      .pluck()
      .get() as string;
    expect(latest <= NOW).toBe(true);
    const states = app.db
      .prepare('SELECT DISTINCT status FROM queries ORDER BY status')
      .pluck()
      .all();
    expect(states).toEqual(['completed', 'pending', 'working']);
  });

  it('mixes the letter case of priorities and has queries with and without replies and comments', async () => {
    const app = await makeApp({ now: NOW });
    const priorities = app.db
      .prepare('SELECT DISTINCT Priority FROM queries')
      .pluck()
      .all() as string[];
    expect(new Set(priorities.map((priority) => priority.toLowerCase()))).toEqual(
      new Set(['urgent', 'high', 'medium', 'low']),
    );
    expect(priorities.length).toBeGreaterThan(4);
    const lists = (await getJson(app, '/web_service/get_mgmt_query?LoginId=1')) as Record<
      string,
      Record<string, string>[]
    >;
    const all = [...lists.pendingTask, ...lists.workingTask, ...lists.completedTask];
    expect(all.some((query) => query.LastReply === '-')).toBe(true);
    expect(all.some((query) => query.LastReply !== '-')).toBe(true);
    expect(lists.completedTask.some((query) => query.Comment === '')).toBe(true);
    expect(lists.completedTask.some((query) => query.Comment !== '')).toBe(true);
    expect(
      all.some((query) => /\n/.test(query.Description) && / {2}/.test(query.Description)),
    ).toBe(true);
  });
});

describe('seedBulkQueries', () => {
  it('adds the given number of queries to each list', async () => {
    const app = await makeApp({ now: NOW });
    const before = (await getJson(app, '/web_service/get_mgmt_query?LoginId=1')) as Record<
      string,
      unknown[]
    >;
    const added = seedBulkQueries(app.db, 500, {
      now: new Date(NOW),
      tz: 'UTC',
      random: makeRandom(7),
    });
    expect(added).toBe(1500);
    const after = (await getJson(app, '/web_service/get_mgmt_query?LoginId=1')) as Record<
      string,
      unknown[]
    >;
    for (const list of ['pendingTask', 'workingTask', 'completedTask']) {
      expect(after[list].length - before[list].length).toBe(500);
    }
  });
});
