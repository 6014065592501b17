import { EnvironmentInjector, Injector } from '@angular/core';
import { IonNav, defineCustomElement } from '@ionic/core/components/ion-nav.js';

/** What this needs of Ionic's stack element beyond its public API. */
interface StackInternals {
  didLoad: boolean;
  rootChanged(): void;
  componentDidLoad(): void;
}

/**
 * Ionic's stack element, as every stack of this app uses it, without its swipe-back gesture:
 * Ionic's own `componentDidLoad` loads the gesture's code once a stack has rendered, even with
 * swiping off (as it is on every stack here), which is a request and a script in the middle of
 * the launch for nothing. Its first part, applying a `root` set before the element loaded, stays.
 * Patched on the class itself, since the name `ion-nav` is Ionic's to define. Runs on import:
 * main.ts imports this before bootstrapping, so before any stack renders.
 */
(IonNav.prototype as unknown as StackInternals).componentDidLoad = function (
  this: StackInternals,
): void {
  this.didLoad = true;
  this.rootChanged();
};

/** Defines `ion-nav` for a stack used without Ionic's Angular wrapper (the root stack). */
export const defineStackElement = defineCustomElement;

/**
 * Lets a stack used without Ionic's Angular wrapper show Angular screens, as the wrapper would,
 * created beneath `injector`. Ionic's delegate comes from the index of `@ionic/angular/common`, so
 * it is loaded here rather than with the first download, and provided to the screens for the
 * wrapped stacks they hold themselves (the tabs').
 */
export async function showAngularScreens(
  stack: HTMLIonNavElement,
  injector: Injector,
): Promise<void> {
  const { AngularDelegate } = await import('../platform/angular-delegate');
  const screens = Injector.create({ providers: [AngularDelegate], parent: injector });
  stack.delegate = screens.get(AngularDelegate).create(injector.get(EnvironmentInjector), screens);
}
