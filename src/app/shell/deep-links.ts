import { Injectable, inject } from '@angular/core';
import { DeepLink } from '../platform/deep-link';
import { LoginRecord, isSignedIn } from '../core/login-record';
import { Navigation } from './navigation';
import { SCREENS, ScreenName, screenEntries } from './screens';

/** The screens a link (`#/<name>`, `tavreladmin://<name>`) opens as the root while signed in. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly deepLink = inject(DeepLink);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly targets = screenEntries(inject(SCREENS)).flatMap(([name, { linkable }]) =>
    linkable ? [name] : [],
  );

  /** The root a signed-in launch starts on: the link it was opened with, else the tabs. */
  async launchRoot(): Promise<ScreenName> {
    return (await this.deepLink.initial(this.targets)) ?? 'TabsPage';
  }

  /** A link opened while the app runs acts as at launch: signed out, it is not kept. */
  listen(): void {
    this.deepLink.listen(this.targets, (target) => void this.open(target));
  }

  private async open(target: ScreenName): Promise<void> {
    if (isSignedIn(await this.record.read('LoginId'))) void this.navigation.setRoot(target);
  }
}
