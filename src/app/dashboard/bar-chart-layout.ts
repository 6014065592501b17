import { BarChartData, ChartTheme } from './bar-chart-data';

/** One thing to paint, in CSS pixels from the canvas's top left corner. */
export type Mark =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; colour: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; colour: string }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      colour: string;
      align: 'left' | 'right' | 'center';
      baseline: 'top' | 'middle';
      /** Turned this many degrees counter-clockwise about its anchor. */
      angle: number;
    };

export interface ChartSize {
  width: number;
  height: number;
  /** Device pixels per CSS pixel, so that lines fall on whole device pixels. */
  pixelRatio: number;
}

/** Width of a text at the chart's lettering, in CSS pixels. */
export type Measure = (text: string) => number;

export interface Ticks {
  values: number[];
  labels: string[];
  min: number;
  max: number;
}

const LINE_HEIGHT = 1.2;
/** Space around legend items, and their colour box, in px. */
const LEGEND_PADDING = 10;
const LEGEND_BOX = 40;
/** Length of the marks beside an axis, and the gap each side of their labels, in px. */
const TICK_LENGTH = 8;
const TICK_PADDING = 3;
const TITLE_PADDING = 4;
/** More value lines than this crowd the axis, whatever its height. */
const MOST_TICKS = 11;
/** Each row's group of bars takes this share of its room, each bar this share of its own. */
const GROUP_SHARE = 0.8;
const BAR_SHARE = 0.9;
const RIGHT_MARGIN = 4;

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

/**
 * Degrees to turn the row labels so that none runs into the next: none when the widest fits
 * its room, up to upright when the rooms are narrow, and no more than the axis's height allows.
 */
export function labelAngle(
  widest: number,
  lineHeight: number,
  room: number,
  maxHeight: number,
): number {
  if (widest + 6 <= room) return 0;
  const diagonal = Math.hypot(widest, lineHeight);
  const asin = (ratio: number) => Math.asin(Math.min(1, Math.max(-1, ratio)));
  const angle = Math.min(
    // Turned labels a room apart stand a line and a gap apart across their slant.
    asin((lineHeight + 6) / room),
    asin(maxHeight / diagonal) - asin(lineHeight / diagonal),
  );
  return Math.min(90, Math.max(0, (angle * 180) / Math.PI));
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

/** Legend items left to right, wrapped onto a new line where the width runs out. */
export function legendPlaces(
  widths: number[],
  available: number,
  lineHeight: number,
): { x: number; y: number }[] {
  let x = LEGEND_PADDING;
  let line = 0;
  return widths.map((width, index) => {
    if (index > 0 && x + width > available - LEGEND_PADDING) {
      x = LEGEND_PADDING;
      line += 1;
    }
    const place = { x, y: LEGEND_PADDING + line * (lineHeight + LEGEND_PADDING) };
    x += width + LEGEND_PADDING;
    return place;
  });
}

/** A pixel position moved to where a line `width` px wide covers whole device pixels. */
export function alignPixel(position: number, pixelRatio: number, width = 1): number {
  const half = width / 2;
  return Math.round((position - half) * pixelRatio) / pixelRatio + half;
}

type TextMark = Extract<Mark, { kind: 'text' }>;

const text = (
  value: string,
  x: number,
  y: number,
  colour: string,
  align: TextMark['align'],
  baseline: TextMark['baseline'] = 'middle',
  angle = 0,
): TextMark => ({ kind: 'text', text: value, x, y, colour, align, baseline, angle });

const gridLine =
  (colour: string) =>
  (x1: number, y1: number, x2: number, y2: number): Mark => ({
    kind: 'line',
    x1,
    y1,
    x2,
    y2,
    colour,
  });

const barColour = (theme: ChartTheme, field: string) => theme.bars[field] ?? theme.text;

/** The legend at the top left, and where the chart below it starts. */
function legendMarks(
  data: BarChartData,
  theme: ChartTheme,
  width: number,
  measure: Measure,
): { marks: Mark[]; bottom: number } {
  const { fontSize } = theme;
  const widths = data.series.map((series) => LEGEND_BOX + fontSize / 2 + measure(series.label));
  const places = legendPlaces(widths, width, fontSize);
  const marks = data.series.flatMap((series, index): Mark[] => {
    const { x, y } = places[index];
    const colour = barColour(theme, series.field);
    return [
      { kind: 'rect', x, y, width: LEGEND_BOX, height: fontSize, colour },
      text(series.label, x + LEGEND_BOX + fontSize / 2, y + fontSize / 2, theme.text, 'left'),
    ];
  });
  return { marks, bottom: (places.at(-1)?.y ?? 0) + fontSize + LEGEND_PADDING };
}

/** Where the bars stand, in px from the canvas's top left. */
interface PlotArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Everything a bar chart paints: the legend at the top left; the value axes at the left, the
 * first nearest the bars and the only one with lines across; one group of bars per row, each
 * row's label under it.
 */
export function chartMarks(
  data: BarChartData,
  theme: ChartTheme,
  size: ChartSize,
  measure: Measure,
  ownScales = false,
): Mark[] {
  const lineHeight = theme.fontSize * LINE_HEIGHT;
  const legend = legendMarks(data, theme, size.width, measure);
  const top = legend.bottom;

  // The axes' sizes depend on one another: the value ticks on the height the row labels leave,
  // the labels' angle on the width the value axes leave. One round settles them closely enough.
  const axes = ownScales ? data.series.map((series) => [series]) : [data.series];
  const widest = Math.max(0, ...data.labels.map(measure));
  const labelsHeight = (angle: number) => {
    const radians = (angle * Math.PI) / 180;
    return (
      TICK_LENGTH + 2 * TICK_PADDING + Math.sin(radians) * widest + Math.cos(radians) * lineHeight
    );
  };
  const axisTicks = (plotHeight: number) =>
    axes.map((series) =>
      valueTicks(
        series.flatMap((one) => one.values),
        tickLimit(plotHeight, lineHeight),
      ),
    );
  const axisWidth = (ticks: Ticks) =>
    (ownScales ? lineHeight + 2 * TITLE_PADDING : 0) +
    Math.max(...ticks.labels.map(measure)) +
    2 * TICK_PADDING +
    TICK_LENGTH;
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const rooms = Math.max(1, data.labels.length);
  const firstTicks = axisTicks(size.height - top - labelsHeight(0));
  const angle = labelAngle(
    widest,
    lineHeight,
    (size.width - sum(firstTicks.map(axisWidth)) - RIGHT_MARGIN) / rooms,
    size.height / 2 - TICK_LENGTH - TICK_PADDING,
  );
  const bottom = size.height - labelsHeight(angle);
  /**
   * How far the value axes must leave room for the first row label, which reaches left of its
   * row's middle: half its width, or all of it turned; the chart moves right to keep it whole.
   */
  const firstLabelRoom = () => {
    const radians = (angle * Math.PI) / 180;
    const width = data.labels.length ? measure(data.labels[0]) : 0;
    const reach = angle
      ? Math.cos(radians) * width + (Math.sin(radians) * lineHeight) / 2
      : width / 2;
    // Solved for `left`: left + (right - left) / (2 * rows) >= reach.
    const half = 1 / (2 * rooms);
    return (reach - (size.width - RIGHT_MARGIN) * half) / (1 - half);
  };
  const ticks = axisTicks(bottom - top);
  const widths = ticks.map(axisWidth);
  const right = size.width - RIGHT_MARGIN;
  const area = { top, bottom, left: Math.max(sum(widths), firstLabelRoom()), right };

  const marks = [...legend.marks];
  let axisRight = area.left;
  ticks.forEach((axis, index) => {
    const series = axes[index];
    const tint = ownScales ? barColour(theme, series[0].field) : theme.text;
    marks.push(...axisMarks(axis, area, axisRight, index === 0, theme.grid, tint, size));
    if (ownScales) {
      const x = axisRight - widths[index] + TITLE_PADDING + lineHeight / 2;
      marks.push(text(series[0].label, x, (top + bottom) / 2, tint, 'center', 'middle', 90));
    }
    marks.push(...barMarks(data, series, axis, area, theme));
    axisRight -= widths[index];
  });
  marks.push(...rowMarks(data.labels, area, angle, theme, size.pixelRatio));
  return marks;
}

/** A value axis: its marks and labels at the axis's right edge, lines across for the first. */
function axisMarks(
  axis: Ticks,
  area: PlotArea,
  at: number,
  first: boolean,
  grid: string,
  tint: string,
  size: ChartSize,
): Mark[] {
  const align = (position: number) => alignPixel(position, size.pixelRatio);
  const line = gridLine(grid);
  const marks = axis.values.flatMap((value, tick) => {
    const y = valueY(axis, area, value);
    return [
      line(at - TICK_LENGTH, align(y), first ? area.right : at, align(y)),
      text(axis.labels[tick], at - TICK_LENGTH - TICK_PADDING, y, tint, 'right'),
    ];
  });
  if (first) marks.push(line(align(at), area.top, align(at), area.bottom));
  return marks;
}

function valueY(axis: Ticks, area: PlotArea, value: number): number {
  return area.bottom - ((value - axis.min) / (axis.max - axis.min)) * (area.bottom - area.top);
}

/** The bars of the series on one axis, from zero, or the axis's end nearest it, to the figure. */
function barMarks(
  data: BarChartData,
  onAxis: BarChartData['series'],
  axis: Ticks,
  area: PlotArea,
  theme: ChartTheme,
): Mark[] {
  const room = (area.right - area.left) / Math.max(1, data.labels.length);
  const slots = barSlots(0, room, data.series.length);
  const base = valueY(axis, area, Math.min(Math.max(0, axis.min), axis.max));
  return onAxis.flatMap((series) => {
    const slot = slots[data.series.indexOf(series)];
    const colour = barColour(theme, series.field);
    return series.values.flatMap((value, row): Mark[] => {
      if (value === null) return [];
      const y = valueY(axis, area, value);
      return [
        {
          kind: 'rect',
          x: area.left + row * room + slot.x,
          y: Math.min(base, y),
          width: slot.width,
          height: Math.abs(base - y),
          colour,
        },
      ];
    });
  });
}

/** Row labels, under the middle of each row's room, between lines that part the rows. */
function rowMarks(
  labels: string[],
  area: PlotArea,
  angle: number,
  theme: ChartTheme,
  pixelRatio: number,
): Mark[] {
  const align = (position: number) => alignPixel(position, pixelRatio);
  const room = (area.right - area.left) / Math.max(1, labels.length);
  const line = gridLine(theme.grid);
  const marks: Mark[] = [];
  for (let row = 0; row <= labels.length; row += 1) {
    const x = align(area.left + row * room);
    marks.push(line(x, area.top, x, area.bottom + TICK_LENGTH));
  }
  marks.push(line(area.left, align(area.bottom), area.right, align(area.bottom)));
  labels.forEach((label, row) => {
    const x = area.left + (row + 0.5) * room;
    const y = area.bottom + TICK_LENGTH + TICK_PADDING;
    marks.push(
      angle === 0
        ? text(label, x, y, theme.text, 'center', 'top')
        : text(label, x, y, theme.text, 'right', 'middle', angle),
    );
  });
  return marks;
}
