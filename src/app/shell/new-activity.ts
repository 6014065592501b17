import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { AppState } from '../platform/app-state';

/** Away at least this long, the app may come back to data that has changed meanwhile. */
export const AWAY_MS = 60_000;

/** One screen's offer of fresh data: shown from the first activity after its last load. */
export interface ActivityOffer {
  readonly shown: Signal<boolean>;
  /** The screen has loaded afresh: the offer goes until the next activity. */
  taken(): void;
}

/**
 * News that the service's data may have changed: a notification in the foreground, or a return
 * to the foreground after a minute or more away. Screens offer to reload; nothing reloads itself.
 */
@Injectable({ providedIn: 'root' })
export class NewActivity {
  private readonly appState = inject(AppState);
  private readonly latest = signal(0);
  private awaySince?: number;

  notice(): void {
    this.latest.update((count) => count + 1);
  }

  /** From now on, coming back after `AWAY_MS` or more counts as activity. */
  watchForeground(): void {
    this.appState.watch((active) => {
      if (!active) {
        this.awaySince = Date.now();
        return;
      }
      if (this.awaySince !== undefined && Date.now() - this.awaySince >= AWAY_MS) this.notice();
      this.awaySince = undefined;
    });
  }

  /** A new offer, not shown until the next activity. */
  offer(): ActivityOffer {
    const seen = signal(this.latest());
    return {
      shown: computed(() => this.latest() > seen()),
      taken: () => seen.set(this.latest()),
    };
  }
}
