// `npm run bench:charts`: the first Dashboard chart against a later one. Signs in on a fresh
// service, opens the Dashboard tab and, after a pause as a user's, taps "Priority Wise": the time
// from the tap to the first frame with the chart painted. Closes it and opens it again: the same
// for a later chart. Chromium with the CPU slowed 4x, each run in a new browser context (a cold
// cache, as at a launch); medians and spread of both and their ratio, for each pause.
// BENCH_WWW=<folder> measures another build instead of building this one; BENCH_BEFORE=<folder>
// measures a second build (an older commit's) beside it, run for run, under the same load.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildApp } from '../../server/app.ts';
import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** How long the user looks at the Dashboard before the first tap, in ms. */
const PAUSES = [0, 500];
const SECTION = 'Priority Wise';
const ACCOUNT = { username: '9800000001', password: 'admin123' };
const ROOT = path.resolve(import.meta.dirname, '../..');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const built = process.env.BENCH_WWW ? undefined : buildWebApp();
  const builds: [string, string][] = [
    ['this build', process.env.BENCH_WWW ?? path.join(built!, 'browser')],
  ];
  if (process.env.BENCH_BEFORE) builds.push(['before', process.env.BENCH_BEFORE]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-charts-'));
  const services = await Promise.all(
    builds.map(([, www], index) =>
      buildApp({ dbPath: path.join(dir, `bench-${index}.sqlite`), wwwDir: www, logger: false }),
    ),
  );
  const urls = await Promise.all(services.map((app) => app.listen({ port: 0, host: '127.0.0.1' })));
  const browser = await chromium.launch({ executablePath });
  try {
    // One warm-up (Chromium's own first start), then the measured runs, alternating.
    await measureOnce(browser, urls[0], PAUSES[0]);
    const samples = builds.map(() => new Map(PAUSES.map((pause) => [pause, [] as Sample[]])));
    for (let run = 0; run < RUNS; run += 1) {
      for (const pause of PAUSES) {
        for (const [index, url] of urls.entries()) {
          samples[index].get(pause)!.push(await measureOnce(browser, url, pause));
        }
      }
      console.error(`run ${run + 1} of ${RUNS}`);
    }
    builds.forEach(([name], index) => report(name, samples[index]));
  } finally {
    await browser.close();
    await Promise.all(services.map((app) => app.close()));
    fs.rmSync(dir, { recursive: true, force: true });
    if (built) fs.rmSync(built, { recursive: true, force: true });
  }
}

function buildWebApp(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-www-'));
  console.error(`building the web app into ${out}`);
  // As `npm run build` builds it; the build reports on stderr, stdout carries only the table.
  const build = spawnSync('node', ['scripts/build.mjs', '--output-path', out], {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
  });
  if (build.status !== 0) throw new Error('the web app did not build');
  return out;
}

interface Sample {
  first: number;
  later: number;
}

async function measureOnce(browser: Browser, url: string, pause: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // tsx names the inner functions of page.evaluate with a helper of its own, which the page
    // lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByLabel('Username (Contact No.)').fill(ACCOUNT.username);
    await page.getByLabel('Password').fill(ACCOUNT.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('ion-tab-bar').waitFor();
    const replies = page.waitForResponse(/get_inactive_client_wise\?/);
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await replies;
    await page.getByText(SECTION, { exact: true }).waitFor();
    await page.waitForTimeout(pause);
    const first = await tapToChart(page);
    await page.getByText(SECTION, { exact: true }).click();
    await page.locator('app-bar-chart').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const later = await tapToChart(page);
    return { first, later };
  } finally {
    await context.close();
  }
}

/** Taps the section's header; ms until the frame after the one that shows its chart painted. */
function tapToChart(page: Page): Promise<number> {
  return page.evaluate(
    (title) =>
      new Promise<number>((resolve) => {
        const header = [...document.querySelectorAll('app-toggle-header ion-item')].find(
          (item) => item.textContent?.trim() === title,
        ) as HTMLElement;
        const start = performance.now();
        header.click();
        // Bars in the page at a frame's start are painted in that frame.
        const painted = () => document.querySelector('app-bar-chart rect') !== null;
        const frame = () => {
          if (painted()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    SECTION,
  );
}

function report(name: string, samples: Map<number, Sample[]>): void {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
  console.log(
    `${name}, "${SECTION}": tap to painted chart, ms, median of ${RUNS} runs (spread), CPU slowed ${CPU_SLOWDOWN}x.`,
  );
  console.log('pause(ms)   first chart        later chart       first/later (target <= 1.2)');
  for (const [pause, runs] of samples) {
    const first = runs.map((run) => run.first);
    const later = runs.map((run) => run.later);
    const ratios = runs.map((run) => run.first / run.later);
    console.log(
      `${String(pause).padStart(9)}   ${median(first).toFixed(1).padStart(6)} (${spread(first)})`.padEnd(
        31,
      ) +
        `${median(later).toFixed(1).padStart(6)} (${spread(later)})`.padEnd(18) +
        `${median(ratios).toFixed(2)} (median of run ratios), ${(median(first) / median(later)).toFixed(2)} (of medians)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
