import { ReportRow } from './reports-client';
import { reportTotal } from './report-total';

const row = (DurationHrs: unknown, DurationMins: unknown): ReportRow => ({
  TaskName: 'Task',
  DurationHrs,
  DurationMins,
});

describe('reportTotal', () => {
  it.each<[string, ReportRow[] | undefined, ReturnType<typeof reportTotal>]>([
    ['one row as it is', [row(2, 15)], { hours: 2, minutes: 15 }],
    ['minutes carried into hours', [row(1, 45), row(0, 30)], { hours: 2, minutes: 15 }],
    ['exactly a whole hour', [row(0, 30), row(0, 30)], { hours: 1, minutes: 0 }],
    ['several hours carried', [row(1, 59), row(2, 59), row(0, 62)], { hours: 6, minutes: 0 }],
    ['figures sent as text', [row('3', '50'), row(1, ' 20 ')], { hours: 5, minutes: 10 }],
    ['zero rows', [row(0, 0)], { hours: 0, minutes: 0 }],
    ['no total for an empty list', [], undefined],
    ['no total for an absent list', undefined, undefined],
    ['no total with a figure missing', [row(1, 10), row(2, undefined)], undefined],
    ['no total with a fraction', [row(1.5, 10)], undefined],
    ['no total with a negative figure', [row(2, -10)], undefined],
    ['no total with a word', [row('two', 10)], undefined],
  ])('%s', (_case, rows, total) => {
    expect(reportTotal(rows)).toEqual(total);
  });
});
