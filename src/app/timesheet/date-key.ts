import { addDays, format, isValid, parseISO, set } from 'date-fns';

/** A moment as the daily screens receive it: an instant, or a `DayStamp` text. */
export type Moment = Date | string;

/**
 * The instant of a moment. A text is read as ISO 8601 by date-fns, not by `new Date`, whose
 * reading of anything but the full ISO form differs from engine to engine.
 */
export function instantOf(moment: Moment): Date {
  return typeof moment === 'string' ? parseISO(moment) : moment;
}

/** A received value read as an ISO 8601 moment; undefined when missing or unreadable. */
export function isoMoment(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const moment = parseISO(value);
  return isValid(moment) ? moment : undefined;
}

/** The phone's local calendar day of a moment, YYYY-MM-DD: never the UTC day. */
export function dateKey(moment: Moment): string {
  return format(instantOf(moment), 'yyyy-MM-dd');
}

/** The moment in UTC with milliseconds and Z (2018-03-04T19:00:00.000Z). */
export function dayStamp(moment: Date): string {
  return moment.toISOString();
}

/** The local day as "dd-MMM-yy" (15-Mar-18); compared by the day screen, never shown. */
export function dayText(moment: Moment): string {
  return format(instantOf(moment), 'dd-MMM-yy');
}

/** The local day as the date controls show it: 15-Mar-2018 Thu. */
export function displayDay(moment: Moment): string {
  return format(instantOf(moment), 'dd-MMM-yyyy EEE');
}

/** The local day as a medium date: Mar 5, 2018. */
export function mediumDay(moment: Moment): string {
  return format(instantOf(moment), 'MMM d, yyyy');
}

/** Whole calendar days later (or earlier, when negative) in local time, same time of day. */
export function stepDays(moment: Moment, days: number): Date {
  return addDays(instantOf(moment), days);
}

/** The moment moved to the local calendar day `key` (YYYY-MM-DD), same local time of day. */
export function onDay(moment: Moment, key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return set(instantOf(moment), { year, month: month - 1, date: day });
}

/** First day the date controls offer. */
export const FIRST_PICKABLE_DAY = '2016-01-01';

/** Last day the date controls offer: 31 December 2025, or of the current year once later. */
export function lastPickableDay(now: Date): string {
  return `${Math.max(2025, now.getFullYear())}-12-31`;
}
