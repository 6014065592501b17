import { BarChartData, ChartTheme } from './bar-chart-data';
import { configuration } from './chart-drawing';

const THEME: ChartTheme = {
  text: '#000000',
  fontSize: 24,
  grid: '#808080',
  bars: { TotalDays: '#5260ff', Hours: '#3dc2ff' },
};
const TICKETS: BarChartData = {
  labels: ['1001', '1002'],
  series: [
    { label: 'Days', field: 'TotalDays', values: [40, 3] },
    { label: 'Hours', field: 'Hours', values: [2, 5] },
  ],
};

describe('configuration', () => {
  it('gives each series an axis of its own at the left, named and coloured as its bars', () => {
    const { data, options } = configuration(TICKETS, THEME, true);
    expect(data.datasets.map((set) => set.yAxisID)).toEqual(['y0', 'y1']);
    const { y0, y1 } = options!.scales as Record<string, Record<string, unknown>>;
    expect([y0['position'], y1['position']]).toEqual(['left', 'left']);
    expect([y0['title'], y1['title']]).toMatchObject([
      { text: 'Days', color: '#5260ff' },
      { text: 'Hours', color: '#3dc2ff' },
    ]);
    expect(y1['grid']).toMatchObject({ drawOnChartArea: false });
  });

  it('draws every series on one axis otherwise', () => {
    const { data, options } = configuration(TICKETS, THEME);
    expect(data.datasets.map((set) => set.yAxisID)).toEqual(['y', 'y']);
    expect(Object.keys(options!.scales!)).toEqual(['x', 'y']);
  });

  it('skips no label, and sets labels and legend in the theme size', () => {
    const { options } = configuration(TICKETS, THEME, true);
    const x = options!.scales!['x'] as { ticks: Record<string, unknown> };
    expect(x.ticks).toMatchObject({ autoSkip: false, maxRotation: 90, font: { size: 24 } });
    expect(options!.plugins!.legend!.labels!.font).toEqual({ size: 24 });
  });
});
