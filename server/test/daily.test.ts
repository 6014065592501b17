import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { SlotPosition } from '../schemas/daily.ts';
import { getJson, makeApp, postJson } from './helpers.ts';

// 12:00 in Kolkata and 01:30 in New York, Tuesday 22 December 2026 in both.
const NOW = '2026-12-22T06:30:00.000Z';
const TODAY = '2026-12-22';

const ZONES = [
  {
    tz: 'Asia/Kolkata',
    todayStamp: '2026-12-21T18:30:00.000Z',
    tomorrowStamp: '2026-12-22T18:30:00.000Z',
    // 01:30 on the 22nd locally, still the 21st in UTC.
    splitStamp: '2026-12-21T20:00:00.000Z',
    splitDay: '2026-12-22',
  },
  {
    tz: 'America/New_York',
    todayStamp: '2026-12-22T05:00:00.000Z',
    tomorrowStamp: '2026-12-23T05:00:00.000Z',
    // 22:00 on the 21st locally, already the 22nd in UTC.
    splitStamp: '2026-12-22T03:00:00.000Z',
    splitDay: '2026-12-21',
  },
];
const KOLKATA = ZONES[0];

const SLOT_STARTS = Array.from({ length: 22 }, (_, i) => {
  const minutes = 9 * 60 + 30 * i;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 ? '30' : '00'}`;
});

const grid = (app: FastifyInstance, day: string, id = '101') =>
  getJson(app, `/web_service/getTmieSlotPositiion?Id=${id}&Date=${day}&randomvalue=0.5`) as Promise<
    SlotPosition[]
  >;

const slotOf = (slots: SlotPosition[], start: string) =>
  slots.find((slot) => slot.timeSlots === start)!;

const entryCount = (app: FastifyInstance) =>
  app.db.prepare('SELECT COUNT(*) FROM daily_executions').pluck().get() as number;

const taskId = (app: FastifyInstance, employee: number, name: string) =>
  app.db
    .prepare('SELECT FTaskBucketId FROM task_buckets WHERE FEmployeeId = ? AND TaskName = ?')
    .pluck()
    .get(employee, name) as number;

function oneEntry(overrides: Record<string, unknown> = {}) {
  return {
    textDisplay: 'Deployment',
    UserId: 101,
    FTaskBucketId: 5,
    Comment: 'Release 2.4',
    TimeSlot: '10:00',
    TimeTaken: '15',
    date: KOLKATA.todayStamp,
    ...overrides,
  };
}

function atOnce(overrides: Record<string, unknown> = {}) {
  return {
    textDisplay: 'Deployment',
    UserId: 101,
    FTaskBucketId: 5,
    LoginId: 1,
    fromtime: '12:00',
    totime: '12:30',
    date: KOLKATA.todayStamp,
    ...overrides,
  };
}

describe('the day grid', () => {
  it('draws working hours and the first after-hours slot, with the entries of the day', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const slots = await grid(app, TODAY);

    expect(slots.map((slot) => slot.timeSlots)).toEqual(SLOT_STARTS);
    expect(slots.map((slot) => slot.isExtra)).toEqual([...Array(18).fill(0), 1, 1, 1, 1]);
    for (const slot of slots) {
      expect(slot.ddslottime).toBe(15);
      expect(slot.timeSlotData.totalSlot).toBe(18);
    }
    expect(slotOf(slots, '09:00').SlotRows).toEqual({
      flag: 1,
      filled: [
        {
          TimeStamp: '09:00-09:15',
          TaskName: 'Bug fixing',
          Duration: 15,
          Comment: 'Login crash on Android',
        },
        { TimeStamp: '09:15-09:30', TaskName: 'Code review', Duration: 15, Comment: '' },
      ],
      SlotRowsCount: 0,
      SlotFillDurtn: 30,
    });
    expect(slotOf(slots, '09:30').SlotRows).toMatchObject({
      flag: 1,
      SlotRowsCount: 1,
      SlotFillDurtn: 15,
    });
    expect(slotOf(slots, '10:00').SlotRows).toEqual({
      flag: 0,
      filled: [],
      SlotRowsCount: 2,
      SlotFillDurtn: 0,
    });
  });

  it('draws after-hours slots up to the one after the last filled', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const save = (TimeSlot: string) =>
      postJson(app, '/web_service/addDailyExecution', oneEntry({ TimeSlot, TimeTaken: 30 }));

    await save('18:30');
    expect((await grid(app, TODAY))[0].timeSlotData.totalSlot).toBe(20);
    await save('19:30');
    expect((await grid(app, TODAY))[0].timeSlotData.totalSlot).toBe(21);
  });

  it.each([
    ['an impossible day', 'Id=101&Date=2026-02-30'],
    ['a day in another form', 'Id=101&Date=22-12-2026'],
    ['an empty day', 'Id=101&Date='],
    ['an unknown employee', 'Id=999&Date=2026-12-22'],
    ['an employee id that is no number', 'Id=abc&Date=2026-12-22'],
    ['no employee', 'Date=2026-12-22'],
  ])('is an empty list for %s', async (_case, query) => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    expect(
      await getJson(app, `/web_service/getTmieSlotPositiion?${query}&randomvalue=0.5`),
    ).toEqual([]);
    expect(await getJson(app, `/web_service/createTimeSlots?${query}&randomvalue=0.5`)).toEqual([]);
  });

  it('offers every slot start to the add-at-once selects', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const options = (await getJson(
      app,
      `/web_service/createTimeSlots?Date=${TODAY}&Id=101&randomvalue=0.5`,
    )) as { timeSlots: string }[];
    expect(options.map((option) => option.timeSlots)).toEqual(SLOT_STARTS);
  });
});

describe.each(ZONES)('saving one entry in $tz', (zone) => {
  it('appends it to its slot and the grid shows it', async () => {
    const app = await makeApp({ now: NOW, tz: zone.tz });
    const reply = await postJson(
      app,
      '/web_service/addDailyExecution',
      oneEntry({ TimeSlot: '09:30', date: zone.todayStamp }),
    );

    expect(reply).toEqual({ Status: 'Success', message: expect.any(String) });
    expect(slotOf(await grid(app, TODAY), '09:30').SlotRows).toEqual({
      flag: 1,
      filled: [
        {
          TimeStamp: '09:30-09:45',
          TaskName: 'Client call',
          Duration: 15,
          Comment: 'Weekly status',
        },
        { TimeStamp: '09:45-10:00', TaskName: 'Deployment', Duration: 15, Comment: 'Release 2.4' },
      ],
      SlotRowsCount: 0,
      SlotFillDurtn: 30,
    });
  });

  it("files it under the stamp's day in the service's zone, not its UTC day", async () => {
    const app = await makeApp({ now: NOW, tz: zone.tz });
    await postJson(
      app,
      '/web_service/addDailyExecution',
      oneEntry({ TimeSlot: '19:30', date: zone.splitStamp }),
    );
    expect(slotOf(await grid(app, zone.splitDay), '19:30').SlotRows.filled).toMatchObject([
      { TaskName: 'Deployment' },
    ]);
  });

  it('refuses a day still to come', async () => {
    const app = await makeApp({ now: NOW, tz: zone.tz });
    const reply = await postJson(
      app,
      '/web_service/addDailyExecution',
      oneEntry({ date: zone.tomorrowStamp }),
    );
    expect(reply).toMatchObject({ Status: 'Failure' });
  });
});

describe('a refused save writes nothing', () => {
  const { Comment: _comment, ...withoutComment } = oneEntry();
  const { totime: _totime, ...withoutToTime } = atOnce();
  const { UserId: _userId, ...withoutUser } = oneEntry();

  it.each([
    ['a full slot', 'addDailyExecution', oneEntry({ TimeSlot: '09:00' }), /full/],
    [
      'more minutes than are free',
      'addDailyExecution',
      oneEntry({ TimeSlot: '09:30', TimeTaken: 30 }),
      /15 minutes/,
    ],
    ['an unknown task', 'addDailyExecution', oneEntry({ FTaskBucketId: 9999 }), /task/],
    // Task 11 is the first of employee 103's.
    ["another employee's task", 'addDailyExecution', oneEntry({ FTaskBucketId: 11 }), /task/],
    ['an unknown employee', 'addDailyExecution', oneEntry({ UserId: 999 }), /login/],
    ['a day still to come', 'addDailyExecution', oneEntry({ date: KOLKATA.tomorrowStamp }), /day/],
    [
      'an impossible date',
      'addDailyExecution',
      oneEntry({ date: '2026-02-30T10:00:00.000Z' }),
      /date/,
    ],
    ['a date without a time', 'addDailyExecution', oneEntry({ date: '2026-12-22' }), /date/],
    ['a time that starts no slot', 'addDailyExecution', oneEntry({ TimeSlot: '10:10' }), /slot/],
    ['no minutes', 'addDailyExecution', oneEntry({ TimeTaken: '0' }), /minutes/],
    ['minutes that are no number', 'addDailyExecution', oneEntry({ TimeTaken: 'ten' }), /minutes/],
    ['negative minutes', 'addDailyExecution', oneEntry({ TimeTaken: -15 }), /minutes/],
    ['a missing employee', 'addDailyExecution', withoutUser, /UserId/],
    [
      'an employee id that is no number',
      'addDailyExecution',
      oneEntry({ UserId: 'abc' }),
      /UserId/,
    ],
    [
      'a to time before the from time',
      'addDailyExecAtOnce',
      atOnce({ fromtime: '10:00', totime: '09:30' }),
      /later/,
    ],
    ['equal times', 'addDailyExecAtOnce', atOnce({ fromtime: '10:00', totime: '10:00' }), /later/],
    [
      'a from time that starts no slot',
      'addDailyExecAtOnce',
      atOnce({ fromtime: '08:00' }),
      /slots/,
    ],
    ["another employee's login", 'addDailyExecAtOnce', atOnce({ LoginId: 3 }), /login/],
    ["another employee's task", 'addDailyExecAtOnce', atOnce({ FTaskBucketId: 11 }), /task/],
    ['a day still to come', 'addDailyExecAtOnce', atOnce({ date: KOLKATA.tomorrowStamp }), /day/],
    ['a missing to time', 'addDailyExecAtOnce', withoutToTime, /totime/],
  ])('%s (%s)', async (_case, endpoint, body, message) => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const before = entryCount(app);
    const reply = await postJson(app, `/web_service/${endpoint}`, body);
    expect(reply).toEqual({ Status: 'Failure', message: expect.stringMatching(message) });
    expect(entryCount(app)).toBe(before);
  });

  it('but takes a save without a comment', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const reply = await postJson(app, '/web_service/addDailyExecution', withoutComment);
    expect(reply).toMatchObject({ Status: 'Success' });
    expect(slotOf(await grid(app, TODAY), '10:00').SlotRows.filled[0].Comment).toBe('');
  });

  it('and takes identifiers sent as text', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const ids = { UserId: '101', FTaskBucketId: '5' };
    expect(await postJson(app, '/web_service/addDailyExecution', oneEntry(ids))).toMatchObject({
      Status: 'Success',
    });
    expect(
      await postJson(app, '/web_service/addDailyExecAtOnce', atOnce({ ...ids, LoginId: '1' })),
    ).toMatchObject({ Status: 'Success' });
  });

  it('answers a body that is not JSON with HTTP 400', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const response = await app.inject({
      method: 'POST',
      url: '/web_service/addDailyExecution',
      headers: { 'content-type': 'application/json' },
      payload: '{"UserId": 101,',
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('saving a range at once', () => {
  it('fills the free minutes of every slot from the from slot to the to slot, both included', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const reply = await postJson(
      app,
      '/web_service/addDailyExecAtOnce',
      atOnce({ fromtime: '09:30', totime: '11:00', Comment: 'Cut-over' }),
    );
    expect(reply).toEqual({ Status: 'Success', message: expect.stringContaining('4 slots') });

    const slots = await grid(app, TODAY);
    const deployments = (start: string) =>
      slotOf(slots, start)
        .SlotRows.filled.filter((entry) => entry.TaskName === 'Deployment')
        .map((entry) => entry.TimeStamp);
    expect(SLOT_STARTS.slice(1, 6).map(deployments)).toEqual([
      ['09:45-10:00'],
      ['10:00-10:30'],
      ['10:45-11:00'],
      ['11:00-11:30'],
      [],
    ]);
    for (const start of ['09:30', '10:00', '10:30', '11:00']) {
      expect(slotOf(slots, start).SlotRows).toMatchObject({ SlotRowsCount: 0, SlotFillDurtn: 30 });
    }
  });

  it('refuses a range that is already full, writing nothing', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    expect(await postJson(app, '/web_service/addDailyExecAtOnce', atOnce())).toMatchObject({
      Status: 'Success',
    });
    const before = entryCount(app);
    expect(await postJson(app, '/web_service/addDailyExecAtOnce', atOnce())).toMatchObject({
      Status: 'Failure',
      message: expect.stringMatching(/full/),
    });
    expect(entryCount(app)).toBe(before);
  });
});

describe('getDailyExecutionTask', () => {
  it("lists the employee's projects when no date is given", async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const expected = app.db
      .prepare(
        `SELECT p.ProjectName AS TaskName, p.Id AS FProjectId, 101 AS FEmployeeId
         FROM employee_projects ep JOIN projects p ON p.Id = ep.FProjectId
         WHERE ep.FEmployeeId = 101 ORDER BY p.ProjectName`,
      )
      .all();
    expect(expected.length).toBeGreaterThanOrEqual(4);
    expect(await getJson(app, '/web_service/getDailyExecutionTask?Id=101&randomvalue=0.5')).toEqual(
      expected,
    );
  });

  it('lists the tasks open on the day, with the task id as FProjectId', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const tasks = async (day: string) =>
      (await getJson(
        app,
        `/web_service/getDailyExecutionTask?Id=101&date=${day}&randomvalue=0.5`,
      )) as { FTaskBucketId: number; FProjectId: number; TaskName: string }[];

    const today = await tasks(TODAY);
    expect(today).toHaveLength(10);
    for (const row of today) expect(row.FProjectId).toBe(row.FTaskBucketId);

    app.db
      .prepare(
        `INSERT INTO task_buckets (TaskName, FProjectId, FEmployeeId, ValidFrom, ValidTo)
         VALUES ('Year-end audit', 1, 101, '2026-12-01', '2026-12-21')`,
      )
      .run();
    expect((await tasks('2026-12-21')).map((row) => row.TaskName)).toContain('Year-end audit');
    expect((await tasks(TODAY)).map((row) => row.TaskName)).not.toContain('Year-end audit');
    expect((await tasks('2026-11-30')).map((row) => row.TaskName)).not.toContain('Year-end audit');
  });

  it('drops the tasks of a project no longer assigned, and refuses to record them', async () => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    const deployment = taskId(app, 101, 'Deployment');
    const project = app.db
      .prepare('SELECT FProjectId FROM task_buckets WHERE FTaskBucketId = ?')
      .pluck()
      .get(deployment);
    app.db
      .prepare('DELETE FROM employee_projects WHERE FEmployeeId = 101 AND FProjectId = ?')
      .run(project);

    const rows = (await getJson(
      app,
      `/web_service/getDailyExecutionTask?Id=101&date=${TODAY}&randomvalue=0.5`,
    )) as { TaskName: string }[];
    expect(rows.map((row) => row.TaskName)).not.toContain('Deployment');
    expect(
      await postJson(
        app,
        '/web_service/addDailyExecution',
        oneEntry({ FTaskBucketId: deployment }),
      ),
    ).toMatchObject({ Status: 'Failure' });
  });

  it.each(['2026-13-01', '', 'today'])('is an empty list for the date "%s"', async (date) => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    expect(
      await getJson(app, `/web_service/getDailyExecutionTask?Id=101&date=${date}&randomvalue=0.5`),
    ).toEqual([]);
  });
});

describe('main counters and last seen', () => {
  const counters = (app: FastifyInstance, day = TODAY) =>
    getJson(app, `/web_service/generateMainCounters?Id=101&Date=${day}&randomvalue=0.5`);

  function raiseQuery(app: FastifyInstance, project: number, raisedAt: string): number {
    return Number(
      app.db
        .prepare(
          `INSERT INTO queries (TicketNo, FProjectId, submitted_by, QueryType, Module, Priority,
             Description, raised_at, status)
           VALUES ((SELECT MAX(TicketNo) + 1 FROM queries), ?, 2, 'Bug', 'Billing', 'High',
             'Invoice total is wrong', ?, 'pending')`,
        )
        .run(project, raisedAt).lastInsertRowid,
    );
  }
  const reply = (app: FastifyInstance, query: number, login: number, at: string) =>
    app.db
      .prepare(
        `INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, 'Looking', ?)`,
      )
      .run(query, login, at);

  it("counts the day's open tasks and entries", async () => {
    const app = await makeApp({ now: NOW, tz: 'America/New_York' });
    expect(await counters(app)).toMatchObject({ NOA: 10, ExecCounter: 4 });
    // A Sunday: no history entries, the tasks still open.
    expect(await counters(app, '2026-12-20')).toMatchObject({ NOA: 10, ExecCounter: 0 });
  });

  it('counts queries and replies by others on its projects since the last seen moment', async () => {
    const app = await makeApp({ now: NOW, tz: 'America/New_York' });
    expect(await postJson(app, '/web_service/updateLastSeen', { Id: 101 })).toMatchObject({
      response: 'success',
    });
    expect(await counters(app)).toMatchObject({ NotSeen: 0, MsgNotSeen: 0 });

    const later = '2026-12-22T07:00:00.000Z';
    const own = app.db
      .prepare('SELECT FProjectId FROM employee_projects WHERE FEmployeeId = 101')
      .pluck()
      .get() as number;
    const other = app.db
      .prepare(
        'SELECT Id FROM projects WHERE Id NOT IN (SELECT FProjectId FROM employee_projects WHERE FEmployeeId = 101)',
      )
      .pluck()
      .get() as number;
    const query = raiseQuery(app, own, later);
    raiseQuery(app, other, later);
    reply(app, query, 1, later);
    reply(app, query, 3, later);

    expect(await counters(app)).toMatchObject({ NotSeen: 1, MsgNotSeen: 1 });
  });

  it.each([
    ['an unknown employee', { Id: 999 }],
    ['no employee', {}],
  ])('refuses to mark %s as seen', async (_case, body) => {
    const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
    expect(await postJson(app, '/web_service/updateLastSeen', body)).toMatchObject({
      response: 'failure',
    });
    expect(app.db.prepare('SELECT COUNT(*) FROM last_seen').pluck().get()).toBe(0);
  });

  it.each(['Id=101&Date=2026-12-32', 'Id=999&Date=2026-12-22', 'Id=x&Date=2026-12-22'])(
    'gives zero counters for %s',
    async (query) => {
      const app = await makeApp({ now: NOW, tz: KOLKATA.tz });
      expect(
        await getJson(app, `/web_service/generateMainCounters?${query}&randomvalue=0.5`),
      ).toEqual({ NotSeen: 0, NOA: 0, ExecCounter: 0, MsgNotSeen: 0 });
    },
  );
});
