import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Overlays } from './overlays';
import { PlatformInfo } from './platform-info';

/**
 * Below Ionic's own handlers (overlays 100, menu 99; the highest runs first) so that an open
 * alert, select or menu closes first, and above its default navigation (0), which this handler
 * never passes the press on to.
 */
const POLICY_PRIORITY = 10;

/**
 * The hardware back button. Ionic turns Android's button and the `backbutton` document event
 * into one stream, so each press arrives here once.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly info = inject(PlatformInfo);
  private readonly overlays = inject(Overlays);

  install(onPress: () => void): void {
    // Without a listener of its own, Android's App plugin handles the button natively (and closes
    // the app); with one, it also dispatches the document event that Ionic turns into the stream.
    if (this.info.name() === 'android') void App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(POLICY_PRIORITY, () => {
      // An alert still opening is the one the user means, as Ionic's handler would take it a
      // moment later; the policy must not act on the screen beneath it.
      if (!this.overlays.closeOpeningAlert()) onPress();
    });
  }
}
