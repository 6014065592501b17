/*
 * Drives WebKitGTK's MiniBrowser through WebDriver on a virtual X display. `webkit` starts the
 * display first, because the driver's environment has to name it, and passes its process on to
 * `webDriverSession`. That function starts the driver server, opens a session on it and returns a
 * `WebDriverSession` holding every process to be stopped. Binary, capabilities and environment
 * come from the caller, so other WebDriver servers can use the same path.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { freePort } from '../service';
import type { Session } from './driver';
import { startProcess, stopProcess } from './processes';

/** WebKitGTK's MiniBrowser, where Debian's webkit2gtk-driver puts it. */
function miniBrowser(): string {
  // Looks in each directory under `/usr/lib`, since Debian names the one in question after the
  // machine's architecture; the first match wins.
  const found = fs
    .readdirSync('/usr/lib')
    .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find((file) => fs.existsSync(file));
  if (!found) throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver');
  return found;
}

/** An X display of its own, so that parallel runs never share one; answers its number. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // With `-displayfd 3` Xvfb picks a free display itself and writes its number to descriptor 3,
  // which is the fourth `stdio` entry.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    // The number may arrive in pieces, so it counts as complete only at the newline: "99\n" gives
    // ":99".
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', reject);
    // Matters only before the number has come; once the promise is resolved, the exit at shutdown
    // changes nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display, process: xvfb };
}

/** A WebDriver session over W3C WebDriver: WebKit's and WPE's drivers speak it alike. */
export class WebDriverSession implements Session {
  constructor(
    private readonly driver: WebDriver,
    private readonly processes: ChildProcess[],
  ) {}

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  evaluate<T>(body: string, args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(body, ...args);
  }

  async tap(body: string, args: unknown[]): Promise<void> {
    // The script must return a DOM element, which WebDriver hands back as a `WebElement`; the
    // click is then the driver's own and not a scripted one.
    await (await this.driver.executeScript<WebElement>(body, ...args)).click();
  }

  async type(body: string, args: unknown[], text: string): Promise<void> {
    await (await this.driver.executeScript<WebElement>(body, ...args)).sendKeys(text);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async resize(width: number, height: number): Promise<void> {
    await this.driver.manage().window().setRect({ width, height });
  }

  async close(): Promise<void> {
    // A failing quit is ignored so that the processes below are still stopped.
    await this.driver.quit().catch(() => undefined);
    // Last started, first stopped: the driver server goes before the X display it depends on.
    for (const child of this.processes.reverse()) await stopProcess(child);
  }
}

/** Starts a WebDriver server binary on a free loopback port and a session on it. */
export async function webDriverSession(
  binary: string,
  capabilities: Record<string, unknown>,
  env: NodeJS.ProcessEnv,
  others: ChildProcess[] = [],
): Promise<WebDriverSession> {
  const port = await freePort();
  const server = await startProcess(binary, [`--host=127.0.0.1`, `--port=${port}`], env, port);
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities(capabilities)
    .build();
  return new WebDriverSession(driver, [...others, server]);
}

/** WebKitGTK as an iPhone shows pages: its user agent, 390×844, the given zone. */
export async function webkit(userAgent: string, timeZone: string): Promise<WebDriverSession> {
  const xvfb = await startXvfb();
  const session = await webDriverSession(
    'WebKitWebDriver',
    {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: miniBrowser(),
        args: [
          '--automation',
          '--full-screen',
          `--time-zone=${timeZone}`,
          `--user-agent=${userAgent}`,
        ],
      },
    },
    { ...process.env, DISPLAY: xvfb.display },
    [xvfb.process],
  );
  // Fits within the 1024×1024 screen that Xvfb was given.
  await session.resize(390, 844);
  return session;
}
