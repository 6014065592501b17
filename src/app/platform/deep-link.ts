import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformInfo } from './platform-info';

/**
 * Links to a screen: `#/DailyPage` in the web build's address, `tavreladmin://DailyPage` on a
 * phone, whether it launched the app or was opened while the app ran (in a browser: typed into
 * the address of the running app). The caller names the screens that a link may open, its
 * targets; a link to any other address is ignored.
 */
@Injectable({ providedIn: 'root' })
export class DeepLink {
  private readonly platform = inject(PlatformInfo);
  private launchUrl?: Promise<string | undefined>;

  /** The screen named by the address the app was launched with. */
  async initial<T extends string>(targets: readonly T[]): Promise<T | undefined> {
    if (this.isWeb()) return webLinkTarget(targets);
    return appLinkTarget(targets, await this.launch());
  }

  /** Links opened while the app runs; the launch link is `initial()`'s alone. */
  listen<T extends string>(targets: readonly T[], onLink: (target: T) => void): void {
    if (this.isWeb()) {
      window.addEventListener('hashchange', () => {
        const target = webLinkTarget(targets);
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
      const target = appLinkTarget(targets, url);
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
function webLinkTarget<T extends string>(targets: readonly T[]): T | undefined {
  const name = window.location.hash.replace(/^#\/?/, '');
  return targets.find((target) => target === name);
}

/** The screen of `tavreladmin://<name>`; a URL's host carries no case, so neither does the name. */
function appLinkTarget<T extends string>(
  targets: readonly T[],
  url: string | undefined,
): T | undefined {
  const name = /^tavreladmin:\/*([^/?#]+)/i.exec(url ?? '')?.[1].toLowerCase();
  return targets.find((target) => target.toLowerCase() === name);
}
