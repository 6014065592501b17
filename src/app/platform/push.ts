import { Injectable, Injector, inject } from '@angular/core';
import { PlatformInfo } from './platform-info';
import { RuntimeConfig } from './runtime-config';
import type { PushService } from './push-service';

/** A notification the user opened (`tap`) or that arrived while the app was in the foreground. */
export interface PushNotice {
  title: string;
  tap: boolean;
}

/**
 * The push-notification service: the native one on Android and iOS; in a browser, the development
 * stream of the runtime configuration when it names one, otherwise none. Its code comes after the
 * app's first download: nothing of it runs before start-up, after the first frame.
 */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(RuntimeConfig);
  private readonly injector = inject(Injector);
  private service?: Promise<PushService>;

  available(): boolean {
    return this.platform.name() !== 'web' || this.config.value.devPush !== undefined;
  }

  /** The device token, or a rejection when the service gives none. */
  async requestToken(): Promise<string> {
    return (await this.load()).requestToken();
  }

  /** Asks the user's permission to show notifications; nothing waits for the answer. */
  requestPermission(): void {
    void this.load().then((service) => service.requestPermission());
  }

  listen(onNotice: (notice: PushNotice) => void): void {
    void this.load().then((service) => service.listen(onNotice));
  }

  private load(): Promise<PushService> {
    this.service ??= import('./push-service').then(({ PushService }) =>
      this.injector.get(PushService),
    );
    return this.service;
  }
}
