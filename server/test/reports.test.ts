import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { getJson, makeApp } from './helpers.ts';

interface Row {
  TaskName: string;
  DurationHrs: number;
  DurationMins: number;
}

// Tuesday 2 April 2019; its week runs from Sunday 31 March to Saturday 6 April.
const NOW = '2019-04-02T06:30:00.000Z';

// Minutes of two tasks on the days around the week, month and financial-year boundaries.
const FIXTURE: [day: string, task: 'Testing' | 'Deployment', minutes: number][] = [
  ['2019-01-31', 'Testing', 30],
  ['2019-02-01', 'Testing', 45],
  ['2019-02-28', 'Deployment', 30],
  ['2019-03-30', 'Testing', 15],
  ['2019-03-31', 'Testing', 30],
  ['2019-04-01', 'Testing', 45],
  ['2019-04-01', 'Deployment', 15],
  ['2019-04-02', 'Testing', 30],
  ['2019-04-06', 'Deployment', 60],
  ['2019-04-07', 'Testing', 60],
  ['2020-03-31', 'Deployment', 45],
  ['2020-04-01', 'Deployment', 30],
];

async function fixtureApp(tz = 'Asia/Kolkata'): Promise<FastifyInstance> {
  const app = await makeApp({ now: NOW, tz });
  app.db.prepare('DELETE FROM daily_executions').run();
  const insert = app.db.prepare(
    `INSERT INTO daily_executions
       (FEmployeeId, FTaskBucketId, WorkDay, SlotStart, StartTime, Minutes, Comment, RecordedAt)
     SELECT 101, FTaskBucketId, ?, ?, ?, ?, '', ? FROM task_buckets
     WHERE FEmployeeId = 101 AND TaskName = ?`,
  );
  FIXTURE.forEach(([day, task, minutes], index) => {
    // One slot per row, so no slot is over its length; reports do not look at slots.
    const slot = `${String(9 + Math.floor(index / 2)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`;
    insert.run(day, slot, slot, minutes, NOW, task);
  });
  return app;
}

const rows = (...items: [string, number, number][]) =>
  items.map(([TaskName, DurationHrs, DurationMins]) => ({ TaskName, DurationHrs, DurationMins }));

const byDay = (app: FastifyInstance, date: string) =>
  getJson(app, `/web_service/generateReportsTW?Id=101&Date=${date}&randomvalue=0.5`) as Promise<
    Record<'Daily' | 'Weekly' | 'Monthly' | 'Yearly', Row[]>
  >;

function byRange(app: FastifyInstance, values: Record<string, string>): Promise<unknown> {
  const params = { From: '', To: '', arg: '', dateMonth: '', yearDate: '', ...values };
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return getJson(app, `/web_service/generateReportsTWByRange?Id=101&${query}&randomvalue=0.5`);
}

describe('generateReportsTW', () => {
  it('reports the day, its week, its month and its financial year', async () => {
    const app = await fixtureApp();
    expect(await byDay(app, '2019-04-02')).toEqual({
      Daily: rows(['Testing', 0, 30]),
      Weekly: rows(['Deployment', 1, 15], ['Testing', 1, 45]),
      Monthly: rows(['Deployment', 1, 15], ['Testing', 2, 15]),
      Yearly: rows(['Deployment', 2, 0], ['Testing', 2, 15]),
    });
  });

  it.each([
    ['a Sunday begins its week', '2019-03-31', rows(['Deployment', 1, 15], ['Testing', 1, 45])],
    ['a Saturday ends its week', '2019-04-06', rows(['Deployment', 1, 15], ['Testing', 1, 45])],
    ['the Saturday before is the week before', '2019-03-30', rows(['Testing', 0, 15])],
    ['the Sunday after is the week after', '2019-04-07', rows(['Testing', 1, 0])],
  ])('%s', async (_case, date, weekly) => {
    const app = await fixtureApp();
    expect((await byDay(app, date)).Weekly).toEqual(weekly);
  });

  it.each([
    [
      '31 March closes the financial year',
      '2019-03-31',
      rows(['Deployment', 0, 30], ['Testing', 2, 0]),
    ],
    ['1 April opens the next', '2019-04-01', rows(['Deployment', 2, 0], ['Testing', 2, 15])],
  ])('%s', async (_case, date, yearly) => {
    const app = await fixtureApp();
    expect((await byDay(app, date)).Yearly).toEqual(yearly);
  });

  it.each(['2019-02-29', '02-04-2019', ''])(
    'gives four empty lists for the date "%s"',
    async (date) => {
      const app = await fixtureApp();
      expect(await byDay(app, date)).toEqual({ Daily: [], Weekly: [], Monthly: [], Yearly: [] });
    },
  );
});

describe('generateReportsTWDaily', () => {
  it('reports the day only', async () => {
    const app = await fixtureApp();
    const url = '/web_service/generateReportsTWDaily?Id=101&Date=2019-04-01&randomvalue=0.5';
    expect(await getJson(app, url)).toEqual({
      Daily: rows(['Deployment', 0, 15], ['Testing', 0, 45]),
    });
  });

  it.each(['Id=101&Date=2019-4-1', 'Id=abc&Date=2019-04-01', 'Date=2019-04-01'])(
    'gives an empty list for %s',
    async (query) => {
      const app = await fixtureApp();
      expect(
        await getJson(app, `/web_service/generateReportsTWDaily?${query}&randomvalue=0.5`),
      ).toEqual({ Daily: [] });
    },
  );
});

describe('generateReportsTWByRange', () => {
  it('reports the week between two day labels, as the day report does', async () => {
    const app = await fixtureApp();
    const weekly = (await byDay(app, '2019-04-02')).Weekly;
    expect(await byRange(app, { arg: 'w', From: '31-MAR-2019', To: '06-APR-2019' })).toEqual({
      arg: 'w',
      Weekly: weekly,
    });
  });

  it.each([
    ['Asia/Kolkata', 'February', rows(['Deployment', 0, 30], ['Testing', 0, 45])],
    ['UTC', 'January', rows(['Testing', 0, 30])],
  ])('reads dateMonth 2019-01-31T18:30:00.000Z in %s as %s', async (tz, _month, monthly) => {
    const app = await fixtureApp(tz);
    expect(await byRange(app, { arg: 'm', dateMonth: '2019-01-31T18:30:00.000Z' })).toEqual({
      arg: 'm',
      Monthly: monthly,
    });
  });

  it.each([
    ['2019', rows(['Deployment', 2, 0], ['Testing', 2, 15])],
    ['2018', rows(['Deployment', 0, 30], ['Testing', 2, 0])],
  ])('reports the financial year from 1 April %s', async (yearDate, yearly) => {
    const app = await fixtureApp();
    expect(await byRange(app, { arg: 'y', yearDate })).toEqual({ arg: 'y', Yearly: yearly });
  });

  it.each([
    ['w', 'Weekly', { From: '31-XYZ-2019', To: '06-APR-2019' }],
    ['w', 'Weekly', { From: '2019-03-31', To: '2019-04-06' }],
    ['w', 'Weekly', { From: '31-FEB-2019', To: '06-MAR-2019' }],
    ['w', 'Weekly', { From: '06-APR-2019', To: '31-MAR-2019' }],
    ['w', 'Weekly', {}],
    ['m', 'Monthly', { dateMonth: 'not a date' }],
    ['m', 'Monthly', { dateMonth: '2019-02-30T00:00:00.000Z' }],
    ['m', 'Monthly', { dateMonth: '2019-02' }],
    ['m', 'Monthly', {}],
    ['y', 'Yearly', { yearDate: '19' }],
    ['y', 'Yearly', { yearDate: '2019-04-01' }],
    ['y', 'Yearly', {}],
  ])('refuses arg %s with %j by an empty list', async (arg, list, values) => {
    const app = await fixtureApp();
    expect(await byRange(app, { arg, ...values })).toEqual({ arg, [list]: [] });
  });

  it.each([['q'], ['']])('answers the unknown arg "%s" with no period and no list', async (arg) => {
    const app = await fixtureApp();
    expect(await byRange(app, { arg, yearDate: '2019' })).toEqual({ arg: '' });
  });
});

describe('the reports of seeded working days', () => {
  const minutesOf = (list: Row[]) =>
    Object.fromEntries(list.map((row) => [row.TaskName, row.DurationHrs * 60 + row.DurationMins]));

  it("add up the seven daily reports of a week to that week's report", async () => {
    // Tuesday 22 December 2026; two weeks back is Sunday 6 to Saturday 12 December.
    const app = await makeApp({ now: '2026-12-22T06:30:00.000Z', tz: 'America/New_York' });
    const totals: Record<string, number> = {};
    for (let day = 6; day <= 12; day++) {
      const daily = (await byDay(app, `2026-12-${String(day).padStart(2, '0')}`)).Daily;
      for (const [task, minutes] of Object.entries(minutesOf(daily))) {
        totals[task] = (totals[task] ?? 0) + minutes;
      }
    }
    const weekly = (await byRange(app, { arg: 'w', From: '06-DEC-2026', To: '12-DEC-2026' })) as {
      Weekly: Row[];
    };

    expect(Object.keys(totals).length).toBeGreaterThan(3);
    expect(minutesOf(weekly.Weekly)).toEqual(totals);
    expect((await byDay(app, '2026-12-09')).Weekly).toEqual(weekly.Weekly);
    for (const row of weekly.Weekly) expect(row.DurationMins).toBeLessThan(60);
  });
});
