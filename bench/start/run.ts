// `npm run bench:start`: the cold start of the app's login screen against a bare Ionic page with
// the same elements (bench/start/floor), all built in this run. The app and the floor are built as
// `npm run build` builds: with Angular's experimental chunk optimizer (NG_BUILD_OPTIMIZE_CHUNKS=1),
// which merges the many small initial chunks that esbuild makes into a few, and the compile hints
// (scripts/compile-hints.mjs). For reference, the app is built once more without the optimizer, and
// the floor once more as Ionic's starters build it (neither trick). Prints the initial download of
// each (the gzip size of the scripts and styles a launch loads, and Angular's own estimate) and, in
// Chromium with the CPU slowed 4x, the time from navigation to the first frame with a usable login
// screen, from alternating cold runs (medians and spread).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium.mjs';
import { addCompileHints, initialFiles } from '../../scripts/compile-hints.mjs';

// Cold starts on a shared machine scatter by a quarter either way; 15 runs keep the medians steady.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const ROOT = path.resolve(import.meta.dirname, '../..');
const FLOOR = path.join(import.meta.dirname, 'floor');
const PROBE = path.join(import.meta.dirname, 'probe.js');
/** A main-thread task in Chromium's trace, by its older name and its newer one. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** The user-timing mark that probe.js sets in the usable frame. */
const READY_MARK = 'start-ready';
const TARGETS = ['app', 'app-plain', 'floor', 'starter'] as const;
type Target = (typeof TARGETS)[number];

/** The app's start against the floor built the same way, and where it must stay. */
const START_GOAL = 1.05;

interface Built {
  dir: string;
  /** Bytes after gzip of the files index.html loads, and their raw bytes. */
  initial: { gzip: number; raw: number; files: number };
  /** Angular's own "estimated transfer size" of the initial files, as the build printed it. */
  estimated: string;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-start-'));
  const servers: http.Server[] = [];
  const browser = await chromium.launch({ executablePath });
  try {
    // The optimizer is experimental in Angular 21 (an environment setting, no angular.json option).
    const optimized = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    const plain = { NG_BUILD_OPTIMIZE_CHUNKS: undefined };
    const built: Record<Target, Built> = {
      app: build(ROOT, path.join(out, 'app'), optimized, true),
      'app-plain': build(ROOT, path.join(out, 'app-plain'), plain, true),
      floor: build(FLOOR, path.join(out, 'floor'), optimized, true),
      starter: build(FLOOR, path.join(out, 'starter'), plain, false),
    };
    const urls = {} as Record<Target, string>;
    for (const target of TARGETS) {
      const server = await serve(built[target].dir);
      servers.push(server);
      urls[target] = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    }
    const times = Object.fromEntries(TARGETS.map((target) => [target, []])) as unknown as Record<
      Target,
      number[]
    >;
    const work = Object.fromEntries(TARGETS.map((target) => [target, []])) as unknown as Record<
      Target,
      number[]
    >;
    // One warm-up each (Chromium's own first start), then alternating measured runs.
    for (const target of TARGETS) await coldStart(browser, urls[target]);
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of run % 2 ? [...TARGETS].reverse() : TARGETS) {
        const start = await coldStart(browser, urls[target]);
        times[target].push(start.time);
        work[target].push(start.cpu);
      }
      console.error(`run ${run + 1} of ${RUNS}`);
    }
    report(built, times, work);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** `settings` are set in the build's environment, or taken out where undefined. */
function build(
  workspace: string,
  outputPath: string,
  settings: Record<string, string | undefined>,
  compileHints: boolean,
): Built {
  const env = { ...process.env, FORCE_COLOR: '0' };
  for (const [key, value] of Object.entries(settings)) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  console.error(`building ${path.relative(ROOT, workspace) || 'the app'} into ${outputPath}`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', outputPath], {
    cwd: workspace,
    encoding: 'utf8',
    env,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${workspace} did not build`);
  }
  const dir = fs.existsSync(path.join(outputPath, 'browser'))
    ? path.join(outputPath, 'browser')
    : outputPath;
  if (compileHints) addCompileHints(dir);
  const estimated = /Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/.exec(result.stdout);
  return { dir, initial: initialSize(dir), estimated: estimated?.[2] ?? '?' };
}

/** The gzip and raw bytes of what a launch must download before it can run. */
function initialSize(dir: string): Built['initial'] {
  const names = initialFiles(dir);
  let gzip = 0;
  let raw = 0;
  for (const name of names) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { gzip, raw, files: names.length };
}

function serve(dir: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
  };
  const server = http.createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  tdur?: number;
}

/**
 * One signed-out launch in a fresh browser context (empty cache and storage): the time to the
 * usable frame, and the main thread's CPU time until then. The CPU time counts only the page's
 * own work, so it stays steady on a machine busy with other things, where the time does not.
 */
async function coldStart(browser: Browser, url: string): Promise<{ time: number; cpu: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.goto(url);
    const time = await page.evaluate(
      () => (window as unknown as { __startReady: Promise<number> }).__startReady,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    return { time, cpu: mainThreadCpu(trace.traceEvents) };
  } finally {
    await context.close();
  }
}

/** The CPU milliseconds of the page's main-thread tasks that began before the probe's mark. */
function mainThreadCpu(events: TraceEvent[]): number {
  const ready = events.find((event) => event.name === READY_MARK);
  if (!ready) throw new Error(`no ${READY_MARK} mark in the trace`);
  const microseconds = events
    .filter(
      (event) =>
        TASK_EVENTS.has(event.name) &&
        event.ph === 'X' &&
        event.pid === ready.pid &&
        event.tid === ready.tid &&
        event.ts < ready.ts,
    )
    .reduce((sum, event) => sum + (event.tdur ?? 0), 0);
  return microseconds / 1000;
}

function report(
  built: Record<Target, Built>,
  times: Record<Target, number[]>,
  work: Record<Target, number[]>,
): void {
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const stats = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
  };
  console.log(
    `Cold start to a usable login screen: ${RUNS} alternating runs each, CPU slowed ${CPU_SLOWDOWN}x.`,
  );
  console.log(
    'target     initial gzip  (raw, files)           Angular estimate  start median  (min-max)' +
      '  main-thread CPU',
  );
  for (const target of TARGETS) {
    const { initial, estimated } = built[target];
    const time = stats(times[target]);
    console.log(
      `${target.padEnd(9)}  ${kB(initial.gzip).padStart(12)}  (${kB(initial.raw)}, ${initial.files})`.padEnd(
        41,
      ) +
        `${estimated.padStart(16)}  ${time.median.toFixed(0).padStart(9)} ms  (${time.min.toFixed(0)}-${time.max.toFixed(0)})`.padEnd(
          34,
        ) +
        `${stats(work[target]).median.toFixed(0).padStart(6)} ms`,
    );
  }
  const ratio = (target: Target, floor: Target, goal: string) => {
    const pairs = stats(times[target].map((time, run) => time / times[floor][run]));
    const cpu = stats(work[target].map((time, run) => time / work[floor][run]));
    const download = built[target].initial.gzip / built[floor].initial.gzip;
    const estimate = parseFloat(built[target].estimated) / parseFloat(built[floor].estimated);
    console.log(
      `${target} / ${floor}: initial download ${download.toFixed(2)} (Angular's estimate ${estimate.toFixed(2)}), ` +
        `start ${pairs.median.toFixed(2)} run by run (${pairs.min.toFixed(2)}-${pairs.max.toFixed(2)}; ` +
        `medians ${(stats(times[target]).median / stats(times[floor]).median).toFixed(2)}), ` +
        `main-thread CPU ${cpu.median.toFixed(2)} run by run (${cpu.min.toFixed(2)}-${cpu.max.toFixed(2)})${goal}`,
    );
  };
  ratio('app', 'floor', `; targets: download <= 1.00, start <= ${START_GOAL.toFixed(2)}`);
  ratio('app', 'starter', '');
  ratio('app-plain', 'floor', '');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
