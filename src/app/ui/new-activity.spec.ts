/*
 * Checks when an offer of `NewActivity` shows and when it goes. A fake `AppState` hands its
 * watcher to the tests, which play departures and returns through it on a fake clock. Each test
 * makes its offer from a fresh service, since an offer counts only what comes after it.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../platform/app-state';
import { AWAY_MS, NewActivity } from './new-activity';

describe('NewActivity', () => {
  let change: (active: boolean) => void;
  let activity: NewActivity;

  beforeEach(() => {
    // The fake clock covers `Date` too, so advancing the timers also lengthens the time away that
    // the service measures.
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppState,
          useValue: { watch: (onChange: typeof change) => (change = onChange) },
        },
      ],
    });
    activity = TestBed.inject(NewActivity);
    // This call fills `change`; before it there is no watcher to call.
    activity.watchForeground();
  });

  afterEach(() => vi.useRealTimers());

  it('offers fresh data to every screen from the next activity until each has loaded', () => {
    const support = activity.offer();
    const replies = activity.offer();
    expect([support.shown(), replies.shown()]).toEqual([false, false]);
    activity.notice();
    expect([support.shown(), replies.shown()]).toEqual([true, true]);
    support.taken();
    expect([support.shown(), replies.shown()]).toEqual([false, true]);
    activity.notice();
    expect(support.shown()).toBe(true);
  });

  // Ids are compared as text, so 5 is matched by '5'. An opened `undefined` matches nothing, and
  // the return stays on offer.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['every ticket notified opened', [5, '6'], ['5', 6], false],
    ['one of two opened', [5, 6], [5], true],
    ['another ticket opened', [5], [7], true],
    ['a return to the foreground, which names none', [undefined], [undefined], true],
  ])('offers fresh data until the tickets are seen: %s', (_case, notified, opened, shown) => {
    const offer = activity.offer();
    for (const ticket of notified) activity.notice(ticket);
    for (const ticket of opened) activity.opened(ticket);
    expect(offer.shown()).toBe(shown);
  });

  it('offers again on a new notice of a ticket opened before', () => {
    const offer = activity.offer();
    activity.notice(5);
    activity.opened(5);
    // Opening marks only the notices already listed; this one is a new, unopened entry.
    activity.notice(5);
    expect(offer.shown()).toBe(true);
  });

  it('offers nothing to a screen made after the activity', () => {
    activity.notice();
    expect(activity.offer().shown()).toBe(false);
  });

  it.each([
    ['a second short of a minute', AWAY_MS - 1000, false],
    ['a minute', AWAY_MS, true],
    ['an hour', 60 * AWAY_MS, true],
  ])('counts a return to the foreground after %s away: %s', (_case, away, fresh) => {
    const offer = activity.offer();
    // The limit is inclusive: 59,000 ms away gives no offer, 60,000 ms does.
    change(false);
    vi.advanceTimersByTime(away);
    change(true);
    expect(offer.shown()).toBe(fresh);
  });

  it('counts only a return that followed a departure', () => {
    const offer = activity.offer();
    vi.advanceTimersByTime(AWAY_MS * 2);
    change(true);
    expect(offer.shown()).toBe(false);
  });
});
