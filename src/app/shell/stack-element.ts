import { IonNav } from '@ionic/core/components/ion-nav.js';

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
