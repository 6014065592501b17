/*
 * Checks the pull-to-refresh block inside small host screens: its slot, texts, icon and spinner,
 * and the timing of a pull. The tests send `ionRefresh` themselves and watch a spy in place of the
 * refresher's `complete`, while fake timers stand for the two seconds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { PullRefresh, REFRESH_MS } from './pull-refresh';

@Component({
  template: `<ion-content
    ><app-pull-refresh (refresh)="pulls = pulls + 1"></app-pull-refresh
  ></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PullRefresh],
})
class Screen {
  /**
   * Counts the `refresh` events that reach the screen.
   */
  pulls = 0;
}

@Component({
  template: `<ion-content
    ><app-pull-refresh refreshingSpinner="circles"></app-pull-refresh
  ></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PullRefresh],
})
class ScreenWithOwnSpinner {}

/**
 * Renders `Screen` and returns what a test needs to pull and to see the spinner end.
 */
function render() {
  const fixture = TestBed.createComponent(Screen);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const refresher = element.querySelector('ion-refresher') as HTMLElement & {
    complete: () => Promise<void>;
  };
  const complete = vi.fn(() => Promise.resolve());
  // The component calls `complete` on the event's target, so the spy has to sit on this very
  // element.
  refresher.complete = complete;
  const pull = () => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  return { fixture, element, pull, complete };
}

describe('PullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sits in the content fixed slot with the refresher texts', () => {
    const { element } = render();
    expect(element.querySelector('app-pull-refresh')?.getAttribute('slot')).toBe('fixed');
    const content = element.querySelector('ion-refresher-content') as HTMLElement & {
      pullingText?: string;
      refreshingText?: string;
    };
    expect([content.pullingText, content.refreshingText]).toEqual([
      'Pull to refresh',
      'Refreshing...',
    ]);
  });

  it.each([
    ['pulls with an arrow and keeps the default spinner', Screen, ['arrow-down', undefined]],
    ['shows the spinner a screen names', ScreenWithOwnSpinner, ['arrow-down', 'circles']],
  ])('%s', (_case, screen, [icon, spinner]) => {
    const fixture = TestBed.createComponent<object>(screen);
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-refresher-content',
    ) as HTMLElement & { pullingIcon?: string | null; refreshingSpinner?: string | null };
    // An unset property may read as null or undefined; both count here as Ionic's default.
    expect([content.pullingIcon ?? undefined, content.refreshingSpinner ?? undefined]).toEqual([
      icon,
      spinner,
    ]);
  });

  it('asks the screen to reload at once and ends the spinner 2 s later, replies or not', () => {
    const { fixture, pull, complete } = render();
    pull();
    expect(fixture.componentInstance.pulls).toBe(1);
    // One millisecond short, at 1999 ms, the spinner must still turn; the next step reaches 2000.
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('gives every pull its own 2-second end', () => {
    const { fixture, pull, complete } = render();
    pull();
    vi.advanceTimersByTime(REFRESH_MS);
    // The first pull ends at 2000 ms, just as the second starts. The second is due at 4000, so at
    // 3999 `complete` has still run only once.
    pull();
    expect(fixture.componentInstance.pulls).toBe(2);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(complete).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
