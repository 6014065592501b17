import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';

let parent: string;
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  fs.rmSync(parent, { recursive: true, force: true });
});

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

/** The modes of the data folder and of every file in it. */
function modes(data: string): Record<string, number> {
  const found: Record<string, number> = { 'data/': modeOf(data) };
  for (const name of fs.readdirSync(data)) found[name] = modeOf(path.join(data, name));
  return found;
}

const PRIVATE = {
  'data/': 0o700,
  'tavrel.sqlite': 0o600,
  'tavrel.sqlite-wal': 0o600,
  'tavrel.sqlite-shm': 0o600,
  'dev-push.secret': 0o600,
  'dev-push.address': 0o600,
};

/**
 * A data folder from an earlier run, and all of it readable by others: a database whose WAL and
 * its index are still there (a service killed outright leaves them so), an old push secret.
 */
async function earlierRun(dbPath: string): Promise<void> {
  const earlier = await buildApp({ dbPath, tz: 'UTC' });
  await earlier.close();
  const writer = new Database(dbPath);
  writer.prepare("UPDATE users SET full_name = full_name || '' WHERE Id = 1").run();
  cleanups.push(() => writer.close());
  const data = path.dirname(dbPath);
  for (const name of fs.readdirSync(data)) fs.chmodSync(path.join(data, name), 0o644);
  fs.chmodSync(data, 0o755);
}

describe('the data folder', () => {
  it.each([
    ['at a first start', async () => {}],
    ['at a start on a folder and files that others could read', earlierRun],
  ])('and every file in it are private to their owner, %s', async (_case, before) => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-private-'));
    const data = path.join(parent, 'data');
    const dbPath = path.join(data, 'tavrel.sqlite');
    await before(dbPath);
    const app = await buildApp({ dbPath, tz: 'UTC' });
    cleanups.push(() => app.close());
    // Listening writes the address file.
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(modes(data)).toEqual(PRIVATE);
  });
});
