import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { PlatformInfo } from '../platform/platform-info';
import { LatestRequest } from './latest-request';
import { LoginKey, LoginRecord } from './login-record';

/** The stored login values as a screen holds them, each unset until it has been read. */
export type LoginValues = { readonly [K in LoginKey]: Signal<unknown> };

/**
 * How a screen starts: once the platform is ready, it reads the login values it needs in the
 * order it gives. Whatever arrives after the screen has been destroyed is dropped: a screen that
 * has left the navigation stack must send and show nothing more.
 */
export class ScreenStart {
  private readonly platform = inject(PlatformInfo);
  private readonly record = inject(LoginRecord);
  private readonly debug = inject(DebugLog);
  private readonly screen = inject(DestroyRef);
  private readonly values: Record<LoginKey, WritableSignal<unknown>> = {
    LoginId: signal(undefined),
    UserId: signal(undefined),
    UserName: signal(undefined),
    FUserTypeId: signal(undefined),
  };

  readonly login: LoginValues = this.values;

  /** Runs the screen's start once the platform is ready, unless the screen is gone by then. */
  async ready<T>(start: () => T): Promise<Awaited<T> | undefined> {
    await this.platform.ready();
    return this.gone() ? undefined : await start();
  }

  /**
   * Reads `keys` one after the other, each into `login` as it arrives, then runs `then`. A read
   * that fails ends the row there, as a failed request never calls its handler: the keys after it
   * stay unread, `then` does not run, and only the debug log hears of it.
   */
  async read(keys: readonly LoginKey[], then?: () => void): Promise<void> {
    for (const key of keys) {
      let value: unknown;
      try {
        value = await this.record.read(key);
      } catch {
        this.debug.log('Login record not read:', key);
        return;
      }
      if (this.gone()) return;
      this.values[key].set(value);
    }
    then?.();
  }

  /** Whether the screen has been destroyed. */
  gone(): boolean {
    return this.screen.destroyed;
  }

  /** A part of this screen (a list, a counter): its latest request wins, none once it is gone. */
  part(): LatestRequest {
    return new LatestRequest(() => this.gone());
  }

  /** The outcome of a request, or undefined when the screen has gone before it settled. */
  async whileShown<T>(request: Promise<T>): Promise<T | undefined> {
    const outcome = await request;
    return this.gone() ? undefined : outcome;
  }
}

/** The start of the screen being created. Call in its injection context. */
export function injectScreenStart(): ScreenStart {
  return new ScreenStart();
}
