import { StatRow } from './dashboard-client';
import { Column } from './dashboard-sections';

/** What a bar chart draws: one group of bars per row, one bar per charted column. */
export interface BarChartData {
  labels: string[];
  series: { label: string; field: string; colour: string; values: (number | null)[] }[];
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
      colour: barColour(column.field),
      values: rows.map((row) => amount(row[column.field])),
    })),
  };
}

/**
 * A chart's accessible name: what it draws, and where its figures are read. The table below it
 * is the one full reading, so the name does not repeat the figures.
 */
export function chartName(title: string, names: Column, series: string[]): string {
  const drawn =
    series.length > 1 ? `${series.slice(0, -1).join(', ')} and ${series.at(-1)}` : series.join('');
  return `Bar chart of ${title}: ${drawn} by ${names.heading}. The table below gives the figures.`;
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

/** A bar's colour as the theme's custom property, so a change of theme recolours it at once. */
export function barColour(field: string): string {
  const text = 'var(--ion-text-color, #000)';
  const colour = FIELD_COLOURS[field];
  return colour ? `var(--ion-color-${colour}, ${text})` : text;
}
