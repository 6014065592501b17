import { TestBed } from '@angular/core/testing';
import { Overlays } from '../platform/overlays';
import { Connection } from './connection';
import { LoadFailures } from './load-failures';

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
      const round = failures.round();
      for (let i = 0; i < failed; i += 1) round.onFailure({ kind: 'offline' });
    }
    expect(toasts).toHaveLength(expected);
  });

  it.each<[boolean, string | undefined, string]>([
    [false, undefined, "Couldn't reach the service. Pull down to try again."],
    [true, undefined, 'No connection. Pull down to try again.'],
    [false, 'Go back and open it again.', "Couldn't reach the service. Go back and open it again."],
  ])('words it for offline %s with the retry %o', (offline, retry, message) => {
    TestBed.inject(Connection).offline.set(offline);
    failures.round({ retry }).onFailure({ kind: 'status', status: 500 });
    expect(toasts).toEqual([message]);
  });

  it('takes the load’s indicator away with the failure, and hands on its guard', () => {
    const loading = { dismiss: vi.fn() };
    const round = failures.round({ guardMs: 10_000, loading });
    expect(round.guardMs).toBe(10_000);
    round.onFailure({ kind: 'no-reply' });
    expect(loading.dismiss).toHaveBeenCalled();
  });
});
