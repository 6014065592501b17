import { Injectable, inject } from '@angular/core';
import { LoadingHandle, Overlays } from '../platform/overlays';
import { Connection } from './connection';
import { FailureWatch } from './service-provider';

const PULL_AGAIN = 'Pull down to try again.';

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
   * Watches the requests of one load. `retry` tells how to load again where the screen has no
   * pull-to-refresh; `guardMs` is the load's own guard, where it has one; `loading`, the load's
   * indicator, goes with the failure rather than stand over the toast until its guard.
   */
  round(options: { guardMs?: number; retry?: string; loading?: LoadingHandle } = {}): FailureWatch {
    let told = false;
    return {
      guardMs: options.guardMs,
      onFailure: () => {
        options.loading?.dismiss();
        if (told) return;
        told = true;
        const cause = this.connection.offline() ? 'No connection.' : "Couldn't reach the service.";
        void this.overlays.toast({ message: `${cause} ${options.retry ?? PULL_AGAIN}` });
      },
    };
  }
}
