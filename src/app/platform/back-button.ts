import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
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

  install(onPress: () => void): void {
    // Without a listener of its own, Android's App plugin handles the button natively (and closes
    // the app); with one, it also dispatches the document event that Ionic turns into the stream.
    if (this.info.name() === 'android') void App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(POLICY_PRIORITY, () => onPress());
  }
}
