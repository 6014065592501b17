/*
 * Drives a screen's start step by step: the platform becoming ready, the login values being read,
 * and the screen being destroyed at various moments. The platform and the store answer only when a
 * test settles their promises, and `events` records the order in which reads and callbacks happen.
 * Most tests begin with `startScreen`, which sets two rows of reads going at once, so each can
 * show that one row does not wait for the other.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { PlatformInfo } from '../platform/platform-info';
import { LoginKey, LoginRecord } from './login-record';
import { ScreenStart, injectScreenStart } from './screen-start';

/** A promise and the hands that settle it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns; the `!`
  // on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ScreenStart', () => {
  let events: string[];
  let logged: unknown[][];
  let platform: ReturnType<typeof deferred<void>>;
  /** The store's pending answers, by key, in the order asked. */
  let asked: Map<LoginKey, ReturnType<typeof deferred<unknown>>>;
  let screen: EnvironmentInjector;
  let start: ScreenStart;
  /** The row that reads `UserName` alone, once the screen has started. */
  let naming: Promise<void> | undefined;

  beforeEach(() => {
    events = [];
    naming = undefined;
    logged = [];
    platform = deferred<void>();
    asked = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { ready: () => platform.promise } },
        {
          provide: LoginRecord,
          useValue: {
            // The event is recorded when the read is asked for, not when it is answered. A test
            // must therefore wait for that event before it takes the key's answer from `asked`,
            // which is empty until then.
            read: (key: LoginKey) => {
              events.push(`read ${key}`);
              const answer = deferred<unknown>();
              asked.set(key, answer);
              return answer.promise;
            },
          },
        },
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      ],
    });
    // The screen's own injector: destroying it is the screen leaving the stack.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // Run in the screen's injector rather than the test's root one, so that `screen.destroy()`
    // ends this start and leaves the stubs alone.
    start = runInInjectionContext(screen, injectScreenStart);
  });

  /** Starts a screen that reads `UserName` and, one after the other, `UserId` then `LoginId`. */
  function startScreen(): Promise<unknown> {
    // Only the second row's promise is returned, so `started` does not wait for `UserName`. That
    // row is kept in `naming` for the tests to await by itself.
    return start.ready(() => {
      events.push('start');
      naming = start.read(['UserName'], () => events.push('named'));
      return start.read(['UserId', 'LoginId'], () => events.push('load'));
    });
  }

  it('starts once the platform is ready and reads each row one key after the other', async () => {
    const started = startScreen();
    await Promise.resolve();
    expect(events).toEqual([]);
    platform.resolve();
    // Both rows have asked for their first key, but `LoginId` is not asked for while `UserId` is
    // unanswered.
    await vi.waitFor(() => expect(events).toEqual(['start', 'read UserName', 'read UserId']));
    asked.get('UserId')!.resolve(101);
    await vi.waitFor(() => expect(events).toContain('read LoginId'));
    // A value is published as soon as it is read: `UserId` is already 101 while its row still
    // waits for `LoginId`.
    expect([start.login.UserId(), start.login.LoginId()]).toEqual([101, undefined]);
    asked.get('LoginId')!.resolve('1');
    await started;
    // Answered last on purpose: "load" then comes before "named", although the `UserName` row was
    // the first to start.
    asked.get('UserName')!.resolve('Asha Verma');
    await naming;
    expect(events).toEqual([
      'start',
      'read UserName',
      'read UserId',
      'read LoginId',
      'load',
      'named',
    ]);
    expect([start.login.UserId(), start.login.LoginId(), start.login.UserName()]).toEqual([
      101,
      '1',
      'Asha Verma',
    ]);
  });

  it('ends a row at a failed read: nothing after it is read or run, and only the log hears', async () => {
    platform.resolve();
    const started = startScreen();
    await vi.waitFor(() => expect(events).toContain('read UserId'));
    asked.get('UserId')!.reject(new Error('store unreadable'));
    // The failed read does not reject the start; it resolves with undefined, so a screen need not
    // catch it.
    await expect(started).resolves.toBeUndefined();
    asked.get('UserName')!.resolve('Asha Verma');
    await naming;
    // `LoginId` is not read and "load" does not run, yet the other row still reaches "named".
    expect(events).toEqual(['start', 'read UserName', 'read UserId', 'named']);
    expect([start.login.UserId(), start.login.UserName()]).toEqual([undefined, 'Asha Verma']);
    expect(logged).toEqual([['Login record not read:', 'UserId']]);
  });

  it('drops what arrives after the screen is destroyed', async () => {
    platform.resolve();
    const started = startScreen();
    await vi.waitFor(() => expect(events).toContain('read UserId'));
    const part = start.part();
    // Awaited while the screen is still there, to show that the same part lets answers through
    // until the destroy.
    const before = await part.take(Promise.resolve('before'));
    const late = part.take(new Promise((resolve) => setTimeout(() => resolve('late'))));
    // This promise is already resolved, but what awaits it can continue only after the current
    // synchronous code, and by then the screen is destroyed. The answer is dropped all the same.
    const shown = start.whileShown(Promise.resolve('after'));
    screen.destroy();
    expect(start.gone()).toBe(true);
    asked.get('UserName')!.resolve('Asha Verma');
    asked.get('UserId')!.resolve(101);
    // Both rows still settle after the destroy, so nothing awaiting them hangs; their values and
    // callbacks are what is dropped.
    await Promise.all([started, naming]);
    expect([before, await late, await shown]).toEqual(['before', undefined, undefined]);
    expect(events).toEqual(['start', 'read UserName', 'read UserId']);
    expect([start.login.UserId(), start.login.UserName()]).toEqual([undefined, undefined]);
  });

  it('does not start a screen destroyed before the platform was ready', async () => {
    const started = startScreen();
    screen.destroy();
    // The platform becomes ready only after the destroy: the start callback does not run, not even
    // its "start" event, and the promise gives undefined.
    platform.resolve();
    expect(await started).toBeUndefined();
    expect(events).toEqual([]);
  });
});
