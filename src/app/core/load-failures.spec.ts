/*
 * Feeds outcomes to load rounds and looks at what the user would be told. `Overlays` is replaced
 * by a stub that collects the messages in `toasts`, while `Connection` is the real service, so the
 * wording follows its `offline` signal.
 */
import type { Outcome } from './service-reply';
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../platform/overlays';
import { Connection } from './connection';
import { LoadFailures } from './load-failures';

/**
 * Typed `Outcome<never>` because a failure carries no value, so it fits a round of any value type.
 */
const OFFLINE: Outcome<never> = { kind: 'failed', failure: { kind: 'offline' } };

describe('LoadFailures', () => {
  let toasts: string[];
  let failures: LoadFailures;

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Overlays,
          useValue: { toast: (request: { message: string }) => toasts.push(request.message) },
        },
      ],
    });
    failures = TestBed.inject(LoadFailures);
  });

  it.each<[string, number[], number]>([
    ['one failed request of a load', [1], 1],
    ['all five requests of a load', [5], 1],
    ['two loads that fail', [3, 1], 2],
    ['a load without failure', [0], 0],
  ])('shows one toast per failed load for %s', (_, failedPerLoad, expected) => {
    for (const failed of failedPerLoad) {
      // Each load gets its own round, and with it its own memory of having told. For [3, 1] the
      // first round shows one toast for three failures and the second shows another, which makes
      // 2.
      const round = failures.start();
      for (let i = 0; i < failed; i += 1) round.valueOf(OFFLINE);
      // A value after the failures adds no toast; for [0] it is the whole load.
      round.valueOf({ kind: 'value', value: [] });
    }
    expect(toasts).toHaveLength(expected);
  });

  it.each<[boolean, string | undefined, string]>([
    [false, undefined, "Couldn't reach the service. Pull down to try again."],
    [true, undefined, 'No connection. Pull down to try again.'],
    [false, 'Go back and open it again.', "Couldn't reach the service. Go back and open it again."],
  ])('words it for offline %s with the retry %o', (offline, retry, message) => {
    TestBed.inject(Connection).offline.set(offline);
    // The failure is a status 500 in every row: the first sentence depends on the offline signal
    // alone, not on the kind of failure. An undefined `retry` falls back to the pull-down advice.
    failures.start({ retry }).valueOf({ kind: 'failed', failure: { kind: 'status', status: 500 } });
    expect(toasts).toEqual([message]);
  });

  it.each<[string, Outcome<string>, string | undefined, boolean]>([
    ['a value', { kind: 'value', value: 'rows' }, 'rows', false],
    [
      'a refusal, which is not the load’s to tell',
      { kind: 'refused', message: 'No' },
      undefined,
      false,
    ],
    ['a failure', OFFLINE, undefined, true],
  ])('gives back %s and takes the indicator away only on a failure', (_, outcome, value, told) => {
    const loading = { dismiss: vi.fn() };
    expect(failures.start({ loading }).valueOf(outcome)).toBe(value);
    // Indicator and toast go together: both on a failure, neither on a value or a refusal. After a
    // refusal the indicator is thus still up, left to the caller.
    expect([loading.dismiss.mock.calls.length > 0, toasts.length > 0]).toEqual([told, told]);
  });
});
