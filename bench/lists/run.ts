// `npm run bench:lists`: the Replies feed at 500 replies and a conversation of 2,000 replies,
// each against a plain-DOM page that renders every row of the same data. In Chromium with the
// CPU slowed 4x, app and floor runs alternate; each run times the tap to the first frame that
// shows the row the list opens at (a conversation's newest message), counts the DOM, and
// scrolls the list with a synthetic wheel gesture under a trace of the compositor's frames.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { makeRandom } from '../../server/lib/random.ts';
import { seedBulkQueries } from '../../server/seed-bulk.ts';
import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium.mjs';
import {
  CPU_SLOWDOWN,
  alternate,
  addConversation,
  LOGIN,
  PAGE_PROBE,
  type Service,
  type Target,
  median,
  settle,
  startService,
  webApp,
  withPage,
} from '../harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Queries per list: enough for more replies than the feed carries. */
const QUERIES_PER_LIST = 400;
const CONVERSATION_LENGTH = 2000;
const SCROLL = { distance: 8000, speed: 2000 };
const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';
const PROBE = path.join(import.meta.dirname, 'probe.js');
const FLOOR = {
  path: '/bench/lists-plain-dom.html',
  html: fs.readFileSync(path.join(import.meta.dirname, 'plain-dom.html'), 'utf8'),
};

interface Case {
  list: 'feed' | 'conversation';
  label: string;
  /** Texts of the row the list opens at: the feed's first, the conversation's newest. */
  first: string[];
  /** The ticket whose card opens the conversation. */
  ticket?: unknown;
  floorQuery: string;
}

interface Sample {
  open: number;
  light: number;
  all: number;
  frames: number;
  dropped: number;
}

/** One frame of the compositor's pipeline, as the trace reports it. */
interface Frame {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state: string; scroll_state: string } };
}

interface Probe {
  __bench: {
    ready(): boolean;
    open(): Promise<number>;
    nodes(): { light: number; all: number };
    scrollTop(): number;
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const built = webApp();
  const browser = await chromium.launch({ executablePath });
  try {
    const service = await startService(built.www, (app) =>
      seedBulkQueries(app.db, QUERIES_PER_LIST, {
        now: app.clock(),
        tz: app.tz,
        random: makeRandom(QUERIES_PER_LIST),
      }),
    );
    try {
      const cases = await makeCases(service);
      const results = [];
      for (const one of cases)
        results.push({
          one,
          samples: await alternate(RUNS, `${one.label}: `, (target) =>
            measureOnce(browser, service, one, target),
          ),
        });
      report(results);
    } finally {
      await service.close();
    }
  } finally {
    await browser.close();
    built.done();
  }
}

/** The feed as the service carries it, and a long conversation on the first pending card. */
async function makeCases(service: Service): Promise<Case[]> {
  const lists = (await service.get(`get_mgmt_query?LoginId=${LOGIN.LoginId}`)) as {
    pendingTask: { Id: number; TicketNo: number }[];
  };
  const query = lists.pendingTask[0];
  // Written long before the rest, so that the feed keeps its own mix.
  addConversation(service.app, query.Id, CONVERSATION_LENGTH, 800);
  const feed = (await service.get('get_all_reply?')) as { TicketNo: number; Comment: string }[];
  const messages = (await service.get(`get_reply_by_query_id?FQueryId=${query.Id}`)) as {
    Comment: string;
  }[];
  if (messages.length !== CONVERSATION_LENGTH) throw new Error('the conversation was not stored');
  const api = 'api=/web_service/';
  return [
    {
      list: 'feed',
      label: `feed (${feed.length})`,
      first: [`Ticket No: ${feed[0].TicketNo}`, `Reply: ${feed[0].Comment}`],
      floorQuery: `view=feed&${api}`,
    },
    {
      list: 'conversation',
      label: `conversation (${messages.length})`,
      first: [messages[messages.length - 1].Comment],
      ticket: query.TicketNo,
      floorQuery: `view=conversation&query=${query.Id}&login=${LOGIN.LoginId}&${api}`,
    },
  ];
}

function measureOnce(
  browser: Browser,
  service: Service,
  one: Case,
  target: Target,
): Promise<Sample> {
  const { list, first, ticket } = one;
  const scripts = [
    { content: `window.__benchCase = ${JSON.stringify({ list, first, ticket })};` },
    { path: PAGE_PROBE },
    { path: PROBE },
  ];
  return withPage(browser, service, { scripts, floor: FLOOR }, async (page, context) => {
    await page.goto(
      target === 'app' ? `${service.url}/` : `${service.url}${FLOOR.path}?${one.floorQuery}`,
    );
    await page.waitForFunction(() => (window as unknown as Probe).__bench.ready(), undefined, {
      timeout: 60_000,
    });
    await settle(page);
    const open = await page.evaluate(() => (window as unknown as Probe).__bench.open());
    await settle(page);
    const { light, all } = await page.evaluate(() => (window as unknown as Probe).__bench.nodes());
    const cdp = await context.newCDPSession(page);
    const { frames, dropped } = await scroll(page, cdp, list === 'conversation' ? 'up' : 'down');
    return { open, light, all, frames, dropped };
  });
}

/**
 * Scrolls the list by wheel, as a mouse does, under a trace of the compositor's frames: of the
 * frames that scrolled, how many were presented and how many dropped. A conversation, open at
 * its end, scrolls up.
 */
async function scroll(
  page: Page,
  cdp: CDPSession,
  direction: 'up' | 'down',
): Promise<{ frames: number; dropped: number }> {
  const scrollTop = () => page.evaluate(() => (window as unknown as Probe).__bench.scrollTop());
  const before = await scrollTop();
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: [FRAME_CATEGORY] });
  const viewport = page.viewportSize()!;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: viewport.width / 2,
    y: viewport.height / 2,
    yDistance: direction === 'up' ? SCROLL.distance : -SCROLL.distance,
    speed: SCROLL.speed,
    gestureSourceType: 'mouse',
  });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: Frame[] };
  const scrolled = Math.abs((await scrollTop()) - before);
  if (scrolled < SCROLL.distance / 2) {
    throw new Error(`the list scrolled ${scrolled} px of ${SCROLL.distance}`);
  }
  const frames = trace.traceEvents
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b')
    .map((event) => event.args?.frame_reporter)
    .filter((frame) => frame && frame.scroll_state !== 'SCROLL_NONE');
  const presented = frames.filter((frame) => frame!.state.startsWith('STATE_PRESENTED'));
  return {
    frames: presented.length,
    dropped: frames.filter((frame) => frame!.state === 'STATE_DROPPED').length,
  };
}

function report(results: { one: Case; samples: Record<Target, Sample[]> }[]): void {
  console.log(
    `Medians of ${RUNS} alternating runs, CPU slowed ${CPU_SLOWDOWN}x; open: the tap to the ` +
      `first frame showing the row it opens at; frames presented and dropped while scrolling ` +
      `${SCROLL.distance} px at ${SCROLL.speed} px/s.`,
  );
  console.log(
    'list                 target   open(ms)      spread(ms)     DOM  DOM+shadow  frames  dropped',
  );
  const ms = (value: number) => value.toFixed(1);
  for (const { one, samples } of results) {
    for (const target of ['app', 'floor'] as const) {
      const runs = samples[target];
      const opens = runs.map((sample) => sample.open);
      const spread = `${ms(Math.min(...opens))}–${ms(Math.max(...opens))}`;
      const of = (key: keyof Sample) => median(runs.map((sample) => sample[key]));
      console.log(
        `${one.label.padEnd(21)}${target.padEnd(6)}${ms(of('open')).padStart(10)}` +
          `${spread.padStart(16)}${String(of('light')).padStart(8)}${String(of('all')).padStart(12)}` +
          `${String(of('frames')).padStart(8)}${String(of('dropped')).padStart(9)}`,
      );
    }
  }
  for (const { one, samples } of results) {
    const ratios = samples.app.map((sample, index) => sample.open / samples.floor[index].open);
    const mostDropped = (target: Target) => Math.max(...samples[target].map((s) => s.dropped));
    console.log(
      `${one.label}: app / floor open ${median(ratios).toFixed(2)} (median of the runs' ratios; ` +
        `target <= 1.0); dropped frames at most: app ${mostDropped('app')}, ` +
        `floor ${mostDropped('floor')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
