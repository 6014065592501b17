import { DOCUMENT, Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastButton } from '@ionic/core';
import { Modals } from './modals';

type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastRequest {
  message: string;
  /** Milliseconds; 5 s unless a caller says otherwise. */
  duration?: number;
  position?: ToastPosition;
  closeButton?: boolean;
  /** A button before the close button that acts and closes the toast. */
  action?: { text: string; handler: () => void };
  /** Shows the toast even without a message (it still has its close button to tap). */
  evenWhenEmpty?: boolean;
  /** Names the toast, so that `dismissToasts` can take it away before its time. */
  id?: string;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Returning false keeps the alert open. */
  handler?: (inputValue: string) => boolean | void;
}

export interface AlertRequest {
  header?: string;
  message?: string;
  /** One text input, when given: its placeholder. */
  inputPlaceholder?: string;
  /** What the input holds when the alert opens (text kept from an earlier try). */
  inputValue?: string;
  buttons: AlertButton[];
}

/** A shown loading indicator; dismissing it twice, or after its guard timer, does nothing. */
export interface LoadingHandle {
  dismiss(): void;
}

type AlertOptions = Parameters<AlertController['create']>[0];

const TOAST_DURATION = 5000;

/** What a finger needs of a dialog or toast button; Ionic's own are smaller (40 px). */
const TOUCH_TARGET = { minWidth: '44px', minHeight: '44px' };

/** The role Ionic gives an overlay that the back button or the backdrop closed. */
const BACKDROP = 'backdrop';

/** An alert between its request and the end of its opening. */
interface OpeningAlert {
  closeWhenOpen: boolean;
}

/**
 * Toasts, alerts and loading indicators. Their controllers are loaded with the first overlay,
 * which keeps them out of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly modals = inject(Modals);
  private readonly openingAlerts: OpeningAlert[] = [];

  /**
   * Loads the code of toasts, alerts and loading indicators without showing one, so that the
   * first of each still shows when the network has gone since the app started.
   */
  async preload(): Promise<void> {
    await Promise.all([loadToasts(), loadAlerts(), loadLoadings()]);
  }

  /** Shows a toast, unless it has nothing to say; resolves once it has gone. */
  async toast(request: ToastRequest): Promise<void> {
    // A reply without its message would show an empty box.
    if (request.message === '' && !request.evenWhenEmpty) return;
    const toasts = await this.controller(loadToasts);
    const position = request.position ?? 'bottom';
    const toast = await toasts.create({
      id: request.id,
      message: request.message,
      duration: request.duration ?? TOAST_DURATION,
      position,
      positionAnchor: position === 'bottom' ? this.bottomEdge() : undefined,
      buttons: toastButtons(request),
    });
    await toast.present();
    await toast.onDidDismiss();
  }

  /** Shows an alert; a back press while it is still opening closes it as soon as it is open. */
  async alert(request: AlertRequest): Promise<void> {
    const opening: OpeningAlert = { closeWhenOpen: false };
    this.openingAlerts.push(opening);
    let alert: HTMLIonAlertElement;
    try {
      const alerts = await this.controller(loadAlerts);
      alert = await alerts.create(alertOptions(request));
      await alert.present();
    } finally {
      this.openingAlerts.splice(this.openingAlerts.indexOf(opening), 1);
    }
    if (opening.closeWhenOpen) await alert.dismiss(undefined, BACKDROP);
  }

  /**
   * Takes a back press for the newest alert that is still opening, which Ionic's own back
   * handling cannot see yet; false when no alert is opening.
   */
  closeOpeningAlert(): boolean {
    const opening = this.openingAlerts.at(-1);
    if (opening) opening.closeWhenOpen = true;
    return opening !== undefined;
  }

  /** Shows an indicator that goes away on `dismiss` or after `guardMs`, whichever comes first. */
  loading(message: string, guardMs: number): LoadingHandle {
    let dismissed = false;
    const presented = this.controller(loadLoadings)
      .then((loadings) => loadings.create({ message: message || undefined }))
      .then(async (indicator) => {
        // Answered before it could be shown: it must not stay in the page, hidden.
        if (dismissed) {
          indicator.remove();
          return undefined;
        }
        await indicator.present();
        return indicator;
      });
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      clearTimeout(guard);
      void presented.then((indicator) => indicator?.dismiss());
    };
    const guard = setTimeout(dismiss, guardMs);
    return { dismiss };
  }

  /** Dismisses the shown toasts made with this `id`; none shown is fine. */
  async dismissToasts(id: string): Promise<void> {
    const toasts = await this.controller(loadToasts);
    while (await toasts.dismiss(undefined, undefined, id).catch(() => false));
  }

  /**
   * What stands at the bottom of the screen in view, which a toast there must not cover: the
   * footer of the dialog in front (a composer with its notes), else the footer of the shown
   * screen or its tab bar. A dialog that is closing counts no more. Ionic places the toast as
   * it opens; it does not follow a footer that grows later.
   */
  private bottomEdge(): HTMLElement | undefined {
    const shown = (element: Element) => element.getClientRects().length > 0;
    const dialog = this.modals.front();
    if (dialog) return [...dialog.querySelectorAll<HTMLElement>('ion-footer')].filter(shown).at(-1);
    const onScreen = (selector: string) =>
      [...this.document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => shown(element) && !element.closest('ion-modal'))
        .at(-1);
    return onScreen('ion-footer') ?? onScreen('ion-tab-bar');
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}

const loadToasts = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
const loadAlerts = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
const loadLoadings = () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);

function toastButtons({ action, closeButton }: ToastRequest): ToastButton[] | undefined {
  const buttons: ToastButton[] = [];
  if (action) buttons.push({ text: action.text, handler: action.handler });
  if (closeButton) buttons.push({ text: 'Close', role: 'cancel' });
  return buttons.length > 0
    ? buttons.map((button) => ({ ...button, htmlAttributes: { style: TOUCH_TARGET } }))
    : undefined;
}

function alertOptions(request: AlertRequest): AlertOptions {
  const placeholder = request.inputPlaceholder;
  // A second tap while the alert closes must not run its button again (one write per tap).
  let accepted = false;
  return {
    header: request.header,
    message: request.message,
    // Ionic names the dialog after its header; one without a header needs a name of its own.
    htmlAttributes: request.header ? undefined : { 'aria-label': request.message },
    inputs:
      placeholder === undefined
        ? []
        : [
            {
              name: 'value',
              type: 'text',
              placeholder,
              value: request.inputValue,
              attributes: { 'aria-label': placeholder },
            },
          ],
    buttons: request.buttons.map((button) => ({
      text: button.text,
      role: button.role,
      htmlAttributes: { style: TOUCH_TARGET },
      handler: (data?: { value?: string }) => {
        if (accepted) return false;
        const result = button.handler?.(data?.value ?? '');
        accepted = result !== false;
        return result;
      },
    })),
  };
}
