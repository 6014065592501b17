import { BarChartData, ChartTheme } from './bar-chart-data';
import {
  Mark,
  alignPixel,
  barSlots,
  chartMarks,
  labelAngle,
  legendPlaces,
  niceStep,
  tickLabel,
  tickLimit,
  valueTicks,
} from './bar-chart-layout';

const THEME: ChartTheme = {
  text: '#000000',
  fontSize: 12,
  grid: '#808080',
  bars: { Total: '#0054e9', Pending: '#c5000f', TotalDays: '#6030ff', Hours: '#0163aa' },
};
/** Half the font size a letter, as a canvas would measure a plain font, near enough. */
const measure = (text: string) => text.length * THEME.fontSize * 0.5;
const PRIORITY: BarChartData = {
  labels: ['High', 'Low', 'Urgent'],
  series: [
    { label: 'Total', field: 'Total', values: [5, 1, null] },
    { label: 'Pending', field: 'Pending', values: [2, 0, 4] },
  ],
};
const TICKETS: BarChartData = {
  labels: ['1001', '1002'],
  series: [
    { label: 'Days', field: 'TotalDays', values: [40, 3] },
    { label: 'Hours', field: 'Hours', values: [2, 5] },
  ],
};

const ofKind = <K extends Mark['kind']>(marks: Mark[], kind: K) =>
  marks.filter((mark): mark is Extract<Mark, { kind: K }> => mark.kind === kind);
const texts = (marks: Mark[]) => ofKind(marks, 'text').map((mark) => mark.text);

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

describe('row labels and bars', () => {
  it.each([
    ['fit side by side', 30, 60, 0],
    ['just fit with their gap', 54, 60, 0],
    ['run into the next a little', 70, 60, 20],
    ['have barely a line of room, nearly upright', 70, 15, 78],
  ])('turn labels that %s', (_case, widest, room, angle) => {
    expect(labelAngle(widest, 14.4, room, 200)).toBeCloseTo(angle, -1);
  });

  it.each([25, 40, 60])('keeps turned labels in rooms of %s px a line apart', (room) => {
    const angle = labelAngle(120, 14.4, room, 200);
    expect(room * Math.sin((angle * Math.PI) / 180)).toBeGreaterThanOrEqual(14.4);
  });

  it('turns labels no further than the axis height lets a long one stand', () => {
    expect(labelAngle(300, 14.4, 15, 60)).toBeLessThan(15);
  });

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

  it.each([
    [
      'on one line when they fit',
      [60, 80],
      300,
      [
        { x: 10, y: 10 },
        { x: 80, y: 10 },
      ],
    ],
    [
      'onto a new line where the width runs out',
      [60, 80],
      140,
      [
        { x: 10, y: 10 },
        { x: 10, y: 34 },
      ],
    ],
    ['one too wide on its own line, never an empty one', [200], 100, [{ x: 10, y: 10 }]],
  ])('places legend items %s', (_case, widths, available, places) => {
    expect(legendPlaces(widths, available, 14)).toEqual(places);
  });

  it.each([
    [10.3, 1, 10.5],
    [10.3, 2, 10.5],
    [10.1, 2, 10],
    [10.1, 3, 10.167],
  ])('moves a 1 px line at %s to whole device pixels at %sx: %s', (at, ratio, aligned) => {
    expect(alignPixel(at, ratio)).toBeCloseTo(aligned, 3);
  });
});

describe('chartMarks', () => {
  const SIZE = { width: 360, height: 200, pixelRatio: 1 };

  it('draws the legend in order, then one bar per figure, a missing one left out', () => {
    const marks = chartMarks(PRIORITY, THEME, SIZE, measure);
    const rects = ofKind(marks, 'rect');
    expect(rects.slice(0, 2).map((rect) => rect.colour)).toEqual(['#0054e9', '#c5000f']);
    expect(texts(marks).slice(0, 2)).toEqual(['Total', 'Pending']);
    const bars = rects.slice(2);
    expect(bars.map((bar) => bar.colour)).toEqual([
      '#0054e9',
      '#0054e9',
      '#c5000f',
      '#c5000f',
      '#c5000f',
    ]);
    // On one scale: heights in the figures' proportions, all standing on one base line.
    const [high, low, highPending, zero, urgentPending] = bars;
    expect(high.height / low.height).toBeCloseTo(5);
    expect(urgentPending.height / highPending.height).toBeCloseTo(2);
    expect(zero.height).toBe(0);
    expect(new Set(bars.map((bar) => Math.round(bar.y + bar.height))).size).toBe(1);
    // Each row's bars left to right, in the rows' order.
    expect(high.x).toBeLessThan(highPending.x);
    expect(highPending.x).toBeLessThan(low.x);
  });

  it('labels the value axis and the rows, upright text when the rows are narrow', () => {
    const wide = chartMarks(PRIORITY, THEME, SIZE, measure);
    expect(texts(wide)).toEqual(expect.arrayContaining(['0', '1', '2', '3', '4', '5']));
    const rowLabels = ofKind(wide, 'text').filter((mark) => PRIORITY.labels.includes(mark.text));
    expect(rowLabels.map((mark) => [mark.text, mark.angle])).toEqual([
      ['High', 0],
      ['Low', 0],
      ['Urgent', 0],
    ]);

    const narrow = chartMarks(PRIORITY, THEME, { ...SIZE, width: 120 }, measure);
    const turned = ofKind(narrow, 'text').filter((mark) => PRIORITY.labels.includes(mark.text));
    expect(turned.every((mark) => mark.angle > 0 && mark.align === 'right')).toBe(true);
  });

  it('moves the chart right to keep a long first label whole when turned', () => {
    const long: BarChartData = { ...PRIORITY, labels: ['Kestrel Fleet Tracker', 'Low', 'High'] };
    const marks = chartMarks(long, THEME, { ...SIZE, width: 200 }, measure);
    const first = ofKind(marks, 'text').find((mark) => mark.text === long.labels[0])!;
    expect(first.angle).toBeGreaterThan(0);
    const reach = Math.cos((first.angle * Math.PI) / 180) * measure(first.text);
    expect(first.x - reach).toBeGreaterThanOrEqual(0);
    // The value axis stands right of where it would without the label.
    const axis = (data: BarChartData) =>
      ofKind(chartMarks(data, THEME, { ...SIZE, width: 200 }, measure), 'text').find(
        (mark) => mark.text === '0',
      )!.x;
    expect(axis(long)).toBeGreaterThan(axis(PRIORITY) + 20);
  });

  it('gives each series its own axis at the left, named and coloured as its bars', () => {
    const marks = chartMarks(TICKETS, THEME, SIZE, measure, true);
    const titles = ofKind(marks, 'text').filter((mark) => mark.angle === 90);
    expect(titles.map((title) => [title.text, title.colour])).toEqual([
      ['Days', '#6030ff'],
      ['Hours', '#0163aa'],
    ]);
    // Days stands nearest the bars, Hours to its left.
    expect(titles[0].x).toBeGreaterThan(titles[1].x);
    const tick = (text: string, colour: string) =>
      ofKind(marks, 'text').find((mark) => mark.text === text && mark.colour === colour);
    expect(tick('40', '#6030ff')).toBeDefined();
    expect(tick('5', '#0163aa')).toBeDefined();
    // Each series fills its own axis: the tallest bar of each reaches its axis's top line.
    const bars = ofKind(marks, 'rect').slice(2);
    const [days, , , hours] = bars;
    expect(days.y).toBeCloseTo(hours.y);
    // Only the first axis draws lines across the bars.
    const across = ofKind(marks, 'line').filter(
      (line) => line.y1 === line.y2 && line.x2 - line.x1 > 100,
    );
    expect(across.length).toBeGreaterThan(1);
    expect(across.every((line) => line.x1 > titles[0].x)).toBe(true);
  });

  it.each([1, 2, 3])(
    'keeps every mark inside the canvas, lines on device pixels, at %sx',
    (ratio) => {
      const marks = chartMarks(TICKETS, THEME, { ...SIZE, pixelRatio: ratio }, measure, true);
      const inside = (x: number, y: number) =>
        x >= 0 && x <= SIZE.width && y >= 0 && y <= SIZE.height;
      for (const mark of marks) {
        if (mark.kind === 'line') {
          expect(inside(mark.x1, mark.y1) && inside(mark.x2, mark.y2)).toBe(true);
          const fixed = mark.x1 === mark.x2 ? mark.x1 : mark.y1;
          expect(Math.abs((fixed - 0.5) * ratio - Math.round((fixed - 0.5) * ratio))).toBeLessThan(
            1e-9,
          );
        } else if (mark.kind === 'rect') {
          expect(inside(mark.x, mark.y) && inside(mark.x + mark.width, mark.y + mark.height)).toBe(
            true,
          );
        } else {
          expect(inside(mark.x, mark.y)).toBe(true);
        }
      }
    },
  );

  it('sets the lettering in the theme size, the layout growing with it', () => {
    const small = chartMarks(PRIORITY, THEME, SIZE, measure);
    const large = chartMarks(
      PRIORITY,
      { ...THEME, fontSize: 24 },
      SIZE,
      (text) => measure(text) * 2,
    );
    const legendBox = (marks: Mark[]) => ofKind(marks, 'rect')[0];
    expect(legendBox(small).height).toBe(12);
    expect(legendBox(large).height).toBe(24);
    const base = (marks: Mark[]) => ofKind(marks, 'rect')[2];
    expect(base(large).y + base(large).height).toBeLessThan(base(small).y + base(small).height);
  });
});
