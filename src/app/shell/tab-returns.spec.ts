/*
 * Checks that uncovering a stack runs the callback of its top screen and of no other. The test
 * screens register with `TabReturns` as they are created, and a fake stack with only `getActive`
 * hands back an element to look up.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabReturns } from './tab-returns';

@Component({ selector: 'app-watching-screen', template: '' })
class WatchingScreen {
  shown = 0;

  constructor() {
    // Must run during construction: `watch` injects the host element and `DestroyRef` itself.
    inject(TabReturns).watch(() => (this.shown += 1));
  }
}

/** A stack whose top screen is `element`. */
const stackOver = (element: Element | undefined) =>
  ({ getActive: async () => (element ? { element } : undefined) }) as unknown as HTMLIonNavElement;

describe('TabReturns', () => {
  let returns: TabReturns;

  beforeEach(() => {
    returns = TestBed.inject(TabReturns);
  });

  it('tells the screen on top of the uncovered stack, each time', async () => {
    const top = TestBed.createComponent(WatchingScreen);
    const below = TestBed.createComponent(WatchingScreen);
    await returns.uncovered(stackOver(top.nativeElement));
    await returns.uncovered(stackOver(top.nativeElement));
    expect(top.componentInstance.shown).toBe(2);
    expect(below.componentInstance.shown).toBe(0);
  });

  it('tells nobody once the screen is gone, nor for an empty stack or a screen that does not watch', async () => {
    const screen = TestBed.createComponent(WatchingScreen);
    const element = screen.nativeElement as Element;
    // Runs the `onDestroy` that drops the callback, so the element kept above no longer finds one.
    screen.destroy();
    await returns.uncovered(stackOver(element));
    await returns.uncovered(stackOver(undefined));
    await returns.uncovered(stackOver(document.createElement('div')));
    expect(screen.componentInstance.shown).toBe(0);
  });
});
