// `npm run bench:interactions`: the taps and keystrokes an administrator makes all day, each
// timed from the trusted input (sent through the DevTools protocol, as a finger's or a key's
// would be) to the first frame that shows its change, in the app and in a plain page that makes
// the same change on the same data. Chromium with the CPU slowed 4x, 2,000 queries a list, a
// 500-reply feed and a 300-message conversation; app and plain runs alternate, each on a fresh
// page; the table gives the app's median and p90, the plain page's median and the median of the
// runs' ratios.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { makeRandom } from '../../server/lib/random.ts';
import { seedBulkQueries } from '../../server/seed-bulk.ts';
import { searchQueries, searchWords } from '../../src/app/support/query-search.ts';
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
const QUERIES_PER_LIST = 2000;
const CONVERSATION_LENGTH = 300;
/** What the composer sends; each run adds one message to the conversation. */
const SENT = 'Received, thank you';
const SECTION = 'Priority Wise';
const PROBE = path.join(import.meta.dirname, 'probe.js');
const FLOOR = {
  path: '/bench/interactions-plain-page.html',
  html: fs.readFileSync(path.join(import.meta.dirname, 'plain-page.html'), 'utf8'),
};
const STEPS = {
  conversation: 'Open a conversation, to its first bubble',
  send: "Send, the tap's own frame",
  segment: 'Segment switch',
  search: 'Search keystroke',
  support: 'Back to Support (tab switch)',
  section: 'Open a Dashboard section',
} as const;

type Step = keyof typeof STEPS;
type Sample = Record<Step, number>;
type Point = { x: number; y: number };

interface Query {
  Id: number;
  TicketNo: number;
  [field: string]: unknown;
}

/** What the steps end showing, from the service's own data. */
interface Plan {
  query: Query;
  segment: { ticket: number };
  /** Typed up to its last character before the measured keystroke. */
  search: string;
  searched: { list: string; label: string; ticket: number };
}

interface Probe {
  __bench: {
    ready(): boolean;
    target(name: string, argument?: string): Point | undefined;
    feedShown(): boolean;
    conversationShown(): boolean;
    shown(step: Step, want: unknown): boolean;
    arm(step: Step, want: unknown): void;
    took(): Promise<number>;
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
      const plan = await makePlan(service);
      report(await alternate(RUNS, '', (target) => measureOnce(browser, service, plan, target)));
    } finally {
      await service.close();
    }
  } finally {
    await browser.close();
    built.done();
  }
}

async function makePlan(service: Service): Promise<Plan> {
  const lists = (await service.get(`get_mgmt_query?LoginId=${LOGIN.LoginId}`)) as Record<
    string,
    Query[]
  >;
  const query = lists.pendingTask[0];
  addConversation(service.app, query.Id, CONVERSATION_LENGTH, 30);
  const feed = (await service.get('get_all_reply?')) as unknown[];
  console.error(`${lists.pendingTask.length} queries a list, ${feed.length} replies in the feed`);
  const working = lists.workingTask;
  const search = String(working[Math.floor(working.length / 2)].TicketNo);
  const found = searchQueries(working, searchWords(search));
  return {
    query,
    segment: { ticket: working[0].TicketNo },
    search,
    searched: {
      list: 'Working',
      label: `Work In Progress (${found.length})`,
      ticket: Number(found[0].TicketNo),
    },
  };
}

function measureOnce(
  browser: Browser,
  service: Service,
  plan: Plan,
  target: Target,
): Promise<Sample> {
  const scripts = [{ path: PAGE_PROBE }, { path: PROBE }];
  return withPage(browser, service, { scripts, floor: FLOOR }, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    const query = `api=/web_service/&login=${LOGIN.LoginId}&user=${LOGIN.UserId}`;
    await page.goto(target === 'app' ? `${service.url}/` : `${service.url}${FLOOR.path}?${query}`);
    const until = (check: () => boolean) =>
      page.waitForFunction(check, undefined, { timeout: 60_000 });
    await until(() => (window as unknown as Probe).__bench.ready());
    await settle(page);

    // The conversation opens at its oldest or at its newest message.
    const messages = (await service.get(`get_reply_by_query_id?FQueryId=${plan.query.Id}`)) as {
      Comment: string;
    }[];
    const comments = [messages[0].Comment, messages[messages.length - 1].Comment];
    const conversation = await timeTap(page, cdp, 'conversation', { comments }, 'reply');
    await until(() => (window as unknown as Probe).__bench.conversationShown());
    await settle(page);
    await tap(page, cdp, 'message');
    await page.keyboard.type(SENT);
    await settle(page);
    const send = await timeTap(page, cdp, 'send', {}, 'send');
    // A sent reply closes the conversation and the Support screen reloads its lists.
    await until(() => !(window as unknown as Probe).__bench.target('send'));
    await settle(page);
    await settle(page);

    const segment = await timeTap(page, cdp, 'segment', plan.segment, 'segment', 'Working');
    await settle(page);
    await tap(page, cdp, 'search');
    await page.keyboard.type(plan.search.slice(0, -1));
    await settle(page);
    const search = await time(page, 'search', plan.searched, () =>
      page.keyboard.press(plan.search.slice(-1)),
    );
    await settle(page);

    // The send's toast stands over the tab bar until it goes.
    await until(() => !document.querySelector('ion-toast'));
    await tap(page, cdp, 'tab', 'replies');
    await until(() => (window as unknown as Probe).__bench.feedShown());
    await settle(page);
    const support = await timeTap(page, cdp, 'support', plan.searched, 'tab', 'support');
    await settle(page);

    await tap(page, cdp, 'tab', 'dashboard');
    await page.waitForFunction(
      (title) => (window as unknown as Probe).__bench.target('section', title),
      SECTION,
      { timeout: 60_000 },
    );
    // The Dashboard's figures load when it is first shown.
    await settle(page);
    await settle(page);
    const section = await timeTap(page, cdp, 'section', { title: SECTION }, 'section', SECTION);
    return { conversation, send, segment, search, support, section };
  });
}

/** A trusted tap, pressed and released together, at the centre of what `name` finds. */
async function tap(page: Page, cdp: CDPSession, name: string, argument?: string): Promise<void> {
  const handle = await page
    .waitForFunction(
      ([n, a]) => (window as unknown as Probe).__bench.target(n, a),
      [name, argument] as const,
      { timeout: 60_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${name} ${argument ?? ''} was not there to tap`, { cause: error });
    });
  const { x, y } = (await handle.jsonValue()) as Point;
  const press = { x, y, button: 'left', clickCount: 1 } as const;
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
  ]);
}

function timeTap(
  page: Page,
  cdp: CDPSession,
  step: Step,
  want: unknown,
  name: string,
  argument?: string,
): Promise<number> {
  return time(page, step, want, () => tap(page, cdp, name, argument));
}

/** Arms the probe for the step's change, gives the input, and waits for the change's frame. */
async function time(
  page: Page,
  step: Step,
  want: unknown,
  input: () => Promise<void>,
): Promise<number> {
  await page.evaluate(([s, w]) => (window as unknown as Probe).__bench.arm(s, w), [
    step,
    want,
  ] as const);
  await input();
  return page.evaluate(() => (window as unknown as Probe).__bench.took());
}

/** The nearest-rank p90: of 7 runs, the slowest. */
function p90(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.9) - 1];
}

function report(samples: Record<Target, Sample[]>): void {
  const ms = (value: number) => value.toFixed(1);
  console.log(
    `Medians of ${RUNS} alternating runs, CPU slowed ${CPU_SLOWDOWN}x; ms from the trusted input ` +
      `to the first frame that shows the change; ratio: median of the runs' app / plain ratios.`,
  );
  console.log('');
  console.log('| Interaction | App median (ms) | App p90 (ms) | Floor, plain page (ms) | Ratio |');
  console.log('|---|---:|---:|---:|---:|');
  for (const [step, label] of Object.entries(STEPS) as [Step, string][]) {
    const app = samples.app.map((sample) => sample[step]);
    const floor = samples.floor.map((sample) => sample[step]);
    const ratio = median(app.map((value, run) => value / floor[run]));
    console.log(
      `| ${label} | ${ms(median(app))} | ${ms(p90(app))} | ${ms(median(floor))} | ${ratio.toFixed(2)} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
