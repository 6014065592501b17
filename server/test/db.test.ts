import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { DatabaseUnusable, migrate, openDatabase, seedOrStop } from '../db.ts';
import { makeRandom } from '../lib/random.ts';
import { seed } from '../seed.ts';

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function migrations(files: Record<string, string>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-migrations-'));
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql);
  return dir;
}

describe('migrate', () => {
  it('applies each migration once, in file-name order', () => {
    const folder = migrations({
      '002-more.sql': 'INSERT INTO t VALUES (2);',
      '001-first.sql': 'CREATE TABLE t (n INTEGER);',
      'notes.txt': 'not a migration',
    });
    const db = new Database(':memory:');
    expect(migrate(db, folder)).toEqual(['001-first.sql', '002-more.sql']);
    expect(migrate(db, folder)).toEqual([]);
    expect(db.prepare('SELECT n FROM t').pluck().all()).toEqual([2]);
  });

  it('leaves nothing of a migration that fails, and keeps the ones before it', () => {
    const folder = migrations({
      '001-first.sql': 'CREATE TABLE t (n INTEGER);',
      '002-broken.sql': 'CREATE TABLE u (n INTEGER); INSERT INTO nowhere VALUES (1);',
    });
    const db = new Database(':memory:');
    expect(() => migrate(db, folder)).toThrow(/nowhere/);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(['schema_migrations', 't']);
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual([
      '001-first.sql',
    ]);
  });
});

describe('the first seed', () => {
  const counts = (file: string) => {
    const db = new Database(file, { readonly: true });
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const result = { users: count('users'), task_buckets: count('task_buckets') };
    db.close();
    return result;
  };

  it('on a full disk says so in one line and leaves nothing; the next start seeds fully', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-seed-'));
    const file = path.join(dir, 'tavrel.sqlite');
    const db = openDatabase(file);
    const ctx = { now: new Date('2026-12-22T10:00:00Z'), tz: 'UTC', random: makeRandom(1) };
    // The disk fills up a few pages into the seed.
    const filling = seedOrStop(db, async () => {
      db.pragma(`max_page_count = ${(db.pragma('page_count', { simple: true }) as number) + 8}`);
      await seed(db, ctx);
    });
    await expect(filling).rejects.toThrow(
      new DatabaseUnusable(
        `Cannot start: the disk holding the database ${file} is full; free some space and start again.`,
      ),
    );
    expect(counts(file)).toEqual({ users: 0, task_buckets: 0 });

    const app = await buildApp({ dbPath: file, tz: 'UTC', devPush: false });
    await app.close();
    expect(counts(file)).toMatchObject({ users: 7, task_buckets: expect.any(Number) });
    expect(counts(file).task_buckets).toBeGreaterThan(0);
  });
});
