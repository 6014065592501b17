import { ReportRow } from './reports-client';

/** A field as text, quoted when it holds a comma, a quote or a line break (RFC 4180). */
function csvField(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csvLine(fields: unknown[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

/**
 * A report as CSV: the period and its bar's text, the column titles, then one line per row with
 * its task, hours and minutes as received.
 */
export function reportCsv(period: string, shown: string, rows: readonly ReportRow[]): string {
  return [
    csvLine([period, shown]),
    csvLine(['Task', 'Hrs.', 'Mins']),
    ...rows.map((row) => csvLine([row.TaskName, row.DurationHrs, row.DurationMins])),
  ].join('');
}
