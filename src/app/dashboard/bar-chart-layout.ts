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
  const format = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return {
    values: ticks,
    labels: ticks.map((tick) => format.format(tick)),
    min: ticks[0],
    max: ticks[ticks.length - 1],
  };
}

/**
 * Degrees to turn the row labels so that none runs into the next: none when the widest fits
 * its room, up to upright when the rooms are narrow, and no more than the axis's height allows.
 */
export function labelAngle(
  widest: number,
  lineHeight: number,
  room: number,
  rooms: number,
  maxHeight: number,
): number {
  if (widest + 6 <= room) return 0;
  const wider = (room * rooms) / Math.max(rooms - 0.5, 0.5);
  const diagonal = Math.hypot(widest, lineHeight);
  const asin = (ratio: number) => Math.asin(Math.min(1, Math.max(-1, ratio)));
  const angle = Math.min(
    asin((lineHeight + 6) / wider),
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
  const colour = (field: string) => theme.bars[field] ?? theme.text;
  const align = (position: number) => alignPixel(position, size.pixelRatio);
  const marks: Mark[] = [];
  const text = (
    value: string,
    x: number,
    y: number,
    colourOf: string,
    align: 'left' | 'right' | 'center',
    baseline: 'top' | 'middle' = 'middle',
    angle = 0,
  ) => marks.push({ kind: 'text', text: value, x, y, colour: colourOf, align, baseline, angle });
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    marks.push({ kind: 'line', x1, y1, x2, y2, colour: theme.grid });

  // Legend.
  const legendWidths = data.series.map(
    (series) => LEGEND_BOX + theme.fontSize / 2 + measure(series.label),
  );
  const places = legendPlaces(legendWidths, size.width, theme.fontSize);
  data.series.forEach((series, index) => {
    const { x, y } = places[index];
    const middle = y + theme.fontSize / 2;
    marks.push({
      kind: 'rect',
      x,
      y: middle - theme.fontSize / 2,
      width: LEGEND_BOX,
      height: theme.fontSize,
      colour: colour(series.field),
    });
    text(series.label, x + LEGEND_BOX + theme.fontSize / 2, middle, theme.text, 'left');
  });
  const top = places[places.length - 1].y + theme.fontSize + LEGEND_PADDING;

  // The axes' sizes depend on one another: the value ticks on the height the row labels leave,
  // the labels' angle on the width the value axes leave. Once round settles them closely enough.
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
  const rooms = Math.max(1, data.labels.length);
  const angleFor = (ticks: Ticks[]) => {
    const plotWidth = size.width - ticks.map(axisWidth).reduce((sum, width) => sum + width, 0);
    return labelAngle(
      widest,
      lineHeight,
      (plotWidth - RIGHT_MARGIN) / rooms,
      rooms,
      size.height / 2 - TICK_LENGTH - TICK_PADDING,
    );
  };
  const angle = angleFor(axisTicks(size.height - top - labelsHeight(0)));
  const bottom = size.height - labelsHeight(angle);
  const ticks = axisTicks(bottom - top);
  const widths = ticks.map(axisWidth);
  const left = widths.reduce((sum, width) => sum + width, 0);
  const right = size.width - RIGHT_MARGIN;
  const room = (right - left) / rooms;

  // Value axes, from the bars outwards.
  let axisRight = left;
  ticks.forEach((axis, index) => {
    const y = (value: number) =>
      bottom - ((value - axis.min) / (axis.max - axis.min)) * (bottom - top);
    const tint = ownScales ? colour(axes[index][0].field) : theme.text;
    axis.values.forEach((value, tick) => {
      const at = align(y(value));
      line(axisRight - TICK_LENGTH, at, index === 0 ? right : axisRight, at);
      text(axis.labels[tick], axisRight - TICK_LENGTH - TICK_PADDING, y(value), tint, 'right');
    });
    if (index === 0) line(align(axisRight), top, align(axisRight), bottom);
    if (ownScales) {
      const x = axisRight - widths[index] + TITLE_PADDING + lineHeight / 2;
      text(axes[index][0].label, x, (top + bottom) / 2, tint, 'center', 'middle', 90);
    }
    axes[index].forEach((series) => {
      const slots = barSlots(0, room, data.series.length);
      const place = data.series.indexOf(series);
      series.values.forEach((value, row) => {
        if (value === null) return;
        const base = y(Math.min(Math.max(0, axis.min), axis.max));
        marks.push({
          kind: 'rect',
          x: left + row * room + slots[place].x,
          y: Math.min(base, y(value)),
          width: slots[place].width,
          height: Math.abs(base - y(value)),
          colour: colour(series.field),
        });
      });
    });
    axisRight -= widths[index];
  });

  // Row labels, under the middle of each row's room, between lines that part the rows.
  for (let row = 0; row <= data.labels.length; row += 1) {
    const x = align(left + row * room);
    line(x, top, x, bottom + TICK_LENGTH);
  }
  line(left, align(bottom), right, align(bottom));
  data.labels.forEach((label, row) => {
    const x = left + (row + 0.5) * room;
    const y = bottom + TICK_LENGTH + TICK_PADDING;
    if (angle === 0) text(label, x, y, theme.text, 'center', 'top');
    else text(label, x, y, theme.text, 'right', 'middle', angle);
  });
  return marks;
}
