import { TZDate } from '@date-fns/tz';
import { startOfDay, subDays } from 'date-fns';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Shows stored UTC instants as the service's zone reads them. */
export class LocalTime {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly tz: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
  }

  parts(instant: string | Date): Parts {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(new Date(instant))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return parts as unknown as Parts;
  }

  /** 22 Dec 2026 */
  date(instant: string): string {
    const { year, month, day } = this.parts(instant);
    return `${pad(day)} ${MONTHS[month - 1]} ${year}`;
  }

  /** 02:35 PM */
  time(instant: string): string {
    const { hour, minute } = this.parts(instant);
    return `${pad(hour % 12 || 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  dateTime(instant: string): string {
    return `${this.date(instant)} ${this.time(instant)}`;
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
