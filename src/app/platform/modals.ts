import { Injectable, Injector, Type, inject } from '@angular/core';

/** A modal screen whose opening has ended. */
export interface ShownModal {
  dismiss(): Promise<unknown>;
  /** Resolves once it has closed, however it was closed. */
  closed: Promise<unknown>;
}

/** Modal screens above everything. The controller comes with the first modal. */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(Injector);

  /** Loads the code of modals ahead of the first, outside the app's first download. */
  prefetch(): Promise<unknown> {
    return Promise.all([import('@ionic/angular/modal-controller'), import('./angular-delegate')]);
  }

  /** Shows `component` as a modal dialog named `label`; resolves once it is open. */
  async open(
    component: Type<unknown>,
    props: Record<string, unknown> | undefined,
    label: string | undefined,
  ): Promise<ShownModal> {
    // Loaded with the first modal, unless prefetched: outside the app's first download.
    const [{ ModalController }, { AngularDelegate }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./angular-delegate'),
    ]);
    // Not provided up front either (neither is a root service), so that the first download goes
    // without them.
    const controller = Injector.create({
      providers: [AngularDelegate, ModalController],
      parent: this.injector,
    });
    const element = await controller.get(ModalController).create({
      component,
      componentProps: props,
      // Ionic moves this name onto the dialog itself.
      htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    });
    await element.present();
    return { dismiss: () => element.dismiss(), closed: element.onDidDismiss() };
  }
}
