import { ReportRow } from './reports-client';
import { reportTotal } from './report-total';

// A spreadsheet reads a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?$/;

/**
 * A field as text, quoted when it holds a comma, a quote or a line break (RFC 4180). A text that
 * a spreadsheet would run as a formula gets a leading apostrophe, so that it shows as text.
 */
function csvField(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  const text = FORMULA_START.test(raw) && !PLAIN_NUMBER.test(raw) ? `'${raw}` : raw;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csvLine(fields: unknown[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

/**
 * A report as CSV: the period and its bar's text, the column titles, one line per row with its
 * task, hours and minutes as received, then the total line wherever the list shows one.
 */
export function reportCsv(period: string, shown: string, rows: ReportRow[]): string {
  const total = reportTotal(rows);
  return [
    csvLine([period, shown]),
    csvLine(['Task', 'Hrs.', 'Mins']),
    ...rows.map((row) => csvLine([row.TaskName, row.DurationHrs, row.DurationMins])),
    ...(total ? [csvLine(['Total', total.hours, total.minutes])] : []),
  ].join('');
}
