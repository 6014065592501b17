import { EnvironmentInjector, Injector } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * Defines `ion-nav` for the root stack, which is in the first download: Ionic's Angular wrapper
 * of it comes from the index of `@ionic/angular/common`, which would bring the code of every
 * wrapper the later screens use along with it.
 */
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
