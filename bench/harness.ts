// What the browser benchmarks share: a build of the web app, the development service seeded in
// this process, a signed-in session, and fresh pages with the login record stored and the CPU
// slowed, beside a plain-DOM floor page served on the same origin.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from '../server/app.ts';

export const CPU_SLOWDOWN = 4;
/** The page script the probes build on (`window.__benchPage`). */
export const PAGE_PROBE = path.join(import.meta.dirname, 'page-probe.js');
export const ROOT = path.resolve(import.meta.dirname, '..');
export const LOGIN = { LoginId: 1, UserId: 101, UserName: 'Asha Verma', FUserTypeId: 3 };
/** The demo account of that login record, and the cookie the service keeps its session in. */
const ACCOUNT = { username: '9800000001', password: 'admin123' };
const SESSION_COOKIE = 'tavrel_session';

export type App = Awaited<ReturnType<typeof buildApp>>;

/** The web app to measure: BENCH_WWW, or a fresh build that `done` removes. */
export function webApp(): { www: string; done(): void } {
  if (process.env.BENCH_WWW) return { www: process.env.BENCH_WWW, done: () => undefined };
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-www-'));
  console.error(`building the web app into ${out}`);
  // The build reports on stderr: stdout carries only the table.
  const build = spawnSync('npx', ['ng', 'build', '--output-path', out], {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
  });
  if (build.status !== 0) throw new Error('the web app did not build');
  return {
    www: path.join(out, 'browser'),
    done: () => fs.rmSync(out, { recursive: true, force: true }),
  };
}

/** The service on a fresh database, given more data by `seed`, with a session of the demo account. */
export async function startService(wwwDir: string, seed: (app: App) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-'));
  const app = await buildApp({ dbPath: path.join(dir, 'bench.sqlite'), wwwDir, logger: false });
  seed(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const session = await signIn(url);
  return {
    app,
    url,
    session,
    /** A GET of the service's API within the session, decoded. */
    async get(query: string): Promise<unknown> {
      const reply = await fetch(`${url}/web_service/${query}&randomvalue=0.5`, {
        headers: { Cookie: `${SESSION_COOKIE}=${session}` },
      });
      return reply.json();
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

/** Signs the demo account in; the service answers the lists only within its session. */
async function signIn(url: string): Promise<string> {
  const reply = await fetch(`${url}/web_service/on_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  });
  const cookie = reply.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`));
  if (!cookie) throw new Error('the service started no session for the demo account');
  return cookie.split(';')[0].slice(SESSION_COOKIE.length + 1);
}

export interface PageOptions {
  /** Scripts run in the page before its own, in order: a file path or a script's text. */
  scripts: ({ path: string } | { content: string })[];
  /** The floor page's address on the service's origin, and its HTML. */
  floor: { path: string; html: string };
}

/**
 * A fresh context and page inside the session, with the login record stored (the app opens on
 * the Support tab) and the CPU slowed; `use` runs with the page, then the context is closed.
 */
export async function withPage<T>(
  browser: Browser,
  service: Service,
  options: PageOptions,
  use: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addCookies([
      {
        name: SESSION_COOKIE,
        value: service.session,
        domain: new URL(service.url).hostname,
        path: '/web_service',
        httpOnly: true,
        sameSite: 'Strict',
      },
    ]);
    await context.addInitScript({ content: signedIn() });
    for (const script of options.scripts) await context.addInitScript(script);
    const page = await context.newPage();
    await page.route(
      (address) => address.pathname === options.floor.path,
      (route) =>
        route.fulfill({ body: options.floor.html, contentType: 'text/html; charset=utf-8' }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await use(page, context);
  } finally {
    await context.close();
  }
}

/** Lets the page finish what the last step started (measuring, late renders) before the next one. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The login record as the app's key-value store keeps it, so the app opens on the Support tab. */
function signedIn(): string {
  const entries = Object.entries(LOGIN).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    JSON.stringify(value),
  ]);
  return `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`;
}

/**
 * Messages of one to four lines, alternately the signed-in administrator's and another's, one a
 * minute from `daysAgo` days before the service's clock.
 */
export function addConversation(app: App, queryId: number, length: number, daysAgo: number): void {
  const insert = app.db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const start = app.clock().getTime() - daysAgo * 86_400_000;
  const line = 'The export still stops at the same record after the update';
  app.db.transaction(() => {
    for (let n = 0; n < length; n += 1) {
      const text =
        n % 7 === 3
          ? `Message ${n + 1}:\n${line}.\nLogs attached.\nPlease check.`
          : n % 3 === 1
            ? `Message ${n + 1}: ${line}, ${line.toLowerCase()}, and again today.`
            : `Message ${n + 1}: ok`;
      const at = new Date(start + n * 60_000).toISOString();
      insert.run(queryId, n % 2 ? LOGIN.LoginId : 3, text, at);
    }
  })();
}

/** What a benchmark measures once more each round: the app, and its floor beside it. */
export type Target = 'app' | 'floor';

/**
 * One warm-up round and `runs` measured ones, app and floor alternating within each (the first
 * of a round changing from round to round), so that a machine's drift falls on both alike.
 */
export async function alternate<Sample>(
  runs: number,
  label: string,
  measureOnce: (target: Target) => Promise<Sample>,
): Promise<Record<Target, Sample[]>> {
  const samples: Record<Target, Sample[]> = { app: [], floor: [] };
  for (let run = 0; run <= runs; run += 1) {
    const order: Target[] = run % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const target of order) {
      const sample = await measureOnce(target);
      if (run > 0) samples[target].push(sample);
    }
    console.error(`${label}round ${run} of ${runs}${run === 0 ? ' (warm-up)' : ''}`);
  }
  return samples;
}
