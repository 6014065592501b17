// `npm run bench:support`: how the Support screen copes with long lists, against a plain-DOM floor.
// Seeds the development service with 1,000, 5,000 and 20,000 queries per list and, in Chromium
// with the CPU slowed 4x, times the first cards after the lists arrive, a project-filter change,
// a segment switch and a keystroke in the search bar, each to the next paint (medians), and
// counts the DOM.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildApp } from '../../server/app.ts';
import { makeRandom } from '../../server/lib/random.ts';
import { seedBulkQueries } from '../../server/seed.ts';
import { searchQueries, searchWords } from '../../src/app/support/query-search.ts';
import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium.mjs';

// BENCH_SIZES=20000 measures one size only, for a quick look; the ratios need all three.
const SIZES = process.env.BENCH_SIZES?.split(',').map(Number) ?? [1000, 5000, 20000];
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FLOOR_WINDOW = 30;
const ROOT = path.resolve(import.meta.dirname, '../..');
const PROBE = path.join(import.meta.dirname, 'probe.js');
const FLOOR_HTML = fs.readFileSync(floorFile(), 'utf8');
const FLOOR_PATH = '/bench/support-plain-dom.html';
const LOGIN = { LoginId: 1, UserId: 101, UserName: 'Asha Verma', FUserTypeId: 3 };
/** The demo account of that login record, and the cookie the service keeps its session in. */
const ACCOUNT = { username: '9800000001', password: 'admin123' };
const SESSION_COOKIE = 'tavrel_session';

type Target = 'app' | 'floor';
type StepName = 'load' | 'filter' | 'segment' | 'search';

interface Query {
  TicketNo: number;
  Project: string;
  [field: string]: unknown;
}

interface Want {
  list: string;
  label?: string;
  ticket: number;
}

interface Plan {
  load: Want;
  project: string;
  filter: Want;
  segment: Want;
  /** Typed at once into the empty search bar, tapped just before, while Working is shown. */
  search: string;
  searched: Want;
}

type Sample = Record<StepName, number> & { light: number; all: number };

type Result = Record<StepName, number> & { light: number; all: number };

/** The plain-DOM page beside the checkout (a worktree sits one folder deeper), or BENCH_FLOOR. */
function floorFile(): string {
  const candidates = [process.env.BENCH_FLOOR, '..', '../..'].map((place) =>
    place?.endsWith('.html')
      ? place
      : place && path.resolve(ROOT, place, 'shared/bench/support-plain-dom.html'),
  );
  const found = candidates.find((file) => file && fs.existsSync(file));
  if (!found) throw new Error('the plain-DOM page shared/bench/support-plain-dom.html is missing');
  return found;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const built = process.env.BENCH_WWW ? undefined : buildWebApp();
  const www = process.env.BENCH_WWW ?? path.join(built!, 'browser');
  const browser = await chromium.launch({ executablePath });
  const results: { size: number; target: Target; result: Result }[] = [];
  try {
    for (const size of SIZES) {
      const service = await startService(size, www);
      try {
        const session = await signIn(service.url);
        const plan = await makePlan(service.url, session);
        for (const target of ['app', 'floor'] as const) {
          const result = await measure(browser, service.url, target, plan, session);
          results.push({ size, target, result });
          console.error(`measured ${target} at ${size} per list`);
        }
      } finally {
        await service.close();
      }
    }
  } finally {
    await browser.close();
    if (built) fs.rmSync(built, { recursive: true, force: true });
  }
  report(results);
}

function buildWebApp(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-www-'));
  console.error(`building the web app into ${out}`);
  // The build reports on stderr: stdout carries only the table.
  const build = spawnSync('npx', ['ng', 'build', '--output-path', out], {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
  });
  if (build.status !== 0) throw new Error('the web app did not build');
  return out;
}

async function startService(perList: number, wwwDir: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-'));
  const app = await buildApp({ dbPath: path.join(dir, 'bench.sqlite'), wwwDir, logger: false });
  seedBulkQueries(app.db, perList, { now: app.clock(), tz: app.tz, random: makeRandom(perList) });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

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

/** What each step must end showing, from the service's own lists. */
async function makePlan(url: string, session: string): Promise<Plan> {
  const get = async (query: string) =>
    (
      await fetch(`${url}/web_service/${query}&randomvalue=0.5`, {
        headers: { Cookie: `${SESSION_COOKIE}=${session}` },
      })
    ).json();
  const lists = (await get(`get_mgmt_query?LoginId=${LOGIN.LoginId}`)) as Record<string, Query[]>;
  const projects = (await get(
    `get_employee_project_by_params?params[FEmployeeId]=${LOGIN.UserId}`,
  )) as {
    ProjectName: string;
  }[];
  const pending = lists.pendingTask;
  const matching = (project: string) =>
    pending.filter((query) => query.Project.toLowerCase().includes(project.toLowerCase()));
  // A project the first card does not belong to, so the change shows on the first card.
  const project = projects
    .map((entry) => entry.ProjectName)
    .find((name) => matching(name).length > 0 && !matching(name).includes(pending[0]));
  if (!project) throw new Error('no project to filter by');
  const filtered = matching(project);
  const working = lists.workingTask;
  const search = String(working[Math.floor(working.length / 2)].TicketNo);
  const found = searchQueries(working, searchWords(search));
  return {
    load: { list: 'Pending', label: `Pending (${pending.length})`, ticket: pending[0].TicketNo },
    project,
    filter: {
      list: 'Pending',
      label: `Pending (${filtered.length})`,
      ticket: filtered[0].TicketNo,
    },
    segment: { list: 'Working', ticket: working[0].TicketNo },
    search,
    searched: {
      list: 'Working',
      label: `Work In Progress (${found.length})`,
      ticket: Number(found[0].TicketNo),
    },
  };
}

/** One warm-up and RUNS measured runs, each on a fresh page; medians of the measured ones. */
async function measure(
  browser: Browser,
  url: string,
  target: Target,
  plan: Plan,
  session: string,
): Promise<Result> {
  const samples: Sample[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const sample = await measureOnce(browser, url, target, plan, session);
    if (run > 0) samples.push(sample);
  }
  const median = (key: keyof Sample) => {
    const sorted = samples.map((sample) => sample[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    load: median('load'),
    filter: median('filter'),
    segment: median('segment'),
    search: median('search'),
    light: median('light'),
    all: median('all'),
  };
}

async function measureOnce(
  browser: Browser,
  url: string,
  target: Target,
  plan: Plan,
  session: string,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addCookies([
      {
        name: SESSION_COOKIE,
        value: session,
        domain: new URL(url).hostname,
        path: '/web_service',
        httpOnly: true,
        sameSite: 'Strict',
      },
    ]);
    await context.addInitScript({ content: `window.__benchLoad = ${JSON.stringify(plan.load)};` });
    await context.addInitScript({ content: signedIn() });
    await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    await page.route(
      (address) => address.pathname === FLOOR_PATH,
      (route) => route.fulfill({ body: FLOOR_HTML, contentType: 'text/html; charset=utf-8' }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const query = `window=${FLOOR_WINDOW}&api=/web_service/&login=${LOGIN.LoginId}&employee=${LOGIN.UserId}`;
    await page.goto(target === 'app' ? `${url}/` : `${url}${FLOOR_PATH}?${query}`);
    const load = await page.evaluate(() => (window as unknown as Probe).__bench.load);
    await page.waitForFunction(() => (window as unknown as Probe).__bench.ready(), undefined, {
      timeout: 60_000,
    });
    await settle(page);
    const { light, all } = await page.evaluate(() => (window as unknown as Probe).__bench.nodes());
    const filter = await step(page, 'chooseProject', plan.project, plan.filter);
    await settle(page);
    const segment = await step(page, 'showList', plan.segment.list, plan.segment);
    await page.evaluate(() => (window as unknown as Probe).__bench.focusSearch());
    await settle(page);
    const search = await step(page, 'search', plan.search, plan.searched);
    return { load, filter, segment, search, light, all };
  } finally {
    await context.close();
  }
}

interface Probe {
  __bench: {
    load: Promise<number>;
    ready(): boolean;
    nodes(): { light: number; all: number };
    step(action: string, argument: string, want: Want): Promise<number>;
    focusSearch(): void;
  };
}

function step(page: Page, action: string, argument: string, want: Want): Promise<number> {
  return page.evaluate(([a, b, c]) => (window as unknown as Probe).__bench.step(a, b, c), [
    action,
    argument,
    want,
  ] as const);
}

/** Lets the page finish what the last step started (measuring, late renders) before the next one. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/** The login record as the app's key-value store keeps it, so the app opens on the Support tab. */
function signedIn(): string {
  const entries = Object.entries(LOGIN).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    JSON.stringify(value),
  ]);
  return `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`;
}

function report(results: { size: number; target: Target; result: Result }[]): void {
  const ms = (value: number) => value.toFixed(1).padStart(9);
  console.log(
    `Median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x; times in ms to the next paint.`,
  );
  console.log('per list  target   load(ms) filter(ms) segment(ms) search(ms)   DOM  DOM+shadow');
  for (const { size, target, result } of results) {
    console.log(
      `${String(size).padStart(8)}  ${target.padEnd(6)}${ms(result.load)}${ms(result.filter).padStart(11)}` +
        `${ms(result.segment).padStart(12)}${ms(result.search).padStart(11)}` +
        `${String(result.light).padStart(6)}${String(result.all).padStart(12)}`,
    );
  }
  if (![1000, 5000, 20000].every((size) => SIZES.includes(size))) return;
  const find = (size: number, target: Target) =>
    results.find((r) => r.size === size && r.target === target)!.result;
  const steps: StepName[] = ['load', 'filter', 'segment', 'search'];
  const ratios = (a: Result, b: Result) =>
    steps.map((name) => `${name} ${(a[name] / b[name]).toFixed(2)}`).join(', ');
  console.log(
    `app 20000 / app 1000 (target <= 2):    ${ratios(find(20000, 'app'), find(1000, 'app'))}`,
  );
  console.log(
    `app / floor at 5000 (target <= 1.5):   ${ratios(find(5000, 'app'), find(5000, 'floor'))}`,
  );
  const search = find(20000, 'app').search;
  console.log(
    `app search keystroke at 20000 (target <= 100 ms): ${search.toFixed(1)} ms` +
      `, ${(search / find(20000, 'floor').search).toFixed(2)} of the floor`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
