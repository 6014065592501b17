// Calendar days (YYYY-MM-DD) and clock times, free of any zone; instants shown in the
// service's zone live in local-time.ts.
import { TZDate } from '@date-fns/tz';
import { addDays, endOfMonth, endOfWeek, format, startOfMonth, startOfWeek } from 'date-fns';

/** A calendar day as YYYY-MM-DD; such texts sort in calendar order. */
export type DayKey = string;

/** Both ends included. */
export interface DayRange {
  from: DayKey;
  to: DayKey;
}

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_LABEL = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/;
const INSTANT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;
const YEAR = /^\d{4}$/;
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

// A calendar day belongs to no zone; doing its arithmetic in UTC keeps it clear of DST gaps.
function calendarDay(year: number, monthIndex: number, day: number): TZDate {
  return new TZDate(year, monthIndex, day, 'UTC');
}

function keyOf(date: Date): DayKey {
  return format(date, 'yyyy-MM-dd');
}

function dayOf(key: DayKey): TZDate {
  const [year, month, day] = key.split('-').map(Number);
  return calendarDay(year, month - 1, day);
}

/** The calendar day of an instant in the zone `tz`. */
export function dayKeyAt(instant: Date, tz: string): DayKey {
  return keyOf(new TZDate(instant.getTime(), tz));
}

/** The instant at `minutes` after midnight of `key` in the zone `tz`. */
export function instantOn(key: DayKey, minutes: number, tz: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(
    new TZDate(year, month - 1, day, Math.floor(minutes / 60), minutes % 60, tz).getTime(),
  );
}

/** YYYY-MM-DD naming a real day, or null. */
export function parseDayKey(text: string): DayKey | null {
  const match = DAY_KEY.exec(text);
  if (!match) return null;
  const date = calendarDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return keyOf(date) === text ? text : null;
}

/** An ISO 8601 instant with a zone (Z or ±HH:MM), or null; Date alone would roll 30 February over. */
export function parseInstant(text: string): Date | null {
  const match = INSTANT.exec(text);
  if (!match || !parseDayKey(match[1])) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** A label such as 31-MAR-2019, or null. */
export function parseDayLabel(text: string): DayKey | null {
  const match = DAY_LABEL.exec(text);
  if (!match) return null;
  const monthIndex = MONTHS.findIndex((name) => name.toUpperCase() === match[2].toUpperCase());
  if (monthIndex < 0) return null;
  return parseDayKey(`${match[3]}-${String(monthIndex + 1).padStart(2, '0')}-${match[1]}`);
}

export function parseYear(text: string): number | null {
  return YEAR.test(text) ? Number(text) : null;
}

export function addDaysTo(key: DayKey, days: number): DayKey {
  return keyOf(addDays(dayOf(key), days));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(key: DayKey): number {
  return dayOf(key).getDay();
}

/** Sunday to Saturday. */
export function weekOf(key: DayKey): DayRange {
  const day = dayOf(key);
  return {
    from: keyOf(startOfWeek(day, { weekStartsOn: 0 })),
    to: keyOf(endOfWeek(day, { weekStartsOn: 0 })),
  };
}

export function monthOf(key: DayKey): DayRange {
  const day = dayOf(key);
  return { from: keyOf(startOfMonth(day)), to: keyOf(endOfMonth(day)) };
}

/** The financial year that begins on 1 April of `startYear`. */
export function financialYear(startYear: number): DayRange {
  return {
    from: `${String(startYear).padStart(4, '0')}-04-01`,
    to: `${String(startYear + 1).padStart(4, '0')}-03-31`,
  };
}

export function financialYearOf(key: DayKey): DayRange {
  const [year, month] = key.split('-').map(Number);
  return financialYear(month >= 4 ? year : year - 1);
}

/** Minutes after midnight of an HH:MM text, or null. */
export function parseClock(text: string): number | null {
  const match = CLOCK.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

export function formatClock(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
