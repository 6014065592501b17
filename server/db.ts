import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^\d{3}-[\w-]+\.sql$/;

/** A database the service cannot start on; its message is the one line a developer reads. */
export class DatabaseUnusable extends Error {
  override name = 'DatabaseUnusable';
}

const RESET_HINT = 'run `npm start -- --reset` to rebuild the demo database';

/**
 * Opens (creating if needed) the database file, checks that it is whole and writable, and
 * brings its schema up to date. A file the service cannot use throws DatabaseUnusable.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return prepare(new Database(file));
  assertNotFolder(file);
  let db: Db | undefined;
  try {
    makePrivate(file);
    db = new Database(file);
    prepare(db);
    // New ones take the database's mode; ones an earlier run left behind may be wider.
    for (const suffix of ['-wal', '-shm']) tighten(file + suffix);
    checkWhole(db, file);
    probeWrite(db);
    migrate(db);
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseUnusable ? error : unusable(file, error);
  }
  return db;
}

/** Fills a new database with `fill`; a failure closes it and throws DatabaseUnusable. */
export async function seedOrStop(db: Db, fill: () => Promise<void>): Promise<void> {
  try {
    await fill();
  } catch (error) {
    db.close();
    const code = (error as { code?: string }).code ?? '';
    throw code === 'SQLITE_FULL'
      ? unusable(db.name, error)
      : new DatabaseUnusable(
          `Cannot start: the demo data could not be written to ${db.name} ` +
            `(${code || (error as Error).message}); start again, or ${RESET_HINT}.`,
        );
  }
}

const OWNER_ONLY = 0o700;
const PRIVATE_FILE = 0o600;

/**
 * The database holds the access sheets' passwords, every hash and the push tokens: its folder
 * is made 0700 (an existing one this user owns is tightened) and the file 0600 before SQLite
 * opens it, which gives its -wal and -shm the same mode. A folder others may write to (a
 * sticky one such as /tmp) is shared and left as it is.
 */
function makePrivate(file: string): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true, mode: OWNER_ONLY });
  const stat = fs.statSync(folder);
  const shared = (stat.mode & 0o1002) !== 0;
  if (stat.uid === process.getuid?.() && !shared) fs.chmodSync(folder, OWNER_ONLY);
  if (fs.existsSync(file)) tighten(file);
  else fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE));
}

/** Takes every permission from the group and others, leaving the owner's as they are. */
function tighten(file: string): void {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat && (stat.mode & 0o077) !== 0) fs.chmodSync(file, stat.mode & OWNER_ONLY);
}

function prepare(db: Db): Db {
  // WAL with synchronous=NORMAL: a commit survives the process being killed (it is in the
  // WAL before the call returns), and only a power cut can lose the last commits, never
  // consistency. FULL would sync the WAL on every write for that case only, which a
  // development service does not need.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

function assertNotFolder(file: string): void {
  if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    throw new DatabaseUnusable(
      `Cannot start: the database path ${file} is a folder; set DB_PATH to a file (default data/tavrel.sqlite).`,
    );
  }
}

function checkWhole(db: Db, file: string): void {
  const result = db.pragma('quick_check', { simple: true });
  if (result !== 'ok') throw damaged(file);
}

/** Rewrites the schema version unchanged: a real commit, so a read-only file shows here. */
function probeWrite(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.pragma(`user_version = ${version}`);
}

function damaged(file: string): DatabaseUnusable {
  return new DatabaseUnusable(`Cannot start: the database ${file} is damaged; ${RESET_HINT}.`);
}

function unusable(file: string, error: unknown): DatabaseUnusable {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') return damaged(file);
  if (code === 'SQLITE_FULL') {
    return new DatabaseUnusable(
      `Cannot start: the disk holding the database ${file} is full; free some space and start again.`,
    );
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM') {
    return new DatabaseUnusable(
      `Cannot start: the database ${file} is read-only; make it and its folder writable, or ${RESET_HINT}.`,
    );
  }
  return new DatabaseUnusable(
    `Cannot start: the database ${file} cannot be opened (${code || (error as Error).message}); ` +
      `check that it and its folder are readable and writable, or ${RESET_HINT}.`,
  );
}

/** Applies the migrations not yet recorded, in file-name order, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const pending = fs
    .readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}

/** Removes a database file together with its WAL companions; a folder is left to the check. */
export function removeDatabase(file: string): void {
  if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
