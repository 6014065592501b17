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
  /** Open and not closing, in the order they opened. */
  private readonly standing = new Set<HTMLElement>();

  /** The dialog in front, once open and until it starts to close. */
  front(): HTMLElement | undefined {
    return [...this.standing].at(-1);
  }

  /**
   * Loads the modals' code without opening one, outside the app's first download: the first
   * modal then opens without waiting for it, also offline.
   */
  async preload(): Promise<void> {
    await loadModalCode();
  }

  /** Shows `component` as a modal dialog named `label`; resolves once it is open. */
  async open(
    component: Type<unknown>,
    props: Record<string, unknown> | undefined,
    label: string | undefined,
  ): Promise<ShownModal> {
    // Loaded with the first modal, unless loaded before: outside the app's first download.
    const [{ ModalController }, { AngularDelegate }] = await loadModalCode();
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
    this.standing.add(element);
    // However it closes: by the app, the back button or a swipe.
    element.addEventListener('ionModalWillDismiss', () => this.standing.delete(element), {
      once: true,
    });
    return { dismiss: () => element.dismiss(), closed: element.onDidDismiss() };
  }
}

function loadModalCode() {
  return Promise.all([import('@ionic/angular/modal-controller'), import('./angular-delegate')]);
}
