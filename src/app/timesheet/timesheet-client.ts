import { Injectable, inject } from '@angular/core';
import { ParamValue, ServiceProvider, path } from '../core/service-provider';
import { Outcome, field, readOutcome } from '../core/service-reply';
import { Moment, dateKey } from './date-key';

/**
 * The employee's main counters as the time-sheet screens hold them, values as received. A
 * counter that the reply lacks is absent here too; the screens never show them.
 */
export interface MainCounters {
  MCNotSeen?: unknown;
  MCNOA?: unknown;
  MCExec?: unknown;
  MsgNotSeen?: unknown;
}

const COUNTER_FIELDS: Record<keyof MainCounters, string> = {
  MCNotSeen: 'NotSeen',
  MCNOA: 'NOA',
  MCExec: 'ExecCounter',
  MsgNotSeen: 'MsgNotSeen',
};

/** The four counters of a `generateMainCounters` reply; anything unreadable gives none. */
function mainCountersOf(reply: unknown): MainCounters {
  const counters: MainCounters = {};
  for (const [key, replyField] of Object.entries(COUNTER_FIELDS)) {
    const value = field(reply, replyField);
    if (value !== undefined) counters[key as keyof MainCounters] = value;
  }
  return counters;
}

/** The requests that the day screens and the report screen share: counters and last seen. */
@Injectable({ providedIn: 'root' })
export class TimesheetClient {
  private readonly service = inject(ServiceProvider);

  /** The counters of the moment's local day; all four are replaced at once. */
  async counters(UserId: unknown, moment: Moment): Promise<Outcome<MainCounters>> {
    const request = path('generateMainCounters', {
      Id: UserId as ParamValue,
      Date: dateKey(moment),
    });
    return readOutcome(await this.service.httpcall(request), mainCountersOf);
  }

  /** The last-seen notice; whatever the reply holds, nothing of it is read. */
  async lastSeen(UserId: unknown): Promise<Outcome<null>> {
    return readOutcome(
      await this.service.httppostcall('updateLastSeen', { Id: UserId }),
      () => null,
    );
  }
}
