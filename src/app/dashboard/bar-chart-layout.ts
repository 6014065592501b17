import { BarChartData } from './bar-chart-data';

export interface Ticks {
  values: number[];
  labels: string[];
  min: number;
  max: number;
}

/**
 * One bar: across the plot in % of its width, so that the plot fills its box at any width;
 * down it in em of the chart's lettering, so that the plot grows with the text size.
 */
export interface ChartBar {
  x: number;
  width: number;
  y: number;
  height: number;
  colour: string;
}

/** One plot on one value scale, with the legend of the series drawn on it. */
export interface ChartPanel {
  legend: { label: string; colour: string }[];
  /** Value lines, from the lowest up; `y` in em from the drawing's top. */
  ticks: { label: string; y: number }[];
  bars: ChartBar[];
}

/** Where everything stands. Lengths in em of the chart's lettering, positions across in %. */
export interface ChartLayout {
  panels: ChartPanel[];
  /** The rows' names, one under each row's room, in the rows' order. */
  labels: string[];
  /** The lines that part the rows, the first and last at the plot's edges. */
  rowLines: number[];
  /** The room left of the plot for the value labels and their marks. */
  axisWidth: number;
  /** The least width of the plot: room for each row's bars and the longest word of its name. */
  minWidth: number;
  /** The drawing's height: the plot and the marks under it that part the rows. */
  height: number;
  plotTop: number;
  plotBottom: number;
}

/**
 * The chart's lettering is 12 px at the default text size (0.75rem). Sizes below are in px at
 * that size and come out in em of the lettering, so the whole chart grows with the text.
 */
const LETTER = 12;
const LINE_HEIGHT = LETTER * 1.2;
/** Length of the marks beside an axis and under the rows, and the gap beside their labels. */
const TICK_LENGTH = 8;
const TICK_PADDING = 3;
/** A plot on the one scale of all its series, or one of the smaller plots of a scale each. */
const PLOT_HEIGHT = 140;
const OWN_SCALE_PLOT_HEIGHT = 80;
/** Each row's least room: a bar's width for each bar and one more, or its longest word. */
const BAR_ROOM = 12;
const LABEL_ROOM_MOST = 72;
const LABEL_GAP = 6;
/** More value lines than this crowd the axis, whatever its height. */
const MOST_TICKS = 11;
/** Each row's group of bars takes this share of its room, each bar this share of its own. */
const GROUP_SHARE = 0.8;
const BAR_SHARE = 0.9;

/** The round step at or above `range`: 1, 2 or 5 times a power of ten. */
export function niceStep(range: number): number {
  const power = Math.pow(10, Math.floor(Math.log10(range)));
  const fraction = range / power;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

/** How many value lines fit an axis `length` px long, a line of text apart. */
export function tickLimit(length: number, lineHeight: number): number {
  return Math.max(2, Math.min(MOST_TICKS, Math.ceil(length / Math.min(40, lineHeight))));
}

/**
 * Round values from zero (or below it, for a negative figure) past the highest figure, at most
 * `limit` of them; empty rows give an axis of 0 to 1.
 */
export function valueTicks(values: (number | null)[], limit: number): Ticks {
  const numbers = values.filter((value): value is number => value !== null);
  const low = Math.min(0, ...numbers);
  let high = Math.max(0, ...numbers);
  if (high === low) high = low + 1;
  const spaces = limit - 1;
  let step = niceStep((high - low) / spaces);
  if (Math.ceil(high / step) - Math.floor(low / step) > spaces) {
    step = niceStep(((Math.ceil(high / step) - Math.floor(low / step)) * step) / spaces);
  }
  const decimals = Math.max(0, -Math.floor(Math.log10(step)));
  const round = (value: number) => Number(value.toFixed(decimals));
  const first = Math.floor(low / step);
  const count = Math.ceil(high / step) - first;
  const ticks = Array.from({ length: count + 1 }, (_, index) => round((first + index) * step));
  return {
    values: ticks,
    labels: ticks.map((tick) => tickLabel(tick, decimals)),
    min: ticks[0],
    max: ticks[ticks.length - 1],
  };
}

/**
 * A tick's value as en-US writes it, thousands marked with commas: "1,200", "0.5". Formatted by
 * hand: a page's first `Intl.NumberFormat` loads the locale's data, 60-110 ms with the CPU slowed
 * 4x, which made the first chart of a session that much slower to open than the next.
 */
export function tickLabel(value: number, decimals: number): string {
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The x and width of each bar of one row's group, centred in the row's room. */
export function barSlots(left: number, room: number, bars: number): { x: number; width: number }[] {
  const group = room * GROUP_SHARE;
  const slot = group / bars;
  const start = left + (room - group) / 2;
  return Array.from({ length: bars }, (_, index) => ({
    x: start + index * slot + (slot * (1 - BAR_SHARE)) / 2,
    width: slot * BAR_SHARE,
  }));
}

/**
 * A text's width in px at the lettering, from the widths of a plain sans-serif's letters, a
 * little over rather than under: the chart is laid out before the browser sets any text, so
 * that opening a section reads no size back.
 */
export function textWidth(text: string): number {
  let ems = 0;
  for (const letter of text) {
    if (/[\s.,:;'!|il]/.test(letter)) ems += 0.3;
    else if (/[MWmw@%]/.test(letter)) ems += 0.9;
    else if (/[A-Z]/.test(letter)) ems += 0.7;
    else ems += 0.58;
  }
  return ems * LETTER;
}

const em = (px: number) => Math.round((px / LETTER) * 1000) / 1000;
const percent = (share: number) => Math.round(share * 100_000) / 1000;

/**
 * A bar chart of one group of bars per row: on one value scale, or a plot per series, one above
 * the other, each on its own scale (for figures of unlike sizes). The plots share their rows'
 * places and their axis's width, so that a row's bars stand one above the other.
 */
export function chartLayout(data: BarChartData, ownScales = false): ChartLayout {
  const groups = ownScales ? data.series.map((series) => [series]) : [data.series];
  const plotHeight = ownScales ? OWN_SCALE_PLOT_HEIGHT : PLOT_HEIGHT;
  const plotTop = LINE_HEIGHT / 2;
  const plotBottom = plotTop + plotHeight;
  const scales = groups.map((series) =>
    valueTicks(
      series.flatMap((one) => one.values),
      tickLimit(plotHeight, LINE_HEIGHT),
    ),
  );
  const widestTick = Math.max(...scales.flatMap((ticks) => ticks.labels.map(textWidth)));
  const rows = Math.max(1, data.labels.length);
  const room = 1 / rows;
  const y = (ticks: Ticks, value: number) =>
    plotBottom - ((value - ticks.min) / (ticks.max - ticks.min)) * plotHeight;

  const panels = groups.map((series, index): ChartPanel => {
    const ticks = scales[index];
    const slots = barSlots(0, room, series.length);
    const base = y(ticks, Math.min(Math.max(0, ticks.min), ticks.max));
    return {
      legend: series.map((one) => ({ label: one.label, colour: one.colour })),
      ticks: ticks.values.map((value, tick) => ({
        label: ticks.labels[tick],
        y: em(y(ticks, value)),
      })),
      bars: series.flatMap((one, place) =>
        one.values.flatMap((value, row): ChartBar[] =>
          value === null
            ? []
            : [
                {
                  x: percent(row * room + slots[place].x),
                  width: percent(slots[place].width),
                  y: em(Math.min(base, y(ticks, value))),
                  height: em(Math.abs(base - y(ticks, value))),
                  colour: one.colour,
                },
              ],
        ),
      ),
    };
  });

  const longestWord = Math.max(
    0,
    ...data.labels.flatMap((label) => label.split(/\s+/).map(textWidth)),
  );
  const barsRoom = (Math.max(...groups.map((series) => series.length)) + 1) * BAR_ROOM;
  const rowRoom = Math.max(barsRoom, Math.min(LABEL_ROOM_MOST, longestWord + LABEL_GAP));
  return {
    panels,
    labels: data.labels,
    rowLines: Array.from({ length: rows + 1 }, (_, line) => percent(line * room)),
    axisWidth: em(widestTick + TICK_PADDING * 2 + TICK_LENGTH),
    minWidth: em(data.labels.length * rowRoom),
    height: em(plotBottom + TICK_LENGTH),
    plotTop: em(plotTop),
    plotBottom: em(plotBottom),
  };
}

/** The value marks' and labels' offsets left of the plot, in em of the lettering. */
export const TICK_MARK = em(TICK_LENGTH);
export const TICK_LABEL_GAP = em(TICK_LENGTH + TICK_PADDING);
export const ROW_LABEL_GAP = em(TICK_PADDING);
