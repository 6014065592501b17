import { DOCUMENT, Injectable, inject } from '@angular/core';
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
 * The hardware back button, the app's own from launch. Ionic turns Android's button and the
 * `backbutton` document event into one stream, so each press arrives here once; presses that come
 * before the policy is installed wait for it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly info = inject(PlatformInfo);
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private policy?: () => void;
  private waitingPresses = 0;

  /** Takes the button over; called once, at launch, before the first frame. */
  listen(): void {
    // Without a listener of its own, Android's App plugin handles the button natively (and closes
    // the app); with one, it also dispatches the document event that Ionic turns into the stream.
    if (this.info.name() === 'android') void App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(POLICY_PRIORITY, () => this.press());
    this.catchPressesBeforeIonic();
  }

  /** The policy for every press from now on, and for those that came before it. */
  install(onPress: () => void): void {
    this.policy = onPress;
    for (; this.waitingPresses > 0; this.waitingPresses -= 1) onPress();
  }

  private press(): void {
    // An alert still opening is the one the user means, as Ionic's handler would take it a
    // moment later; the policy must not act on the screen beneath it.
    if (this.overlays.closeOpeningAlert()) return;
    if (this.policy) this.policy();
    else this.waitingPresses += 1;
  }

  /**
   * Ionic listens for the document event only once the app is idle after its first render. Until
   * then a press would be lost: it counts here when Ionic has not turned it into its stream.
   */
  private catchPressesBeforeIonic(): void {
    let ionicListens = false;
    let takenByIonic = false;
    this.document.addEventListener('ionBackButton', () => {
      ionicListens = true;
      takenByIonic = true;
    });
    // Added before Ionic's listener, so it runs first; Ionic's, if there, runs in the same dispatch.
    this.document.addEventListener('backbutton', () => {
      if (ionicListens) return;
      takenByIonic = false;
      queueMicrotask(() => {
        if (!takenByIonic) this.press();
      });
    });
  }
}
