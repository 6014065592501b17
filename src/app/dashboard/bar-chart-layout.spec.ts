import { BarChartData, barColour } from './bar-chart-data';
import {
  ChartLayout,
  barSlots,
  chartLayout,
  niceStep,
  textWidth,
  tickLabel,
  tickLimit,
  valueTicks,
} from './bar-chart-layout';

const series = (label: string, field: string, values: (number | null)[]) => ({
  label,
  field,
  colour: barColour(field),
  values,
});
const PRIORITY: BarChartData = {
  labels: ['High', 'Low', 'Urgent'],
  series: [series('Total', 'Total', [5, 1, null]), series('Pending', 'Pending', [2, 0, 4])],
};
const TICKETS: BarChartData = {
  labels: ['1001', '1002'],
  series: [series('Days', 'TotalDays', [40, 3]), series('Hours', 'Hours', [2, 5])],
};
/** Where a bar stands on its plot's base line, in em from the drawing's top. */
const foot = (bar: ChartLayout['panels'][number]['bars'][number]) => bar.y + bar.height;

describe('value scale', () => {
  it.each([
    [0.3, 0.5],
    [1, 1],
    [1.2, 2],
    [2.5, 5],
    [26.7, 50],
    [120, 200],
    [700, 1000],
  ])('rounds a step of %s up to %s', (range, step) => {
    expect(niceStep(range)).toBeCloseTo(step, 10);
  });

  it.each([
    [150, 14.4, 11],
    [100, 14.4, 7],
    [10, 14.4, 2],
    [400, 48, 10],
  ])('fits value lines on an axis of %s px with %s px lines: %s', (length, line, ticks) => {
    expect(tickLimit(length, line)).toBe(ticks);
  });

  it.each<[string, (number | null)[], number, string[]]>([
    ['small counts, in ones', [5, 1, null], 10, ['0', '1', '2', '3', '4', '5']],
    [
      'large counts, with thousands marked',
      [1200],
      11,
      ['0', '200', '400', '600', '800', '1,000', '1,200'],
    ],
    ['a top past the highest figure', [240], 10, ['0', '50', '100', '150', '200', '250']],
    ['no figure, as 0 to 1', [null], 6, ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']],
    ['all zero, as 0 to 1', [0, 0], 3, ['0.0', '0.5', '1.0']],
    ['a negative figure, from below zero', [-3, 4], 8, ['-3', '-2', '-1', '0', '1', '2', '3', '4']],
    ['few lines, a wider step', [9], 2, ['0', '10']],
  ])('ticks %s', (_case, values, limit, labels) => {
    const ticks = valueTicks(values, limit);
    expect(ticks.labels).toEqual(labels);
    expect(ticks.values.length).toBeLessThanOrEqual(Math.max(limit, 2));
    expect([ticks.min, ticks.max]).toEqual([ticks.values[0], ticks.values.at(-1)]);
  });

  it.each<[number, number]>([
    [0, 0],
    [5, 0],
    [999, 0],
    [1000, 0],
    [25000, 0],
    [1234567, 0],
    [-1200, 0],
    [-999, 0],
    [0.5, 1],
    [0.25, 2],
    [1000.5, 1],
    [-12345.75, 2],
    [0, 1],
  ])('labels %s with %s decimals as en-US figures', (value, decimals) => {
    const intl = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    expect(tickLabel(value, decimals)).toBe(intl.format(value));
  });
});

describe('bars', () => {
  it.each([
    [1, [{ x: 14, width: 72 }]],
    [
      2,
      [
        { x: 12, width: 36 },
        { x: 52, width: 36 },
      ],
    ],
  ])('sets %s bars in the middle four fifths of a row', (bars, slots) => {
    const placed = barSlots(0, 100, bars);
    placed.forEach((slot, index) => {
      expect(slot.x).toBeCloseTo(slots[index].x);
      expect(slot.width).toBeCloseTo(slots[index].width);
    });
  });
});

describe('chartLayout', () => {
  it('draws the legend in order, then one bar per figure, a missing one left out', () => {
    const { panels, plotBottom } = chartLayout(PRIORITY);
    expect(panels).toHaveLength(1);
    const [{ legend, bars }] = panels;
    expect(legend).toEqual([
      { label: 'Total', colour: 'var(--ion-color-primary, var(--ion-text-color, #000))' },
      { label: 'Pending', colour: 'var(--ion-color-danger, var(--ion-text-color, #000))' },
    ]);
    expect(bars.map((bar) => bar.colour)).toEqual([
      ...Array(2).fill(legend[0].colour),
      ...Array(3).fill(legend[1].colour),
    ]);
    // On one scale: heights in the figures' proportions, all standing on one base line.
    const [high, low, highPending, zero, urgentPending] = bars;
    expect(high.height / low.height).toBeCloseTo(5);
    expect(urgentPending.height / highPending.height).toBeCloseTo(2);
    expect(zero.height).toBe(0);
    expect(new Set(bars.map((bar) => foot(bar).toFixed(2)))).toEqual(
      new Set([plotBottom.toFixed(2)]),
    );
    // Each row's bars left to right within its third of the width, in the rows' order.
    expect(high.x).toBeLessThan(highPending.x);
    expect(highPending.x + highPending.width).toBeLessThan(100 / 3);
    expect(low.x).toBeGreaterThan(100 / 3);
    expect(urgentPending.x + urgentPending.width).toBeLessThan(100);
  });

  it('labels the value lines from the base line up, and parts the rows at equal shares', () => {
    const layout = chartLayout(PRIORITY);
    const { ticks } = layout.panels[0];
    expect(ticks.map((tick) => tick.label)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(ticks[0].y).toBeCloseTo(layout.plotBottom);
    expect(ticks.at(-1)!.y).toBeCloseTo(layout.plotTop);
    expect(layout.rowLines).toEqual([0, 33.333, 66.667, 100]);
    expect(layout.labels).toEqual(PRIORITY.labels);
    expect(layout.height).toBeGreaterThan(layout.plotBottom);
  });

  it('draws a bar below the base line for a negative figure', () => {
    const data: BarChartData = { labels: ['A', 'B'], series: [series('Total', 'Total', [-2, 4])] };
    const [minus, plus] = chartLayout(data).panels[0].bars;
    expect(minus.y).toBeCloseTo(foot(plus));
    expect(minus.height * 2).toBeCloseTo(plus.height);
  });

  it('gives each series a plot of its own on its own scale, one above the other', () => {
    const layout = chartLayout(TICKETS, true);
    expect(layout.panels.map((panel) => panel.legend.map((item) => item.label))).toEqual([
      ['Days'],
      ['Hours'],
    ]);
    const [days, hours] = layout.panels;
    expect(days.ticks.at(-1)!.label).toBe('40');
    expect(hours.ticks.at(-1)!.label).toBe('5');
    // Each fills its own scale: the tallest bar of each reaches its plot's top line.
    expect(days.bars[0].y).toBeCloseTo(layout.plotTop);
    expect(hours.bars[1].y).toBeCloseTo(layout.plotTop);
    // One bar a row, in the same place in both plots, so that a row reads down through both.
    expect(days.bars.map((bar) => bar.x)).toEqual(hours.bars.map((bar) => bar.x));
    expect(days.bars[0].colour).toBe(barColour('TotalDays'));
    expect(hours.bars[0].colour).toBe(barColour('Hours'));
    // Smaller plots than a chart of one scale.
    expect(layout.height).toBeLessThan(chartLayout(TICKETS).height);
  });

  it('leaves both plots of their own scales the room of the wider value labels', () => {
    const wide: BarChartData = {
      ...TICKETS,
      series: [series('Days', 'TotalDays', [2500, 3]), series('Hours', 'Hours', [2, 5])],
    };
    expect(chartLayout(wide, true).axisWidth).toBeGreaterThan(chartLayout(TICKETS, true).axisWidth);
    // As wide as the Days plot alone needs, so that the Hours plot lines up under it.
    expect(chartLayout(wide, true).axisWidth).toBe(
      chartLayout({ ...wide, series: [wide.series[0]] }, true).axisWidth,
    );
  });

  it.each<[string, string[], number, number]>([
    ['bars, for short names', ['A', 'B', 'C'], 1, 3 * 2],
    ['bars, four a row', ['A', 'B'], 4, 2 * 5],
    [
      'the longest word of a name',
      ['Kestrel Fleet', 'Low'],
      1,
      2 * ((textWidth('Kestrel') + 6) / 12),
    ],
    ['at most six letters of room for a long word', ['Supercalifragilistic'], 1, 6],
    ['nothing, for no rows', [], 2, 0],
  ])('makes the plot at least as wide as each row needs for %s', (_case, labels, bars, width) => {
    const data: BarChartData = {
      labels,
      series: Array.from({ length: bars }, () =>
        series(
          'Total',
          'Total',
          labels.map(() => 1),
        ),
      ),
    };
    expect(chartLayout(data).minWidth).toBeCloseTo(width, 2);
  });

  it('sets every length in em of the lettering, so that the chart grows with the text', () => {
    const layout = chartLayout(PRIORITY);
    // The value labels' room: the widest label, "5", and the marks beside it, about 1.5 letters.
    expect(layout.axisWidth).toBeGreaterThan(1);
    expect(layout.axisWidth).toBeLessThan(2);
    // About twelve lines of lettering high.
    expect(layout.height).toBeGreaterThan(10);
    expect(layout.height).toBeLessThan(14);
  });
});

describe('textWidth', () => {
  it.each<[string, number, number]>([
    ['', 0, 0],
    ['1,000', 25, 33],
    ['Urgent', 32, 44],
    ['MW', 18, 24],
  ])('estimates "%s" between %s and %s px at the lettering', (text, least, most) => {
    expect(textWidth(text)).toBeGreaterThanOrEqual(least);
    expect(textWidth(text)).toBeLessThanOrEqual(most);
  });
});
