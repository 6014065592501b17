import { Injectable, Injector, Type, inject } from '@angular/core';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastRequest {
  message: string;
  /** Milliseconds; 5 s unless a caller says otherwise. */
  duration?: number;
  position?: ToastPosition;
  closeButton?: boolean;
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
  buttons: AlertButton[];
}

/** A shown loading indicator; dismissing it twice, or after its guard timer, does nothing. */
export interface LoadingHandle {
  dismiss(): void;
}

const TOAST_DURATION = 5000;

/**
 * Toasts, alerts and loading indicators. Their controllers are loaded with the first overlay,
 * which keeps them out of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  /** Shows a toast; resolves once it has gone. */
  async toast(request: ToastRequest): Promise<void> {
    const toasts = await this.controller(() =>
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    );
    const toast = await toasts.create({
      message: request.message,
      duration: request.duration ?? TOAST_DURATION,
      position: request.position ?? 'bottom',
      buttons: request.closeButton ? [{ text: 'Close', role: 'cancel' }] : undefined,
    });
    await toast.present();
    await toast.onDidDismiss();
  }

  async alert(request: AlertRequest): Promise<void> {
    const alerts = await this.controller(() =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
    const alert = await alerts.create({
      header: request.header,
      message: request.message,
      inputs:
        request.inputPlaceholder === undefined
          ? []
          : [{ name: 'value', type: 'text', placeholder: request.inputPlaceholder }],
      buttons: request.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: (data?: { value?: string }) => button.handler?.(data?.value ?? ''),
      })),
    });
    await alert.present();
  }

  /** Shows an indicator that goes away on `dismiss` or after `guardMs`, whichever comes first. */
  loading(message: string, guardMs: number): LoadingHandle {
    let dismissed = false;
    const presented = this.controller(() =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    )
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

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
}
