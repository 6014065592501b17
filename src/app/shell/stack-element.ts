import { IonNav } from '@ionic/core/components/ion-nav.js';

/** What the override below needs of Ionic's stack element beyond its public API. */
interface StackInternals {
  didLoad: boolean;
  rootChanged(): void;
}

/**
 * Ionic's stack element without its swipe-back gesture. Ionic's own loads the gesture's code once
 * it has rendered, even with swiping off, as it is on every stack of this app; that is a request
 * and a script in the middle of the launch for nothing.
 */
class StackWithoutSwipe extends IonNav {
  // Ionic's own does the same first, then loads and sets up the gesture.
  componentDidLoad(): void {
    const stack = this as unknown as StackInternals;
    stack.didLoad = true;
    stack.rootChanged();
  }
}

// Taken before Ionic's Angular wrapper is loaded, which defines Ionic's own element unless the
// name is taken: main.ts imports this module first.
customElements.define('ion-nav', StackWithoutSwipe);
