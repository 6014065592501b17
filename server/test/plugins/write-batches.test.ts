import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { WriteBatches } from '../../plugins/write-batches.ts';
import { NOW } from '../endpoints.ts';
import { storedRows } from '../fixtures.ts';
import { headersOf, makeApp, postJson } from '../helpers.ts';

function database() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (id INTEGER PRIMARY KEY,
      parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO parents VALUES (1)`);
  return db;
}

const openQuery = (app: FastifyInstance) =>
  app.db.prepare("SELECT Id FROM queries WHERE status = 'pending' LIMIT 1").pluck().get() as number;

describe('write batches', () => {
  it('run the writes of one turn in one transaction, committed before any is answered', async () => {
    const db = database();
    const batches = new WriteBatches(db);
    const writes = Array.from({ length: 5 }, async (_, i) => {
      const { committed } = await batches.enter();
      expect(db.inTransaction).toBe(true);
      db.prepare('INSERT INTO children VALUES (?, 1)').run(i + 1);
      expect(batches.pendingCommit()).toBe(committed);
      await committed;
      expect(db.inTransaction).toBe(false);
      return db.prepare('SELECT COUNT(*) FROM children').pluck().get();
    });
    expect(await Promise.all(writes)).toEqual([5, 5, 5, 5, 5]);
    expect(batches.pendingCommit()).toBeUndefined();
  });

  it('fail every write of a batch whose commit fails, keeping none, and go on', async () => {
    const db = database();
    const batches = new WriteBatches(db);
    const write = async (parent: number) => {
      const { committed } = await batches.enter();
      db.prepare('INSERT INTO children (parent) VALUES (?)').run(parent);
      return committed;
    };
    // The reference to a missing parent is checked at the commit, which it fails.
    const results = await Promise.allSettled([write(1), write(2), write(1)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(db.prepare('SELECT COUNT(*) FROM children').pluck().get()).toBe(0);
    await write(1);
    expect(db.prepare('SELECT COUNT(*) FROM children').pluck().get()).toBe(1);
  });

  it('answer many replies sent at once, each stored once', async () => {
    const app = await makeApp({ now: NOW, writesPerMinute: 1000 });
    const query = openQuery(app);
    const texts = Array.from({ length: 50 }, (_, i) => `Batched reply ${i}`);
    const answers = await Promise.all(
      texts.map((ReplyDescription) =>
        postJson(app, '/web_service/add_reply', {
          LoginId: 1,
          FQueryId: query,
          UserId: 101,
          ReplyDescription,
        }),
      ),
    );
    expect(answers.every((answer) => (answer as { response: string }).response === 'success')).toBe(
      true,
    );
    const stored = app.db
      .prepare("SELECT Comment FROM replies WHERE Comment LIKE 'Batched reply %'")
      .pluck()
      .all();
    expect(new Set(stored)).toEqual(new Set(texts));
    expect(stored).toHaveLength(texts.length);
  });

  it('answer a write whose commit failed as a failure in its shape, storing nothing', async () => {
    const app = await makeApp({ now: NOW });
    const exec = app.db.exec.bind(app.db);
    vi.spyOn(app.db, 'exec').mockImplementation((sql: string) => {
      if (sql === 'COMMIT') throw Object.assign(new Error('disk full'), { code: 'SQLITE_FULL' });
      return exec(sql);
    });
    const query = openQuery(app);
    const before = storedRows(app);
    const response = await app.inject({
      method: 'POST',
      url: '/web_service/add_reply',
      payload: { LoginId: 1, FQueryId: query, UserId: 101, ReplyDescription: 'Lost' },
      headers: await headersOf(app, 1),
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ response: 'failure', error_description: 'Request failed' });
    expect(storedRows(app)).toBe(before);
  });
});
