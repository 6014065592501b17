import { barChartData, barColour, chartName } from './bar-chart-data';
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
        { label: 'Total', field: 'Total', colour: barColour('Total'), values: [5, 1] },
        { label: 'Pending', field: 'Pending', colour: barColour('Pending'), values: [2, 0] },
        { label: 'Working', field: 'Working', colour: barColour('Working'), values: [1, 0] },
        { label: 'Completed', field: 'Completed', colour: barColour('Completed'), values: [2, 1] },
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

describe('chartName', () => {
  it.each<[string, string, string[], string]>([
    [
      'the counts of a section',
      'Priority Wise',
      ['Total', 'Pending', 'Working', 'Completed'],
      'Bar chart of Priority Wise: Total, Pending, Working and Completed by Name.',
    ],
    [
      'two series of a dated entry',
      'Monthly Completed, Dec 2026',
      ['Working', 'Completed'],
      'Bar chart of Monthly Completed, Dec 2026: Working and Completed by Name.',
    ],
    ['one series', 'Ticket Wise, Days', ['Days'], 'Bar chart of Ticket Wise, Days: Days by Name.'],
  ])('names %s briefly and points to the table', (_case, title, series, name) => {
    expect(chartName(title, COMPLETED.columns[0], series)).toBe(
      `${name} The table below gives the figures.`,
    );
  });
});

describe('barColour', () => {
  it.each([
    ['Total', 'var(--ion-color-primary, var(--ion-text-color, #000))'],
    ['Hours', 'var(--ion-color-secondary, var(--ion-text-color, #000))'],
    ['Other', 'var(--ion-text-color, #000)'],
  ])('colours %s as %s', (field, colour) => {
    expect(barColour(field)).toBe(colour);
  });
});
