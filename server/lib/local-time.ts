// Stored UTC instants as the service's zone shows them (dates, times, months, day starts);
// zone-free calendar days and clock times live in calendar.ts.
import { TZDate } from '@date-fns/tz';
import { startOfDay, subDays } from 'date-fns';
import { MONTHS } from './calendar.ts';

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

// Zones change their offset at most once or twice a year, at quarter-hour instants: one
// offset serves a whole UTC day, or, on the day of a change, each quarter hour.
const QUARTER_HOUR = 15 * 60_000;
const DAY = 24 * 60 * 60_000;

/** Shows stored UTC instants as the service's zone reads them. */
export class LocalTime {
  private readonly format: Intl.DateTimeFormat;
  // Formatting each instant through Intl is slow for long lists; null marks a day with a change.
  private readonly dayOffsets = new Map<number, number | null>();

  constructor(readonly tz: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
  }

  parts(instant: string | Date): Parts {
    const time = new Date(instant).getTime();
    const local = new Date(time + this.offsetAt(time));
    return {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
    };
  }

  private offsetAt(time: number): number {
    const day = Math.floor(time / DAY);
    let offset = this.dayOffsets.get(day);
    if (offset === undefined) {
      const start = this.offsetAtInstant(day * DAY);
      offset = start === this.offsetAtInstant((day + 1) * DAY - 60_000) ? start : null;
      this.dayOffsets.set(day, offset);
    }
    return offset ?? this.offsetAtInstant(Math.floor(time / QUARTER_HOUR) * QUARTER_HOUR);
  }

  private offsetAtInstant(time: number): number {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(time)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const { year, month, day, hour, minute, second } = parts;
    return Date.UTC(year, month - 1, day, hour, minute, second) - time;
  }

  /** 22 Dec 2026 */
  date(instant: string): string {
    return this.shown(instant).date;
  }

  /** 02:35 PM */
  time(instant: string): string {
    return this.shown(instant).time;
  }

  dateTime(instant: string): string {
    const { date, time } = this.shown(instant);
    return `${date} ${time}`;
  }

  /** Date and time at once, for lists that show both. */
  shown(instant: string): { date: string; time: string } {
    const { year, month, day, hour, minute } = this.parts(instant);
    return {
      date: `${pad(day)} ${MONTHS[month - 1]} ${year}`,
      time: `${pad(hour % 12 || 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`,
    };
  }

  /** 2026-12, which sorts in calendar order. */
  monthKey(instant: string): string {
    const { year, month } = this.parts(instant);
    return `${year}-${pad(month)}`;
  }
}

/** Dec 2026, from a month key. */
export function monthLabel(monthKey: string): string {
  const [year, month] = monthKey.split('-').map(Number);
  return `${MONTHS[month - 1]} ${year}`;
}

/** Start of the zone's calendar day `daysBack` days before the day of `now`. */
export function startOfLocalDay(now: Date, tz: string, daysBack = 0): Date {
  return new Date(startOfDay(subDays(new TZDate(now.getTime(), tz), daysBack)).getTime());
}
