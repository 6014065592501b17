import { Injectable, inject } from '@angular/core';
import { dateKey } from '../timesheet/date-key';
import { ParamValue, ServiceProvider, path } from '../core/service-provider';
import { Outcome, field, listOf, readOutcome, rowsOf } from '../core/service-reply';

/** One task of a report as the service sends it; every figure is shown as received. */
export interface ReportRow {
  TaskName?: unknown;
  DurationHrs?: unknown;
  DurationMins?: unknown;
}

/** A report list; absent when the reply carries none, which shows the column titles alone. */
export type ReportRows = ReportRow[] | undefined;

/** The four lists of `generateReportsTW` for one day. */
export interface DayReports {
  Daily: ReportRows;
  Weekly: ReportRows;
  Monthly: ReportRows;
  Yearly: ReportRows;
}

/** The ranged report's `arg`: week, month or financial year. */
export type RangeArg = 'w' | 'm' | 'y';

/** One week by its labels, one month by a DayStamp in it, one financial year by its first year. */
export type ReportRange =
  | { arg: 'w'; From: string; To: string }
  | { arg: 'm'; dateMonth: string }
  | { arg: 'y'; yearDate: number };

/** The day list alone; `rows` absent when the reply carries none. */
export interface DayList {
  rows: ReportRows;
}

/** A ranged reply: the list its own `arg` names; `arg` undefined when it names no period. */
export interface RangeReport {
  arg: RangeArg | undefined;
  rows: ReportRows;
}

/** The list field that a ranged reply carries for each `arg`. */
const RANGE_LISTS: Record<RangeArg, keyof DayReports> = { w: 'Weekly', m: 'Monthly', y: 'Yearly' };

/** Sent for every parameter that a period does not use. */
const param = '';

/** A report list without the rows that are not objects; absent when the reply carries none. */
function reportRows(reply: unknown, key: keyof DayReports): ReportRows {
  return listOf(reply, key) && rowsOf<ReportRow>(reply, key);
}

function rangeArgOf(reply: unknown): RangeArg | undefined {
  const arg = field(reply, 'arg');
  return arg === 'w' || arg === 'm' || arg === 'y' ? arg : undefined;
}

/** The report screen's requests. */
@Injectable({ providedIn: 'root' })
export class ReportsClient {
  private readonly service = inject(ServiceProvider);

  /** All four lists for the local day of the moment; which week, month and year is the service's. */
  async dayReports(UserId: unknown, moment: Date): Promise<Outcome<DayReports>> {
    const reply = await this.service.httpcall(this.dayPath('generateReportsTW', UserId, moment));
    return readOutcome(reply, (answer) => ({
      Daily: reportRows(answer, 'Daily'),
      Weekly: reportRows(answer, 'Weekly'),
      Monthly: reportRows(answer, 'Monthly'),
      Yearly: reportRows(answer, 'Yearly'),
    }));
  }

  /** The day list alone, for the local day of the moment. */
  async dayList(UserId: unknown, moment: Date): Promise<Outcome<DayList>> {
    const reply = await this.service.httpcall(
      this.dayPath('generateReportsTWDaily', UserId, moment),
    );
    return readOutcome(reply, (answer) => ({ rows: reportRows(answer, 'Daily') }));
  }

  /** One week, month or financial year; the reply's own `arg` says which list it carries. */
  async rangeList(UserId: unknown, range: ReportRange): Promise<Outcome<RangeReport>> {
    const request = path('generateReportsTWByRange', {
      Id: UserId as ParamValue,
      From: range.arg === 'w' ? range.From : param,
      To: range.arg === 'w' ? range.To : param,
      arg: range.arg,
      dateMonth: range.arg === 'm' ? range.dateMonth : param,
      yearDate: range.arg === 'y' ? String(range.yearDate) : param,
    });
    return readOutcome(await this.service.httpcall(request), (answer) => {
      const arg = rangeArgOf(answer);
      return { arg, rows: arg && reportRows(answer, RANGE_LISTS[arg]) };
    });
  }

  private dayPath(endpoint: string, UserId: unknown, moment: Date): string {
    return path(endpoint, { Id: UserId as ParamValue, Date: dateKey(moment) });
  }
}
