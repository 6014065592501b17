/**
 * The one layer the engine walks are written against. Each engine supplies a `Session` (load an
 * address, run a script, tap or type into the element a script finds); `Walk` adds what a test
 * needs on top of it, the same for every engine: waiting for what a user waits for, taps that
 * wait until nothing covers their target, and the page's collected errors.
 */
export interface Session {
  goto(url: string): Promise<void>;
  /** Runs `body` as a function's body in the page, with `args` as its `arguments`. */
  evaluate<T>(body: string, args: unknown[]): Promise<T>;
  /** Taps the element that `body` returns, as a user's tap does. */
  tap(body: string, args: unknown[]): Promise<void>;
  /** Types `text` into the field that `body` returns, key by key. */
  type(body: string, args: unknown[], text: string): Promise<void>;
  /** A PNG of what the page shows. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** How long a user would wait for a screen before calling it broken, on a busy machine. */
const PATIENCE_MS = 30_000;
const POLL_MS = 50;
/** How long a tap gets to take effect before it counts as lost. */
const RETAP_MS = 2000;

/** An element as a user finds it: by CSS selector and its visible text or accessible label. */
export interface Target {
  selector: string;
  text?: string;
  /** Whether the text must be the whole label (the default) or a part of it. */
  exact?: boolean;
}

const FIND = 'return engineProbe.first(arguments[0], arguments[1], arguments[2]);';
const FIELD = 'return engineProbe.field(arguments[0]);';

export class Walk {
  private seenProblems = 0;
  private loadId = 0;

  constructor(
    readonly engine: string,
    private readonly session: Session,
    readonly baseUrl: string,
  ) {}

  async open(path: string): Promise<void> {
    await this.session.goto(new URL(path, this.baseUrl).href);
    // A new load collects its problems afresh; a change of `#…` keeps the page and its list.
    const loadId = await this.until<number>(
      'the page to load',
      'return window.engineProbe && engineProbe.loadId;',
    );
    if (loadId !== this.loadId) this.seenProblems = 0;
    this.loadId = loadId;
  }

  evaluate<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.session.evaluate<T>(body, args);
  }

  /** Waits until `body` returns a truthy value in the page, and answers it. */
  until<T>(what: string, body: string, ...args: unknown[]): Promise<T> {
    return poll(what, () => this.session.evaluate<T>(body, args), Boolean);
  }

  /**
   * Taps until `body` holds: a tap on a wheel that is still settling after its modal opened can
   * be lost, and a user taps again.
   */
  async tapUntil(target: Target, what: string, body: string, ...args: unknown[]): Promise<void> {
    const deadline = Date.now() + PATIENCE_MS;
    await this.tap(target);
    let retapAt = Date.now() + RETAP_MS;
    for (;;) {
      if (await this.session.evaluate(body, args)) return;
      if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}`);
      // Tapped again only while the target still stands untouched; a slow screen just needs time.
      if (Date.now() > retapAt && (await this.tappable(target))) {
        await this.session.tap(FIND, [target.selector, target.text, target.exact]);
        retapAt = Date.now() + RETAP_MS;
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Reads until `ok` holds for what was read, and answers that. */
  poll<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
    return poll(what, read, ok);
  }

  /** Waits until an element is shown. */
  async see(target: Target): Promise<void> {
    await this.until(
      describe(target),
      'return !!engineProbe.first(arguments[0], arguments[1], arguments[2]);',
      target.selector,
      target.text,
      target.exact,
    );
  }

  /** Waits until no element of the target is shown. */
  async gone(target: Target): Promise<void> {
    await this.until(
      `${describe(target)} to go`,
      'return engineProbe.count(arguments[0], arguments[1], arguments[2]) === 0;',
      target.selector,
      target.text,
      target.exact,
    );
  }

  /** The shown texts of the elements matching `selector`, once `ready` holds for them. */
  texts(
    selector: string,
    ready: (texts: string[]) => boolean = (texts) => texts.length > 0,
  ): Promise<string[]> {
    return poll(
      `the texts of ${selector} to be as expected`,
      () => this.evaluate<string[]>('return engineProbe.texts(arguments[0]);', selector),
      ready,
    );
  }

  /** Taps the element once it is shown and nothing covers it (a toast, a closing overlay). */
  async tap(target: Target): Promise<void> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      await poll(`${describe(target)} to be tappable`, () => this.tappable(target), Boolean);
      try {
        return await this.session.tap(FIND, [target.selector, target.text, target.exact]);
      } catch (error) {
        // A loading indicator or a toast came in over the target just then: wait for it to go.
        if (Date.now() > deadline) throw error;
      }
    }
  }

  /** Whether the target is shown, no loading indicator stands and nothing covers it. */
  private tappable(target: Target): Promise<boolean> {
    return this.session.evaluate<boolean>(
      'var found = engineProbe.first(arguments[0], arguments[1], arguments[2]);' +
        'return !!found && engineProbe.count("ion-loading") === 0 && engineProbe.hittable(found);',
      [target.selector, target.text, target.exact],
    );
  }

  /** Types into the text field whose label starts with `label`, after emptying it. */
  async fill(label: string, text: string): Promise<void> {
    await this.until(
      `the field "${label}" to be tappable`,
      'var found = engineProbe.field(arguments[0]); return !!found && engineProbe.hittable(found);',
      label,
    );
    await this.evaluate('engineProbe.field(arguments[0]).value = "";', label);
    await this.session.type(FIELD, [label], text);
  }

  /** The value of the text field whose label starts with `label`. */
  valueOf(label: string): Promise<string> {
    return this.evaluate<string>('return engineProbe.field(arguments[0]).value;', label);
  }

  /** Fails with the page's errors and uncaught rejections since the last check. */
  async checkProblems(): Promise<void> {
    const problems = await this.evaluate<string[]>('return engineProbe.problems();');
    const fresh = problems.slice(this.seenProblems);
    this.seenProblems = problems.length;
    if (fresh.length > 0) throw new Error(`The page reported:\n  ${fresh.join('\n  ')}`);
  }

  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  close(): Promise<void> {
    return this.session.close();
  }
}

/** Reads until `ok` holds for what was read; a read that throws (a page still loading) counts as not yet. */
async function poll<T>(
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + PATIENCE_MS;
  let last: unknown;
  for (;;) {
    try {
      const value = await read();
      if (ok(value)) return value;
      last = JSON.stringify(value)?.slice(0, 300);
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

function describe({ selector, text }: Target): string {
  return text === undefined ? selector : `${selector} "${text}"`;
}
