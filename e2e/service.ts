import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface ServiceOptions {
  /** The service's calendar zone; give the browser the same through `timezoneId`. */
  tz?: string;
  /** A fixed instant for the service's clock. */
  now?: string;
  /** Whether config.json offers the development push (default true). */
  devPush?: boolean;
  /** The web build to serve, if not `E2E_WWW` or www/. */
  www?: string;
}

/** The development service in a child process, on a free port, with a fresh seeded database. */
export interface Service {
  url: string;
  db: Database.Database;
  /**
   * Sends a development push, with the secret the service wrote at start; answers how many
   * streams got it. A browser's stream is served only once sign-in has registered its token.
   */
  push(body: { LoginId: number; title: string; tap?: boolean; queryId?: number }): Promise<number>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-e2e-'));
  const dbPath = path.join(dir, 'tavrel.sqlite');
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      TZ: options.tz ?? 'UTC',
      NOW: options.now ?? '',
      DEV_PUSH: options.devPush === false ? 'off' : 'on',
      WWW_DIR: path.resolve(ROOT, options.www ?? process.env.E2E_WWW ?? 'www'),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => errors);
  const db = new Database(dbPath);
  return {
    url,
    db,
    async push(body) {
      const secret = fs.readFileSync(path.join(dir, 'dev-push.secret'), 'utf8').trim();
      const response = await fetch(`${url}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
        body: JSON.stringify(body),
      });
      return ((await response.json()) as { sent: number }).sent;
    },
    async stop() {
      db.close();
      await stopChild(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, errors: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited: ${errors()}`);
    try {
      if ((await fetch(`${url}/config.json`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`The service did not start: ${errors()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
