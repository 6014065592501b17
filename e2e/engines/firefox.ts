/*
 * Starts a headless Firefox through puppeteer and wraps one page of it as the `Session` the walks
 * drive. Each script arrives as the text of a function body, which `call` turns into an expression
 * for the page to evaluate. A tap or typing first fetches a handle to the element that script
 * returns, then acts on it.
 */
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { Session } from './driver';

/**
 * The arguments are written into the expression as JSON, so an `undefined` entry reaches the page
 * as null: `["a", undefined]` becomes `["a",null]`.
 */
const call = (body: string, args: unknown[]) =>
  `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`;

/** Firefox driven over WebDriver BiDi: no driver binary to download. */
class FirefoxSession implements Session {
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<T>(body: string, args: unknown[]): Promise<T> {
    return this.page.evaluate(call(body, args)) as Promise<T>;
  }

  private async element(body: string, args: unknown[]): Promise<ElementHandle<Element>> {
    return (await this.page.evaluateHandle(call(body, args))) as ElementHandle<Element>;
  }

  async tap(body: string, args: unknown[]): Promise<void> {
    await (await this.element(body, args)).click();
  }

  async type(body: string, args: unknown[], text: string): Promise<void> {
    await (await this.element(body, args)).type(text);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export async function firefox(timeZone: string): Promise<Session> {
  // `TZ` follows the spread of `process.env`, so the given zone wins over an inherited one.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    // A busy machine can take a while to start a browser.
    timeout: 120_000,
    env: { ...process.env, TZ: timeZone },
  });
  const page = await browser.newPage();
  page.setDefaultTimeout(120_000);
  await page.setViewport({ width: 390, height: 844 });
  return new FirefoxSession(browser, page);
}
