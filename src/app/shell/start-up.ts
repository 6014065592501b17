import { Injectable, inject } from '@angular/core';
import { BackButton } from '../platform/back-button';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { RuntimeConfig } from '../platform/runtime-config';
import { Splash } from '../platform/splash';
import { LoginRecord, isSignedIn } from '../core/login-record';
import { ServiceProvider } from '../core/service-provider';
import { whenIdle } from '../core/when-idle';
import { NewActivity } from '../ui/new-activity';
import { DeepLinks } from './deep-links';
import { Navigation } from './navigation';
import { PushNotices } from './push-notices';

/** The start-up sequence, once the first screen is painted. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(RuntimeConfig);
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly backButton = inject(BackButton);
  private readonly splash = inject(Splash);
  private readonly overlays = inject(Overlays);
  private readonly activity = inject(NewActivity);
  private readonly links = inject(DeepLinks);
  private readonly notices = inject(PushNotices);

  /** Resolves once the platform is ready and the configuration read. */
  async ready(): Promise<void> {
    await Promise.all([this.platform.ready(), this.config.load()]);
  }

  /** The steps after `ready`, in order: nothing of them waits for the store's answer. */
  run(onBackButton: () => void): void {
    this.service.baseurl = this.config.value.baseUrl;
    void this.record.read('LoginId').then((loginId) => this.chooseRoot(loginId));
    this.backButton.install(onBackButton);
    this.links.listen();
    this.activity.watchForeground();
    this.loadCodeForOffline();
    const platform = this.platform.name();
    if (platform === 'android') void this.splash.hide();
    this.notices.start(platform);
  }

  private async chooseRoot(loginId: unknown): Promise<void> {
    // Signed out, the initial login screen stays, with whatever was typed or filled into it
    // while the store was being read.
    if (!isSignedIn(loginId)) return;
    void this.navigation.setRoot(await this.links.launchRoot());
  }

  /** The web build fetches its code as it goes: all of it comes once the first screen stands. */
  private loadCodeForOffline(): void {
    this.navigation.prefetchAll();
    whenIdle(() => void this.overlays.preload());
  }
}
