import { ReportRows } from './reports-client';

/** A list's time added up, the minutes below 60 and the rest carried into the hours. */
interface ReportTotal {
  hours: number;
  minutes: number;
}

/** A figure as the service sends it, number or text; anything but a whole number reads as none. */
function wholeNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= 0 ? number : undefined;
}

/**
 * The total of a list's rows; none for an absent or empty list, and none when a row's figure is
 * not a whole number, rather than a sum that leaves it out.
 */
export function reportTotal(rows: ReportRows): ReportTotal | undefined {
  if (!rows?.length) return undefined;
  let minutes = 0;
  for (const row of rows) {
    const rowHours = wholeNumber(row.DurationHrs);
    const rowMinutes = wholeNumber(row.DurationMins);
    if (rowHours === undefined || rowMinutes === undefined) return undefined;
    minutes += rowHours * 60 + rowMinutes;
  }
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}
