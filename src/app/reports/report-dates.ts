import { addMonths, format, set, startOfMonth } from 'date-fns';
import { dayStamp, instantOf, stepDays } from '../timesheet/date-key';

/** Month names of the week labels, January first. */
const monthdata = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;

/** The local day as DD-MON-YYYY (31-MAR-2019), the form the service reads weeks in. */
export function dayLabel(moment: Date): string {
  return `${format(moment, 'dd')}-${monthdata[moment.getMonth()]}-${format(moment, 'yyyy')}`;
}

/** The Sunday that begins the moment's local week, at the same time of day. */
export function sundayOf(moment: Date): Date {
  return stepDays(moment, -moment.getDay());
}

/** Whether a moment falls in the Sunday-to-Saturday week that begins on `sunday`. */
export function sameWeekAs(sunday: Date, day: Date): boolean {
  return dayLabel(sundayOf(day)) === dayLabel(sunday);
}

/** Whether a moment falls in the local month of a stamp. */
export function sameMonthAs(stamp: string, day: Date): boolean {
  return format(instantOf(stamp), 'yyyy-MM') === format(day, 'yyyy-MM');
}

/** The calendar year in which the financial year holding the moment's local day began. */
export function financialYearOf(moment: Date): number {
  // The year runs 1 April to 31 March: January to March belong to the year begun before.
  return moment.getMonth() < 3 ? moment.getFullYear() - 1 : moment.getFullYear();
}

/**
 * Local midnight on day 1 of the month `by` months from the stamp's local month. Day 1 keeps
 * the step from spilling into a third month (31 March back is 1 February).
 */
export function monthStep(stamp: string, by: number): string {
  return dayStamp(startOfMonth(addMonths(instantOf(stamp), by)));
}

/**
 * The stamp's moment moved into the local year and month of `picked`; a day that the month
 * lacks becomes its last day, so the moment stays in the chosen month.
 */
export function monthChosen(stamp: string, picked: Date): string {
  return dayStamp(set(instantOf(stamp), { year: picked.getFullYear(), month: picked.getMonth() }));
}

/** The local month of a stamp as MMM-YYYY: Mar-2019. */
export function monthText(stamp: string): string {
  return format(instantOf(stamp), 'MMM-yyyy');
}

/** Local wall time, the only form ion-datetime reads right: it ignores zone offsets. */
export function pickerValue(moment: Date | string): string {
  return format(instantOf(moment), "yyyy-MM-dd'T'HH:mm:ss");
}

/** The pickers' last day: 31 December 2025, or of the current year once that is later. */
export function pickerMax(now: Date): string {
  return `${Math.max(2025, now.getFullYear())}-12-31`;
}
