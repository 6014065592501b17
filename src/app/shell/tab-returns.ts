import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';

/**
 * The screens that act each time a tab switch shows them again. Ionic gives a screen its "about
 * to be shown" moment (`ionViewWillEnter`) when its stack pushes, pops or sets it, not when a
 * tab switch uncovers the stack it stands on.
 */
@Injectable({ providedIn: 'root' })
export class TabReturns {
  /** By each screen's host element, which is what its stack holds of it. */
  private readonly screens = new Map<Element, () => void>();

  /**
   * Runs `shown` each time a tab switch shows the screen again. Called while the screen is being
   * created, whose host element and lifetime it takes.
   */
  watch(shown: () => void): void {
    const host = inject<ElementRef<Element>>(ElementRef).nativeElement;
    this.screens.set(host, shown);
    inject(DestroyRef).onDestroy(() => this.screens.delete(host));
  }

  /** A tab switch has uncovered `stack`: its top screen is shown again. */
  async uncovered(stack: HTMLIonNavElement): Promise<void> {
    const element = (await stack.getActive())?.element;
    if (element) this.screens.get(element)?.();
  }
}
