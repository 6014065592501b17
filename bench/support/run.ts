// `npm run bench:support`: how the Support screen copes with long lists, against a plain-DOM floor.
// Seeds the development service with 1,000, 5,000 and 20,000 queries per list and, in Chromium
// with the CPU slowed 4x, times the first cards after the lists arrive, a project-filter change,
// a segment switch and a keystroke in the search bar, each to the next paint (medians), and
// counts the DOM.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { makeRandom } from '../../server/lib/random.ts';
import { seedBulkQueries } from '../../server/seed-bulk.ts';
import { searchQueries, searchWords } from '../../src/app/support/query-search.ts';
import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium.mjs';
import {
  CPU_SLOWDOWN,
  LOGIN,
  PAGE_PROBE,
  ROOT,
  type Service,
  median,
  settle,
  startService,
  webApp,
  withPage,
} from '../harness.ts';

// BENCH_SIZES=20000 measures one size only, for a quick look; the ratios need all three.
const SIZES = process.env.BENCH_SIZES?.split(',').map(Number) ?? [1000, 5000, 20000];
const RUNS = 5;
const FLOOR_WINDOW = 30;
const PROBE = path.join(import.meta.dirname, 'probe.js');
const FLOOR = { path: '/bench/support-plain-dom.html', html: fs.readFileSync(floorFile(), 'utf8') };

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
  const built = webApp();
  const browser = await chromium.launch({ executablePath });
  const results: { size: number; target: Target; result: Result }[] = [];
  try {
    for (const size of SIZES) {
      const service = await startService(built.www, (app) =>
        seedBulkQueries(app.db, size, { now: app.clock(), tz: app.tz, random: makeRandom(size) }),
      );
      try {
        const plan = await makePlan(service);
        for (const target of ['app', 'floor'] as const) {
          const result = await measure(browser, service, target, plan);
          results.push({ size, target, result });
          console.error(`measured ${target} at ${size} per list`);
        }
      } finally {
        await service.close();
      }
    }
  } finally {
    await browser.close();
    built.done();
  }
  report(results);
}

/** What each step must end showing, from the service's own lists. */
async function makePlan(service: Service): Promise<Plan> {
  const lists = (await service.get(`get_mgmt_query?LoginId=${LOGIN.LoginId}`)) as Record<
    string,
    Query[]
  >;
  const projects = (await service.get(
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
  service: Service,
  target: Target,
  plan: Plan,
): Promise<Result> {
  const samples: Sample[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const sample = await measureOnce(browser, service, target, plan);
    if (run > 0) samples.push(sample);
  }
  const of = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
  return {
    load: of('load'),
    filter: of('filter'),
    segment: of('segment'),
    search: of('search'),
    light: of('light'),
    all: of('all'),
  };
}

async function measureOnce(
  browser: Browser,
  service: Service,
  target: Target,
  plan: Plan,
): Promise<Sample> {
  const scripts = [
    { content: `window.__benchLoad = ${JSON.stringify(plan.load)};` },
    { path: PAGE_PROBE },
    { path: PROBE },
  ];
  return withPage(browser, service, { scripts, floor: FLOOR }, async (page) => {
    const query = `window=${FLOOR_WINDOW}&api=/web_service/&login=${LOGIN.LoginId}&employee=${LOGIN.UserId}`;
    await page.goto(target === 'app' ? `${service.url}/` : `${service.url}${FLOOR.path}?${query}`);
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
  });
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
