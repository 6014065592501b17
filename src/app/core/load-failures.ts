import { Injectable, inject } from '@angular/core';
import { LoadingHandle, Overlays } from '../platform/overlays';
import { Connection } from './connection';
import type { Outcome } from './service-reply';

const PULL_AGAIN = 'Pull down to try again.';

/** One load of a screen: the first failure among its requests is told, the others not. */
export interface LoadRound {
  /**
   * The value of an outcome that has one. A failure of the transport dismisses the load's
   * indicator and, the first time in the round, shows the toast; a refusal is not the load's to
   * tell. Either gives undefined, and what the screen showed stays.
   */
  valueOf<T>(outcome: Outcome<T>): T | undefined;
}

/**
 * The one message of a screen's load that failed. A load of several requests (a refresh) is one
 * round: the first failure among them shows a toast, the others none, and what the screen showed
 * stays. While the offline notice shows, the toast says so instead of blaming the service.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailures {
  private readonly overlays = inject(Overlays);
  private readonly connection = inject(Connection);

  /**
   * One load. `retry` tells how to load again where the screen has no pull-to-refresh;
   * `loading`, the load's indicator, goes with the failure rather than stand over the toast.
   */
  start(options: { retry?: string; loading?: LoadingHandle } = {}): LoadRound {
    let told = false;
    return {
      valueOf: (outcome) => {
        if (outcome.kind === 'value') return outcome.value;
        if (outcome.kind === 'failed') {
          options.loading?.dismiss();
          if (!told)
            void this.overlays.toast({ message: `${this.cause()} ${options.retry ?? PULL_AGAIN}` });
          told = true;
        }
        return undefined;
      },
    };
  }

  /** Why a request brought nothing, as the user is told: the offline notice, or the service. */
  cause(): string {
    return this.connection.offline() ? 'No connection.' : "Couldn't reach the service.";
  }
}
