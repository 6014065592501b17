import { Injectable, Injector, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import type { Push, PushNotice } from './push';
import { RuntimeConfig } from './runtime-config';

/**
 * The push service as the start-up uses it, with `Push`'s code loaded on first use: nothing of it
 * runs before the first frame, so it stays out of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class PushLoader {
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(RuntimeConfig);
  private readonly injector = inject(Injector);
  private push?: Promise<Push>;

  /** A phone's push service, or in a browser the development one that the configuration names. */
  available(): boolean {
    return this.platform.name() !== 'web' || this.config.value.devPush !== undefined;
  }

  /** The device token, or a rejection when the service gives none. */
  async requestToken(): Promise<string> {
    return (await this.load()).requestToken();
  }

  /** Asks the user's permission to show notifications; nothing waits for the answer. */
  requestPermission(): void {
    void this.load().then((push) => push.requestPermission());
  }

  listen(onNotice: (notice: PushNotice) => void): void {
    void this.load().then((push) => push.listen(onNotice));
  }

  /** Stops the development stream (at sign-out); nothing is loaded for it. */
  stop(): void {
    void this.push?.then((push) => push.stop());
  }

  /** Opens the development stream again, for a new sign-in. */
  resume(): void {
    void this.push?.then((push) => push.resume());
  }

  private load(): Promise<Push> {
    this.push ??= import('./push').then(({ Push }) => this.injector.get(Push));
    return this.push;
  }
}
