import { Injectable, inject } from '@angular/core';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { field } from '../shell/service-reply';
import { Moment, dateKey } from './date-key';

/**
 * The employee's main counters as the daily screens hold them, values as received. A counter
 * that the reply lacks is absent here too; the screens never show them.
 */
export interface MainCounters {
  MCNotSeen?: unknown;
  MCNOA?: unknown;
  MCExec?: unknown;
  MsgNotSeen?: unknown;
}

const REPLY_FIELDS: Record<keyof MainCounters, string> = {
  MCNotSeen: 'NotSeen',
  MCNOA: 'NOA',
  MCExec: 'ExecCounter',
  MsgNotSeen: 'MsgNotSeen',
};

/** The four counters of a `generateMainCounters` reply; anything unreadable gives none. */
export function mainCountersOf(reply: unknown): MainCounters {
  const counters: MainCounters = {};
  for (const [key, replyField] of Object.entries(REPLY_FIELDS)) {
    const value = field(reply, replyField);
    if (value !== undefined) counters[key as keyof MainCounters] = value;
  }
  return counters;
}

/** The counters request and the last-seen notice shared by the daily and report screens. */
@Injectable({ providedIn: 'root' })
export class MainCountersClient {
  private readonly service = inject(ServiceProvider);

  /** Asks for the counters of the moment's local day; `onCounters` replaces all four at once. */
  generateMainCounters(
    UserId: unknown,
    moment: Moment,
    onCounters: (counters: MainCounters) => void,
  ): void {
    const request = path('generateMainCounters', {
      Id: UserId as ParamValue,
      Date: dateKey(moment),
    });
    this.service.httpcall(request, (reply) => onCounters(mainCountersOf(reply)));
  }

  /** Fire and forget: the reply is not read. */
  updateLastSeen(UserId: unknown): void {
    this.service.httppostcall('updateLastSeen', { Id: UserId }, () => undefined);
  }
}
