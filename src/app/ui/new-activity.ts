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
  /** Every activity so far, in order: a notification names its ticket, a return names none. */
  private readonly activities = signal<readonly Activity[]>([]);
  private awaySince?: number;

  /** `ticket`: the query id a notification names, when it names one. */
  notice(ticket?: unknown): void {
    this.activities.update((list) => [...list, { ticket: ticketKey(ticket), opened: false }]);
  }

  /** The ticket has been opened: the activity of its notifications is seen and offers no more. */
  opened(ticket: unknown): void {
    const key = ticketKey(ticket);
    if (key === undefined) return;
    this.activities.update((list) =>
      list.map((activity) => (activity.ticket === key ? { ...activity, opened: true } : activity)),
    );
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
    const seen = signal(this.activities().length);
    return {
      shown: computed(() =>
        this.activities()
          .slice(seen())
          .some((activity) => !activity.opened),
      ),
      taken: () => seen.set(this.activities().length),
    };
  }
}

interface Activity {
  ticket?: string;
  opened: boolean;
}

/** Query ids arrive as numbers or texts: 5 and "5" name one ticket. */
function ticketKey(ticket: unknown): string | undefined {
  return typeof ticket === 'number' || (typeof ticket === 'string' && ticket !== '')
    ? String(ticket)
    : undefined;
}
