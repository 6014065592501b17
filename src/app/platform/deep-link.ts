import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformInfo } from './platform-info';

/** Screens that a link may open in place of the tabs screen. */
export type DeepLinkTarget = 'DailyPage' | 'ReportPage';

const TARGETS: readonly DeepLinkTarget[] = ['DailyPage', 'ReportPage'];

/**
 * Links to a screen: `#/DailyPage` in the web build's address, `tavreladmin://DailyPage` on a
 * phone, whether it launched the app or was opened while the app ran (in a browser: typed into
 * the address of the running app).
 */
@Injectable({ providedIn: 'root' })
export class DeepLink {
  private readonly platform = inject(PlatformInfo);
  private launchUrl?: Promise<string | undefined>;

  /** The screen named by the address the app was launched with. */
  async initial(): Promise<DeepLinkTarget | undefined> {
    if (this.isWeb()) return webLinkTarget();
    return appLinkTarget(await this.launch());
  }

  /** Links opened while the app runs; the launch link is `initial()`'s alone. */
  listen(onLink: (target: DeepLinkTarget) => void): void {
    if (this.isWeb()) {
      window.addEventListener('hashchange', () => {
        const target = webLinkTarget();
        if (target) onLink(target);
      });
      return;
    }
    let launchReported = false;
    void App.addListener('appUrlOpen', async ({ url }) => {
      // The phone reports the launch link here too, once; `initial()` has answered for it.
      if (!launchReported && url === (await this.launch())) {
        launchReported = true;
        return;
      }
      const target = appLinkTarget(url);
      if (target) onLink(target);
    });
  }

  private isWeb(): boolean {
    return this.platform.name() === 'web';
  }

  private launch(): Promise<string | undefined> {
    this.launchUrl ??= App.getLaunchUrl().then(
      (launch) => launch?.url || undefined,
      () => undefined,
    );
    return this.launchUrl;
  }
}

/** The screen of the address's `#/<name>`, written exactly as the screen's name. */
function webLinkTarget(): DeepLinkTarget | undefined {
  const name = window.location.hash.replace(/^#\/?/, '');
  return TARGETS.find((target) => target === name);
}

/** The screen of `tavreladmin://<name>`; a URL's host carries no case, so neither does the name. */
function appLinkTarget(url: string | undefined): DeepLinkTarget | undefined {
  const name = /^tavreladmin:\/*([^/?#]+)/i.exec(url ?? '')?.[1].toLowerCase();
  return TARGETS.find((target) => target.toLowerCase() === name);
}
