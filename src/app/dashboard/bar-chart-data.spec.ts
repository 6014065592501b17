import { barChartData, chartSummary, chartTheme } from './bar-chart-data';
import { SECTIONS } from './dashboard-sections';

const section = (key: string) => SECTIONS.find((candidate) => candidate.key === key)!;
const PRIORITY = section('PriorityWise');
const TICKETS = section('TicketWise');
const COMPLETED = section('MonthlyCompleted');

describe('barChartData', () => {
  it('draws one bar per row and counted column, named by the first column', () => {
    const rows = [
      { Name: 'High', Total: 5, Pending: 2, Working: 1, Completed: 2 },
      { Name: 'Low', Total: 1, Pending: 0, Working: 0, Completed: 1 },
    ];
    expect(barChartData(PRIORITY.columns[0], PRIORITY.charted, rows)).toEqual({
      labels: ['High', 'Low'],
      series: [
        { label: 'Total', field: 'Total', values: [5, 1] },
        { label: 'Pending', field: 'Pending', values: [2, 0] },
        { label: 'Working', field: 'Working', values: [1, 0] },
        { label: 'Completed', field: 'Completed', values: [2, 1] },
      ],
    });
  });

  it.each<[string, unknown, number | null]>([
    ['a number', 4, 4],
    ['a zero', 0, 0],
    ['numeric text', '12', 12],
    ['text with spaces round a number', ' 7 ', 7],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['a word', 'n/a', null],
    ['null', null, null],
    ['a missing cell', undefined, null],
    ['a boolean', true, null],
  ])('draws %s as %o', (_case, value, height) => {
    const data = barChartData(PRIORITY.columns[0], PRIORITY.charted, [{ Name: 'x', Total: value }]);
    expect(data.series[0].values).toEqual([height]);
  });

  it('charts only the days and hours of "Ticket Wise", per ticket number', () => {
    const row = {
      TicketNo: 1042,
      Project: 'Nimbus',
      Priority: 'High',
      Raised: '03-12-2026',
      Completed: '-',
      TotalDays: 4,
      Hours: 7,
    };
    const data = barChartData(TICKETS.columns[0], TICKETS.charted, [row]);
    expect(data.labels).toEqual(['1042']);
    expect(data.series.map((series) => [series.label, series.values])).toEqual([
      ['Days', [4]],
      ['Hours', [7]],
    ]);
  });
});

describe('chartSummary', () => {
  it('reads every row and its charted values as received, leaving out a missing one', () => {
    const rows = [
      { Name: 'Asha Verma', Working: '2', Completed: 0 },
      { Name: 'Priya Nair', Completed: 3 },
    ];
    expect(
      chartSummary('Monthly Completed, Dec 2026', COMPLETED.columns[0], COMPLETED.charted, rows),
    ).toBe(
      'Bar chart of Monthly Completed, Dec 2026. Asha Verma: Working 2, Completed 0; Priya Nair: Completed 3',
    );
  });
});

describe('chartTheme', () => {
  const style = (variables: Record<string, string>) => ({
    getPropertyValue: (name: string) => variables[name] ?? '',
  });

  it('takes the text, grid and bar colours from the Ionic variables', () => {
    const theme = chartTheme(
      style({
        '--ion-text-color': ' #ffffff',
        '--ion-color-medium': '#989aa2',
        '--ion-color-primary': '#4d8dff',
        '--ion-color-success': '#2dd55b',
      }),
    );
    expect(theme.text).toBe('#ffffff');
    expect(theme.grid).toBe('#989aa2');
    expect(theme.bars['Total']).toBe('#4d8dff');
    expect(theme.bars['Completed']).toBe('#2dd55b');
  });

  it('falls back to black text and text-coloured bars where a variable is unset', () => {
    const theme = chartTheme(style({}));
    expect(theme.text).toBe('#000000');
    expect(theme.bars['Pending']).toBe('#000000');
  });

  it.each([
    [16, 12],
    [32, 24],
    [Number.NaN, 12],
  ])('sets the labels at three quarters of a %s px root size', (root, labels) => {
    expect(chartTheme(style({}), root).fontSize).toBe(labels);
  });
});
