// `npm run test:engines`: the main journeys in WebKit (as on iPhones), Firefox and an older WebKit,
// against the development service on a free port with a fresh database per engine, and the older
// WebKit once more without what iOS 15.0 to 15.3 lack. `ENGINES=webkit` (or `firefox`, `wpe`,
// `too-old`, comma-separated) runs some of them alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from '../service';
import { Walk, type Session } from './driver';
import { firefox } from './firefox';
import {
  JOURNEYS,
  OLD_WEBKIT_JOURNEYS,
  TOO_OLD_JOURNEYS,
  WEBKIT_JOURNEYS,
  addLongConversation,
  type Journey,
} from './journeys';
import { webkit } from './webkit';
import { wpe } from './wpe';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Mobile/15E148';
/** The older WebKit stands for iOS 16.0's, so it says so; without iOS 15.4's built-ins, 15.0's. */
const IPHONE_16 = IPHONE.replace('18_5', '16_0');
const IPHONE_15 = IPHONE.replace('18_5', '15_0');
/** Takes away, before the page's own scripts, what iOS 15.4 added. */
const BEFORE_IOS_15_4 = path.resolve(__dirname, '../before-ios-15-4.js');
const ZONE = 'UTC';

interface Engine {
  name: string;
  start(): Promise<Session>;
  journeys: Journey[];
  /** Scripts the page loads after the probe and before its own. */
  first?: string[];
}

const ENGINES: Engine[] = [
  { name: 'webkit', start: () => webkit(IPHONE, ZONE), journeys: WEBKIT_JOURNEYS },
  { name: 'firefox', start: () => firefox(ZONE), journeys: JOURNEYS },
  { name: 'wpe', start: () => wpe(IPHONE_16), journeys: OLD_WEBKIT_JOURNEYS },
  {
    name: 'too-old',
    start: () => wpe(IPHONE_15),
    journeys: TOO_OLD_JOURNEYS,
    first: [BEFORE_IOS_15_4],
  },
];

/**
 * The build with the probe loaded first, so that errors at launch are collected too, and then
 * the `first` scripts.
 */
function probedBuild(first: string[] = []): string {
  const www = path.resolve(__dirname, '../..', process.env.E2E_WWW ?? 'www');
  const index = path.join(www, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No web build in ${www}: run npm run build first`);
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-engines-'));
  fs.cpSync(www, copy, { recursive: true });
  const scripts = [path.join(__dirname, 'probe.js'), ...first].map((file, n) => {
    const name = `engine-walk-${n}.js`;
    fs.copyFileSync(file, path.join(copy, name));
    return `<script src="${name}"></script>`;
  });
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(
    path.join(copy, 'index.html'),
    html.replace('<head>', `<head>${scripts.join('')}`),
  );
  return copy;
}

/** Where a failed step's last picture goes, as Playwright keeps its traces. */
const PICTURES = path.resolve(__dirname, '../../test-results/engines');

async function saveScreenshot(page: Walk, step: string): Promise<string> {
  fs.mkdirSync(PICTURES, { recursive: true });
  // Each run of other characters becomes one hyphen: a step "Sign in, then out" in webkit is saved
  // as `webkit-Sign-in-then-out.png`.
  const file = path.join(PICTURES, `${page.engine}-${step.replace(/[^a-z0-9]+/gi, '-')}.png`);
  fs.writeFileSync(file, await page.screenshot());
  return path.relative(process.cwd(), file);
}

interface Outcome {
  engine: string;
  passed: number;
  total: number;
  lines: string[];
}

async function walk(engine: Engine): Promise<Outcome> {
  const lines: string[] = [];
  const log = (line: string) => {
    lines.push(line);
    console.log(`[${engine.name}] ${line}`);
  };
  let passed = 0;
  let service: Service | undefined;
  let page: Walk | undefined;
  const www = probedBuild(engine.first);
  try {
    service = await startService({ tz: ZONE, www });
    const added = addLongConversation(service.db);
    page = new Walk(engine.name, await engine.start(), service.url);
    for (const journey of engine.journeys) {
      const started = Date.now();
      try {
        await journey.run(page, added);
        await page.checkProblems();
        passed += 1;
        log(`ok   ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        // WebKit's refused clicks carry an empty message: the error's name says what happened.
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        log(`FAIL ${journey.name}: ${text}`);
        await saveScreenshot(page, journey.name).then(
          (file) => log(`     what it showed: ${file}`),
          () => undefined,
        );
      }
    }
  } catch (error) {
    log(`FAIL start: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    await page?.close();
    await service?.stop();
    fs.rmSync(www, { recursive: true, force: true });
  }
  return { engine: engine.name, passed, total: engine.journeys.length, lines };
}

async function main(): Promise<void> {
  const chosen = process.env.ENGINES?.split(',').map((name) => name.trim());
  const engines = ENGINES.filter((engine) => !chosen || chosen.includes(engine.name));
  if (engines.length === 0) throw new Error(`ENGINES names none of ${ENGINES.map((e) => e.name)}`);
  const started = Date.now();
  const outcomes = await Promise.all(engines.map((engine) => walk(engine)));
  console.log('');
  for (const { engine, passed, total } of outcomes) {
    console.log(`${engine}: ${passed} of ${total} steps passed`);
  }
  const failed = outcomes.reduce((sum, { passed, total }) => sum + total - passed, 0);
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  console.log(`in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exitCode = failed === 0 ? 0 : 1;
}

void main();
