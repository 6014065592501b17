import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { freePort } from './free-port.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const NOBODY = { uid: 65534, gid: 65534 };
// File modes do not stop root: as root, the service runs as nobody so that they count. That needs a
// checkout nobody can read, which a clone inside a private temporary folder is not.
const AS_ROOT = process.getuid?.() === 0;
const AS_OWNER =
  AS_ROOT &&
  spawnSync(process.execPath, ['--import', 'tsx', '-e', ''], { cwd: ROOT, ...NOBODY }).status === 0
    ? NOBODY
    : undefined;
const MODES_COUNT = !AS_ROOT || AS_OWNER !== undefined;

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function folder(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-start-'));
  if (AS_OWNER) fs.chownSync(dir, AS_OWNER.uid, AS_OWNER.gid);
  return dir;
}

function own(file: string, mode: number): void {
  if (AS_OWNER) fs.chownSync(file, AS_OWNER.uid, AS_OWNER.gid);
  fs.chmodSync(file, mode);
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs server.ts until it exits, or until it listens (then stops it). */
function start(
  dbPath: string,
  args: string[] = [],
  port = '0',
): Promise<Run & { listened: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts', ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        DB_PATH: dbPath,
        HOST: '127.0.0.1',
        PORT: port,
        DEV_PUSH: 'off',
        WWW_DIR: dir,
      },
      ...AS_OWNER,
    });
    let stdout = '';
    let stderr = '';
    let listened = false;
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (!listened && stdout.includes('Server listening')) {
        listened = true;
        child.kill('SIGTERM');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr, listened }));
  });
}

/** A real database of a few hundred pages, closed and without its WAL. */
function database(file: string): void {
  const db = new Database(file);
  db.exec('CREATE TABLE t (text TEXT); CREATE INDEX t_text ON t(text)');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < 20_000; i += 1) insert.run(`row ${i} `.padEnd(60, 'x'));
  })();
  db.close();
  own(file, 0o644);
}

type StartCase = [string, (file: string) => void, RegExp];

const cases: StartCase[] = [
  [
    'with damaged pages',
    (file) => {
      database(file);
      const fd = fs.openSync(file, 'r+');
      fs.writeSync(fd, Buffer.alloc(4096, 0xff), 0, 4096, 4096 * 20);
      fs.closeSync(fd);
    },
    /is damaged; run `npm start -- --reset` to rebuild the demo database\.$/,
  ],
  [
    'of random bytes',
    (file) => {
      fs.writeFileSync(file, Buffer.from(Array.from({ length: 9000 }, (_, i) => i * 7)));
      own(file, 0o644);
    },
    /is damaged; run `npm start -- --reset`/,
  ],
  [
    'that is read-only',
    (file) => {
      database(file);
      own(file, 0o444);
    },
    /is read-only; make it and its folder writable, or run `npm start -- --reset`/,
  ],
  [
    'that cannot be read',
    (file) => {
      database(file);
      fs.chmodSync(file, 0o000);
    },
    /cannot be opened .*; check that it and its folder are readable and writable, or run `npm start -- --reset`/,
  ],
  [
    'that is a folder',
    (file) => {
      fs.mkdirSync(file);
      own(file, 0o755);
    },
    /is a folder; set DB_PATH to a file/,
  ],
];

/** The cases that only a user whom file modes stop can see. */
const modeCases = new Set(['that is read-only', 'that cannot be read']);

describe('start-up', () => {
  async function refusedWithOneLine(...[, make, message]: StartCase): Promise<void> {
    const file = path.join(folder(), 'tavrel.sqlite');
    make(file);
    const run = await start(file);
    expect(run.code).toBe(1);
    expect(run.listened).toBe(false);
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toMatch(message);
  }

  it.each(cases.filter(([name]) => !modeCases.has(name)))(
    'a file %s ends it with one line that says what to do',
    refusedWithOneLine,
  );

  it.skipIf(!MODES_COUNT).each(cases.filter(([name]) => modeCases.has(name)))(
    'a file %s ends it with one line that says what to do',
    refusedWithOneLine,
  );

  it.each(cases.slice(0, 3))(
    'with --reset, a file %s is replaced by the demo',
    async (_case, make) => {
      const file = path.join(folder(), 'tavrel.sqlite');
      make(file);
      const run = await start(file, ['--reset']);
      expect(run.stderr).toBe('');
      expect(run.listened).toBe(true);
      expect(run.code).toBe(0);
    },
  );

  it('says so in one line when its port is taken', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    const run = await start(path.join(folder(), 'tavrel.sqlite'), [], String(port));
    holder.close();
    expect(run.code).toBe(1);
    expect(run.stderr.trimEnd()).toBe(
      `Cannot start: port ${port} on 127.0.0.1 is in use; stop what holds it or set PORT.`,
    );
  });

  it('ends with one line when the first seed fails, leaving nothing, and seeds fully next time', async () => {
    const file = path.join(folder(), 'tavrel.sqlite');
    // A migrated, empty database whose last seeded table refuses rows, as a full disk would.
    openDatabase(file).close();
    const db = new Database(file);
    db.exec(`CREATE TRIGGER fail BEFORE INSERT ON daily_executions
      BEGIN SELECT RAISE(ABORT, 'no room'); END`);
    db.close();
    own(file, 0o644);
    const run = await start(file);
    expect(run).toMatchObject({ code: 1, listened: false });
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^Cannot start: the demo data could not be written to .* \(SQLITE_CONSTRAINT_TRIGGER\); start again, or run `npm start -- --reset`/,
      ),
    ]);
    expect(run.stderr).toContain(file);
    const count = (table: string) => {
      const reader = new Database(file, { readonly: true });
      const rows = reader.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
      reader.close();
      return rows;
    };
    expect([count('users'), count('task_buckets')]).toEqual([0, 0]);

    new Database(file).exec('DROP TRIGGER fail').close();
    expect(await start(file)).toMatchObject({ listened: true, code: 0 });
    expect(count('task_buckets')).not.toBe(0);
  });

  it('starts on a sound database and leaves it in WAL mode', async () => {
    const file = path.join(folder(), 'tavrel.sqlite');
    const run = await start(file);
    expect(run).toMatchObject({ listened: true, code: 0 });
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});

describe('killed outright', () => {
  it('keeps every write it acknowledged', async () => {
    const file = path.join(folder(), 'tavrel.sqlite');
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DB_PATH: file,
        HOST: '127.0.0.1',
        PORT: String(port),
        DEV_PUSH: 'off',
        WWW_DIR: dir,
        WRITES_PER_MINUTE: '1000000',
      },
      ...AS_OWNER,
    });
    const exited = new Promise((resolve) => child.on('exit', resolve));
    await new Promise<void>((resolve) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Server listening')) resolve();
      });
    });
    const base = `http://127.0.0.1:${port}/web_service`;
    const login = await fetch(`${base}/on_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '9800000001', password: 'admin123' }),
    });
    const cookie = login.headers.getSetCookie()[0].split(';')[0];
    const lists = await (
      await fetch(`${base}/get_mgmt_query?LoginId=1`, { headers: { cookie } })
    ).json();
    const query = (lists as { pendingTask: { Id: number }[] }).pendingTask[0].Id;

    const acknowledged: string[] = [];
    let sent = 0;
    const writer = async () => {
      for (;;) {
        const text = `Durable reply ${(sent += 1)}`;
        try {
          const answer = await fetch(`${base}/add_reply`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', cookie },
            body: JSON.stringify({
              LoginId: 1,
              FQueryId: query,
              UserId: 101,
              ReplyDescription: text,
            }),
          });
          if (((await answer.json()) as { response: string }).response !== 'success') return;
        } catch {
          return;
        }
        acknowledged.push(text);
        if (acknowledged.length === 500) child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 40 }, writer));
    await exited;

    const db = new Database(file, { readonly: true });
    const stored = new Set(
      db.prepare("SELECT Comment FROM replies WHERE Comment LIKE 'Durable reply %'").pluck().all(),
    );
    db.close();
    expect(acknowledged.length).toBeGreaterThanOrEqual(500);
    expect(acknowledged.filter((text) => !stored.has(text))).toEqual([]);
  });
});
