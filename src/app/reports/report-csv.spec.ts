import { reportCsv } from './report-csv';

describe('reportCsv', () => {
  it('puts the period first, then the titles, the rows as received and the total', () => {
    expect(
      reportCsv('Weekly', '08-MAR-2026 to 14-MAR-2026', [
        { TaskName: 'Bug fixing', DurationHrs: 3, DurationMins: 45 },
        { TaskName: 'Testing', DurationHrs: '0', DurationMins: '20' },
      ]),
    ).toBe(
      'Weekly,08-MAR-2026 to 14-MAR-2026\r\nTask,Hrs.,Mins\r\nBug fixing,3,45\r\nTesting,0,20\r\n' +
        'Total,4,5\r\n',
    );
  });

  it.each([
    ['a total for figures given as text', '1', 'Total,2,30'],
    ['no total for a figure that is not a whole number', '1.5', 'Review,1.5,30'],
    ['no total for a missing figure', undefined, 'Review,,30'],
  ])('ends as the list does: %s', (_case, hours, last) => {
    const lines = reportCsv('Daily', '02-Apr-2019 Tue', [
      { TaskName: 'Design', DurationHrs: 1, DurationMins: 0 },
      { TaskName: 'Review', DurationHrs: hours, DurationMins: 30 },
    ]).split('\r\n');
    expect(lines.at(-2)).toBe(last);
  });

  it.each([
    ['a comma', 'Mail, calls', '"Mail, calls"'],
    ['a quote', 'The "big" fix', '"The ""big"" fix"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['nothing to quote', 'Plain task', 'Plain task'],
  ])('quotes a task name with %s', (_case, name, field) => {
    const [, , line] = reportCsv('Daily', '02-Apr-2019 Tue', [
      { TaskName: name, DurationHrs: 1, DurationMins: 0 },
    ]).split('\r\n');
    expect(line).toBe(`${field},1,0`);
  });

  it.each([
    ['=', '=HYPERLINK("http://x.example","Open")', `"'=HYPERLINK(""http://x.example"",""Open"")"`],
    ['+', '+1+2', "'+1+2"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', `"'\r=1"`],
    ['a number', '12', '12'],
    ['a negative number', '-12', '-12'],
    ['a signed decimal', '+1.5', '+1.5'],
    ['text', 'Review = done', 'Review = done'],
    ['nothing', '', ''],
  ])('keeps a field starting with %s from running as a formula', (_case, name, field) => {
    const [, , line] = reportCsv('Daily', '02-Apr-2019 Tue', [
      { TaskName: name, DurationHrs: -1, DurationMins: 0 },
    ]).split('\r\n');
    expect(line).toBe(`${field},-1,0`);
  });

  it('writes absent figures as empty fields and an empty list as the first two lines', () => {
    expect(reportCsv('Daily', 'x', [{ TaskName: 'Only a name' }])).toBe(
      'Daily,x\r\nTask,Hrs.,Mins\r\nOnly a name,,\r\n',
    );
    expect(reportCsv('Daily', 'x', [])).toBe('Daily,x\r\nTask,Hrs.,Mins\r\n');
  });
});
