import { StatRow } from './dashboard-client';
import { Column } from './dashboard-sections';

/** What a bar chart draws: one group of bars per row, one bar per charted column. */
export interface BarChartData {
  labels: string[];
  series: { label: string; field: string; values: (number | null)[] }[];
}

/** Colours of the chart, read from the theme at drawing time. */
export interface ChartTheme {
  text: string;
  /** Labels in px, three quarters of the root size, so they follow the phone's text size. */
  fontSize: number;
  grid: string;
  /** One colour per charted field. */
  bars: Record<string, string>;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A cell as a bar height: a number, or numeric text; anything else draws no bar. */
function amount(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function barChartData(names: Column, charted: Column[], rows: StatRow[]): BarChartData {
  return {
    labels: rows.map((row) => text(row[names.field])),
    series: charted.map((column) => ({
      label: column.heading,
      field: column.field,
      values: rows.map((row) => amount(row[column.field])),
    })),
  };
}

/**
 * The chart's text alternative: every row's name and its charted values as received, in the
 * table's order; a value the row lacks is left out, as its cell is empty.
 */
export function chartSummary(
  title: string,
  names: Column,
  charted: Column[],
  rows: StatRow[],
): string {
  const parts = rows.map((row) => {
    const values = charted
      .filter((column) => text(row[column.field]) !== '')
      .map((column) => `${column.heading} ${text(row[column.field])}`);
    return `${text(row[names.field])}: ${values.join(', ')}`;
  });
  return `Bar chart of ${title}. ${parts.join('; ')}`;
}

/** The Ionic colour of each counted field, so the bars read the same in both themes. */
const FIELD_COLOURS: Record<string, string> = {
  Total: 'primary',
  Pending: 'danger',
  Working: 'warning',
  Completed: 'success',
  TotalDays: 'tertiary',
  Hours: 'secondary',
};

/**
 * The theme as Ionic's CSS variables give it where the chart stands; `rootFontSize` is the root
 * element's font size in px.
 */
export function chartTheme(
  style: Pick<CSSStyleDeclaration, 'getPropertyValue'>,
  rootFontSize = 16,
): ChartTheme {
  const variable = (name: string, fallback: string) =>
    style.getPropertyValue(name).trim() || fallback;
  const textColour = variable('--ion-text-color', '#000000');
  const bars = Object.fromEntries(
    Object.entries(FIELD_COLOURS).map(([field, colour]) => [
      field,
      variable(`--ion-color-${colour}`, textColour),
    ]),
  );
  return {
    text: textColour,
    fontSize: (rootFontSize || 16) * 0.75,
    grid: variable('--ion-color-medium', '#808080'),
    bars,
  };
}
