import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../db.ts';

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
