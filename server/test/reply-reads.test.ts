import { describe, expect, it } from 'vitest';
import { addReply, useQueries } from './fixtures.ts';
import { getJson, makeApp } from './helpers.ts';

const feed = async (app: Awaited<ReturnType<typeof makeApp>>) =>
  ((await getJson(app, '/web_service/get_all_reply')) as { Comment: string }[]).map(
    (row) => row.Comment,
  );

describe('reads of many replies', () => {
  it('the feed keeps the newest replies, as many as the feed limit', async () => {
    const app = await makeApp({ feedLimit: 3 });
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-01T09:00:00.000Z' },
      { Id: 2, raised_at: '2026-12-01T09:00:00.000Z' },
    ]);
    addReply(app, 1, 1, 'first', '2026-12-02T10:00:00.000Z');
    addReply(app, 2, 3, 'second', '2026-12-03T10:00:00.000Z');
    // Written in the same millisecond: the later one is the newer.
    addReply(app, 1, 3, 'third', '2026-12-04T10:00:00.000Z');
    addReply(app, 2, 1, 'fourth', '2026-12-04T10:00:00.000Z');
    addReply(app, 1, 1, 'older, written last', '2026-12-01T10:00:00.000Z');
    expect(await feed(app)).toEqual(['fourth', 'third', 'second']);
  });

  it('the feed limit is 500 by default', async () => {
    const app = await makeApp();
    useQueries(app, [{ Id: 1, raised_at: '2026-12-01T09:00:00.000Z' }]);
    const insert = app.db.prepare(
      'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (1, 1, ?, ?)',
    );
    app.db.transaction(() => {
      for (let i = 0; i < 501; i += 1) {
        insert.run(`reply ${i}`, new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString());
      }
    })();
    const shown = await feed(app);
    expect(shown).toHaveLength(500);
    expect(shown[0]).toBe('reply 500');
    expect(shown.at(-1)).toBe('reply 1');
  });

  it("each query's last reply is its newest, the later written of a tie", async () => {
    const app = await makeApp();
    useQueries(app, [
      { Id: 1, raised_at: '2026-12-01T09:00:00.000Z' },
      { Id: 2, raised_at: '2026-12-01T08:00:00.000Z' },
      { Id: 3, raised_at: '2026-12-01T07:00:00.000Z' },
    ]);
    addReply(app, 1, 1, 'one: newest', '2026-12-05T10:00:00.000Z');
    addReply(app, 1, 3, 'one: older', '2026-12-04T10:00:00.000Z');
    addReply(app, 2, 1, 'two: tie, first', '2026-12-05T10:00:00.000Z');
    addReply(app, 2, 3, 'two: tie, second', '2026-12-05T10:00:00.000Z');
    const { pendingTask } = (await getJson(app, '/web_service/get_mgmt_query?LoginId=1')) as {
      pendingTask: { Id: number; LastReply: string; LastReplyName: string }[];
    };
    expect(
      pendingTask.map(({ Id, LastReply, LastReplyName }) => [Id, LastReply, LastReplyName]),
    ).toEqual([
      [1, 'one: newest', 'Asha Verma'],
      [2, 'two: tie, second', 'Kabir Sethi'],
      [3, '-', ''],
    ]);
  });
});
