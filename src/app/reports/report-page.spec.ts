import { TestBed } from '@angular/core/testing';
import { MainCounters, TimesheetClient } from '../timesheet/timesheet-client';
import { dateKey } from '../timesheet/date-key';
import { FileExport, ExportFile } from '../platform/file-export';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../core/login-record';
import { ServiceFailure } from '../core/service-provider';
import { Outcome } from '../core/service-reply';
import { repliesHandled } from '../../testing/replies-handled';
import { ReportPage } from './report-page';
import { DayList, DayReports, RangeReport, ReportRange, ReportsClient } from './reports-client';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs each test of the block with the phone in `tz`; Node reads TZ again on every change. */
function inZone(tz: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = env['TZ'];
    env['TZ'] = tz;
  });
  afterEach(() => {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}

interface Sent {
  /** The client operation and what it was asked for, e.g. "dayList 101 2019-04-02". */
  request: string;
  /** Settles the request with the value the client decoded, then waits for the screen. */
  answer(value: DayReports | DayList | RangeReport | MainCounters): Promise<void>;
  /** Settles the request as failed at the transport, then waits for the screen. */
  fail(failure: ServiceFailure): Promise<void>;
}

interface Loading {
  text: string;
  guardMs: number;
  dismiss: ReturnType<typeof vi.fn>;
}

interface Setup {
  page: ReportPage;
  sent: Sent[];
  loadings: Loading[];
  shared: ExportFile[];
  toasts: string[];
  /** Forgets what creation sent, for tests of a later step. */
  clear(): void;
}

const KOLKATA = 'Asia/Kolkata';
const NEW_YORK = 'America/New_York';
const ROWS = (name: string) => [{ TaskName: name, DurationHrs: 1, DurationMins: 30 }];
/** A full report: the named lists, the others absent. */
const reports = (lists: Partial<DayReports>): DayReports => ({
  Daily: undefined,
  Weekly: undefined,
  Monthly: undefined,
  Yearly: undefined,
  ...lists,
});

/** A report screen created at `now` by the employee `UserId`, with its first requests sent. */
async function create(now: string, UserId: unknown = 101): Promise<Setup> {
  vi.setSystemTime(new Date(now));
  const sent: Sent[] = [];
  const loadings: Loading[] = [];
  const shared: ExportFile[] = [];
  const toasts: string[] = [];
  const record = <T>(request: string): Promise<Outcome<T>> => {
    let settle!: (outcome: Outcome<T>) => void;
    const settled = new Promise<Outcome<T>>((resolve) => (settle = resolve));
    const settleWith = async (outcome: Outcome<unknown>) => {
      settle(outcome as Outcome<T>);
      await repliesHandled();
    };
    sent.push({
      request,
      answer: (value) => settleWith({ kind: 'value', value }),
      fail: (failure) => settleWith({ kind: 'failed', failure }),
    });
    return settled;
  };
  const client: Pick<ReportsClient, keyof ReportsClient> = {
    dayReports: (id, moment) => record(`dayReports ${id} ${dateKey(moment)}`),
    dayList: (id, moment) => record(`dayList ${id} ${dateKey(moment)}`),
    rangeList: (id, range) => record(`rangeList ${id} ${JSON.stringify(range)}`),
  };
  const timesheet: Partial<TimesheetClient> = {
    counters: (id, moment) => record(`counters ${id} ${dateKey(moment)}`),
    lastSeen: (id) => record(`lastSeen ${JSON.stringify(id)}`),
  };
  const overlays = {
    loading: (text: string, guardMs: number) => {
      const loading = { text, guardMs, dismiss: vi.fn() };
      loadings.push(loading);
      return loading;
    },
    toast: (request: { message: string }) => toasts.push(request.message),
  };
  const stored: Record<string, unknown> = { UserId, UserName: 'Asha Verma' };
  TestBed.configureTestingModule({
    providers: [
      { provide: ReportsClient, useValue: client },
      { provide: TimesheetClient, useValue: timesheet },
      { provide: Overlays, useValue: overlays },
      { provide: LoginRecord, useValue: { read: (key: string) => Promise.resolve(stored[key]) } },
      { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
      {
        provide: FileExport,
        useValue: { share: (file: ExportFile) => shared.push(file) && Promise.resolve() },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ReportPage());
  page.ngOnInit();
  await vi.advanceTimersByTimeAsync(0);
  return {
    page,
    sent,
    loadings,
    shared,
    toasts,
    clear: () => {
      sent.length = 0;
      loadings.length = 0;
    },
  };
}

/** What was sent, one text per request. */
function requests(sent: Sent[]): string[] {
  return sent.map((request) => request.request);
}

/** The members that only the template uses. */
interface Shown {
  cursor(): { shown(): string };
  pickerMax: string;
  choosePeriod(value: unknown): void;
  refresh(period: string): void;
  share(): void;
}
const shown = (page: ReportPage) => page as unknown as Shown;

const range = (asked: ReportRange) => `rangeList 101 ${JSON.stringify(asked)}`;
const LAST_SEEN = 'lastSeen 101';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReportPage creation', () => {
  describe.each([
    {
      tz: KOLKATA,
      now: '2019-04-02T10:00:00+05:30',
      day: '2019-04-02',
      week: '31-MAR-2019 to 06-APR-2019',
      year: '01-APR-2019 to 31-MAR-2020',
    },
    {
      // Still 31 December 2018 in UTC; the financial year that holds the day began in 2018.
      tz: KOLKATA,
      now: '2019-01-01T00:30:00+05:30',
      day: '2019-01-01',
      week: '30-DEC-2018 to 05-JAN-2019',
      year: '01-APR-2018 to 31-MAR-2019',
    },
    {
      // The morning after the clocks went forward.
      tz: NEW_YORK,
      now: '2019-03-10T09:00:00-04:00',
      day: '2019-03-10',
      week: '10-MAR-2019 to 16-MAR-2019',
      year: '01-APR-2018 to 31-MAR-2019',
    },
    {
      // Already Sunday in UTC.
      tz: NEW_YORK,
      now: '2019-03-09T23:30:00-05:00',
      day: '2019-03-09',
      week: '03-MAR-2019 to 09-MAR-2019',
      year: '01-APR-2018 to 31-MAR-2019',
    },
    {
      // Already 1 April in UTC: still the year begun in 2018 on the phone.
      tz: KOLKATA,
      now: '2019-03-31T23:00:00+05:30',
      day: '2019-03-31',
      week: '31-MAR-2019 to 06-APR-2019',
      year: '01-APR-2018 to 31-MAR-2019',
    },
    {
      // Still 31 March in UTC.
      tz: KOLKATA,
      now: '2019-04-01T01:00:00+05:30',
      day: '2019-04-01',
      week: '31-MAR-2019 to 06-APR-2019',
      year: '01-APR-2019 to 31-MAR-2020',
    },
    {
      tz: NEW_YORK,
      now: '2019-12-31T20:00:00-05:00',
      day: '2019-12-31',
      week: '29-DEC-2019 to 04-JAN-2020',
      year: '01-APR-2019 to 31-MAR-2020',
    },
  ])('on $now in $tz', ({ tz, now, day, week, year }) => {
    inZone(tz);

    it(`shows the week ${week} and the year ${year}`, async () => {
      const { page } = await create(now);
      expect(`${page.weekStart()} to ${page.weekEnd()}`).toBe(week);
      expect(`${page.yearStart()} to ${page.yearEnd()}`).toBe(year);
      expect(page.report()).toBe('Daily');
      expect(page.dateMonth()).toBe(new Date(now).toISOString());
    });

    it(`asks for the reports and counters of ${day}, in order`, async () => {
      const { sent, loadings } = await create(now);
      expect(requests(sent)).toEqual([`dayReports 101 ${day}`, LAST_SEEN, `counters 101 ${day}`]);
      expect(loadings.map(({ text, guardMs }) => [text, guardMs])).toEqual([
        ['Wait a moment', 10_000],
      ]);
    });
  });

  describe('in Kolkata', () => {
    inZone(KOLKATA);

    it('sends the stored UserId back in the JSON type it was stored in', async () => {
      const { sent } = await create('2019-04-02T10:00:00+05:30', '101');
      expect(requests(sent)).toEqual([
        'dayReports 101 2019-04-02',
        'lastSeen "101"',
        'counters 101 2019-04-02',
      ]);
    });

    it('fills all four lists from the full report and holds the counters unshown', async () => {
      const { page, sent, loadings } = await create('2019-04-02T10:00:00+05:30');
      await sent[0].answer(reports({ Daily: ROWS('d'), Weekly: ROWS('w'), Monthly: ROWS('m') }));
      await sent[2].answer({ MCNotSeen: 2, MCNOA: 0, MCExec: '7' });
      expect(loadings[0].dismiss).toHaveBeenCalled();
      expect(page.dailyreports()).toEqual(ROWS('d'));
      expect(page.weeklyreports()).toEqual(ROWS('w'));
      expect(page.monthlyreports()).toEqual(ROWS('m'));
      expect(page.yearlyreports()).toBeUndefined();
      expect(page.mainCounters()).toEqual({ MCNotSeen: 2, MCNOA: 0, MCExec: '7' });
    });

    it.each([
      ['2019-04-02T10:00:00+05:30', '2025-12-31'],
      ['2027-06-15T10:00:00+05:30', '2027-12-31'],
    ])('created on %s lets the pickers reach %s', async (now, max) => {
      const { page } = await create(now);
      expect(shown(page).pickerMax).toBe(max);
    });

    it('switching the period segment sends nothing', async () => {
      const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
      clear();
      for (const period of ['Weekly', 'Monthly', 'Yearly', 'Daily', 'Hourly']) {
        shown(page).choosePeriod(period);
      }
      expect(page.report()).toBe('Daily');
      shown(page).choosePeriod('Yearly');
      expect(page.report()).toBe('Yearly');
      expect(sent).toEqual([]);
    });
  });
});

describe('ReportPage stepping', () => {
  describe('weeks, in Kolkata', () => {
    inZone(KOLKATA);

    it.each([
      ['preWeek', '24-MAR-2019', '30-MAR-2019'],
      ['nextWeek', '07-APR-2019', '13-APR-2019'],
    ] as const)('%s from 31-MAR-2019 to 06-APR-2019 shows %s to %s', async (step, from, to) => {
      const { page, sent, loadings, clear } = await create('2019-04-02T10:00:00+05:30');
      clear();
      page[step]();
      expect(`${page.weekStart()} to ${page.weekEnd()}`).toBe(`${from} to ${to}`);
      expect(requests(sent)).toEqual([range({ arg: 'w', From: from, To: to }), LAST_SEEN]);
      expect(loadings.map(({ text, guardMs }) => [text, guardMs])).toEqual([['', 10_000]]);
    });

    it('moves the week bar alone', async () => {
      const { page } = await create('2019-04-02T10:00:00+05:30');
      page.preWeek();
      page.preWeek();
      expect(page.weekStart()).toBe('17-MAR-2019');
      expect(page.dateMonth()).toBe('2019-04-02T04:30:00.000Z');
      expect(page.cyear()).toBe(2019);
      expect(page.date().toISOString()).toBe('2019-04-02T04:30:00.000Z');
    });
  });

  describe.each([
    {
      tz: KOLKATA,
      now: '2019-03-01T10:00:00+05:30',
      step: 'Prev',
      day: '2019-02-28',
      text: '28-Feb-2019 Thu',
    },
    {
      tz: KOLKATA,
      now: '2020-02-28T10:00:00+05:30',
      step: 'Next',
      day: '2020-02-29',
      text: '29-Feb-2020 Sat',
    },
    {
      tz: KOLKATA,
      now: '2019-01-01T00:30:00+05:30',
      step: 'Prev',
      day: '2018-12-31',
      text: '31-Dec-2018 Mon',
    },
    // 02:30 does not exist on 10 March 2019 in New York; the day still does.
    {
      tz: NEW_YORK,
      now: '2019-03-09T02:30:00-05:00',
      step: 'Next',
      day: '2019-03-10',
      text: '10-Mar-2019 Sun',
    },
  ] as const)('days: $step from $now in $tz', ({ tz, now, step, day, text }) => {
    inZone(tz);

    it(`shows ${text} and loads ${day}`, async () => {
      const { page, sent, loadings, clear } = await create(now);
      clear();
      page[step]();
      expect(shown(page).cursor().shown()).toBe(text);
      expect(requests(sent)).toEqual([`dayList 101 ${day}`, LAST_SEEN]);
      expect(loadings).toEqual([]);
    });
  });

  describe.each([
    // Local midnight at +05:30 is the evening before in UTC.
    {
      tz: KOLKATA,
      now: '2019-03-31T10:00:00+05:30',
      step: 'preMonth',
      stamp: '2019-01-31T18:30:00.000Z',
      text: 'Feb-2019',
    },
    {
      tz: KOLKATA,
      now: '2019-01-15T10:00:00+05:30',
      step: 'preMonth',
      stamp: '2018-11-30T18:30:00.000Z',
      text: 'Dec-2018',
    },
    {
      tz: KOLKATA,
      now: '2019-12-10T10:00:00+05:30',
      step: 'nextMonth',
      stamp: '2019-12-31T18:30:00.000Z',
      text: 'Jan-2020',
    },
    {
      tz: 'UTC',
      now: '2019-03-31T23:00:00Z',
      step: 'preMonth',
      stamp: '2019-02-01T00:00:00.000Z',
      text: 'Feb-2019',
    },
    {
      tz: NEW_YORK,
      now: '2019-03-31T22:00:00-04:00',
      step: 'preMonth',
      stamp: '2019-02-01T05:00:00.000Z',
      text: 'Feb-2019',
    },
  ] as const)('months: $step from $now in $tz', ({ tz, now, step, stamp, text }) => {
    inZone(tz);

    it(`steps to local midnight on day 1 of ${text}`, async () => {
      const { page, sent, loadings, clear } = await create(now);
      clear();
      page[step]();
      expect(page.dateMonth()).toBe(stamp);
      page.report.set('Monthly');
      expect(shown(page).cursor().shown()).toBe(text);
      expect(requests(sent)).toEqual([range({ arg: 'm', dateMonth: stamp }), LAST_SEEN]);
      expect(loadings.map(({ text: shown }) => shown)).toEqual(['']);
    });
  });

  describe('financial years, in Kolkata', () => {
    inZone(KOLKATA);

    it.each([
      ['prevYear', 2018, '01-APR-2018 to 31-MAR-2019'],
      ['nextYear', 2020, '01-APR-2020 to 31-MAR-2021'],
    ] as const)('%s from 2019 sends yearDate %i and shows %s', async (step, year, label) => {
      const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
      clear();
      page[step]();
      expect(`${page.yearStart()} to ${page.yearEnd()}`).toBe(label);
      expect(requests(sent)).toEqual([range({ arg: 'y', yearDate: year }), LAST_SEEN]);
    });

    it('steps past the pickers range without limit', async () => {
      const { page } = await create('2016-01-01T10:00:00+05:30');
      page.prevYear();
      page.preMonth();
      page.Prev();
      expect(page.yearStart()).toBe('01-APR-2014');
      expect(page.dateMonth()).toBe('2015-11-30T18:30:00.000Z');
      expect(page.date().getFullYear()).toBe(2015);
    });
  });
});

describe('ReportPage pickers, in Kolkata', () => {
  inZone(KOLKATA);

  it('loads a chosen day without lastSeen', async () => {
    const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
    clear();
    page.onChangeDay('2019-02-14T10:00:00');
    expect(page.date().toISOString()).toBe('2019-02-14T04:30:00.000Z');
    expect(requests(sent)).toEqual(['dayList 101 2019-02-14']);
  });

  it.each([
    ['2019-06', '2019-06-30T04:30:00.000Z'],
    ['2019-02-01T00:00:00', '2019-02-28T04:30:00.000Z'],
    ['2018-12-15T10:00:00', '2018-12-31T04:30:00.000Z'],
  ])('choosing %s while the month bar holds the 31st gives %s', async (value, stamp) => {
    const { page, sent, clear } = await create('2019-03-31T10:00:00+05:30');
    clear();
    page.onChangeMonth(value);
    expect(page.dateMonth()).toBe(stamp);
    expect(requests(sent)).toEqual([range({ arg: 'm', dateMonth: stamp })]);
  });

  it.each([null, undefined, ['2019-02-14'], 'not a date'])(
    'ignores the picker value %o',
    async (value) => {
      const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
      clear();
      page.onChangeDay(value);
      page.onChangeMonth(value);
      expect(sent).toEqual([]);
      expect(page.date().toISOString()).toBe('2019-04-02T04:30:00.000Z');
    },
  );
});

describe('ReportPage replies, in Kolkata', () => {
  inZone(KOLKATA);

  const LISTS = ['weeklyreports', 'monthlyreports', 'yearlyreports'] as const;
  type List = (typeof LISTS)[number];

  it.each<[RangeReport, List | undefined]>([
    [{ arg: 'w', rows: ROWS('new') }, 'weeklyreports'],
    [{ arg: 'm', rows: ROWS('new') }, 'monthlyreports'],
    [{ arg: 'y', rows: ROWS('new') }, 'yearlyreports'],
    [{ arg: 'm', rows: undefined }, 'monthlyreports'],
    [{ arg: undefined, rows: undefined }, undefined],
  ])(
    'a ranged reply %o to a week step, Weekly on show, changes %s only',
    async (reply, changed) => {
      const { page, sent, loadings, clear } = await create('2019-04-02T10:00:00+05:30');
      const old = ROWS('old');
      await sent[0].answer({ Daily: old, Weekly: old, Monthly: old, Yearly: old });
      clear();
      page.report.set('Weekly');
      page.preWeek();
      await sent[0].answer(reply);
      expect(loadings[0].dismiss).toHaveBeenCalled();
      for (const list of LISTS) {
        expect(page[list]()).toEqual(list === changed ? reply.rows : old);
      }
      expect(page.dailyreports()).toEqual(old);
    },
  );

  it.each([
    ['the older reply last', [0, 1]],
    ['the older reply first', [1, 0]],
  ])('shows the list of the latest step, %s', async (_case, order) => {
    const { page, sent, toasts, clear } = await create('2019-04-02T10:00:00+05:30');
    clear();
    page.Next();
    page.Next();
    const [older, , latest] = sent;
    const answers = [
      () => latest.answer({ rows: ROWS('4 April') }),
      () => older.answer({ rows: ROWS('3 April') }),
    ];
    for (const nth of order) await answers[nth]();
    expect(page.dailyreports()).toEqual(ROWS('4 April'));
    page.Next();
    await sent.at(-2)!.answer({ rows: undefined });
    expect(page.dailyreports()).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it.each<[string, (page: ReportPage) => void, string]>([
    ['a week', (page) => page.preWeek(), 'weeklyreports'],
    ['a month', (page) => page.preMonth(), 'monthlyreports'],
    ['a year', (page) => page.prevYear(), 'yearlyreports'],
  ])(
    'shows the list of the latest step of %s, whatever the order of replies',
    async (_case, step, list) => {
      const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
      clear();
      step(page);
      step(page);
      const arg = sent[0].request.match(/"arg":"(\w)"/)![1] as 'w' | 'm' | 'y';
      await sent[2].answer({ arg, rows: ROWS('latest') });
      await sent[0].answer({ arg, rows: ROWS('older') });
      await sent[0].fail({ kind: 'offline' });
      expect(page[list as 'weeklyreports']()).toEqual(ROWS('latest'));
    },
  );

  it('lets a later step of one bar leave a day report for the others standing', async () => {
    const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
    clear();
    page.doRefresh();
    page.Next();
    await sent[2].answer({ rows: ROWS('3 April') });
    await sent[0].answer(reports({ Daily: ROWS('2 April'), Weekly: ROWS('w') }));
    expect([page.dailyreports(), page.weeklyreports()]).toEqual([ROWS('3 April'), ROWS('w')]);
  });

  it('gives each loading indicator its own reply', async () => {
    const { page, sent, loadings } = await create('2019-04-02T10:00:00+05:30');
    page.preMonth();
    page.prevYear();
    const monthRequest = sent.find((request) => request.request.includes('"arg":"m"'))!;
    await monthRequest.answer({ arg: 'y', rows: [] });
    expect(loadings.map((loading) => loading.dismiss.mock.calls.length)).toEqual([0, 1, 0]);
    expect(loadings.map(({ guardMs }) => guardMs)).toEqual([10_000, 10_000, 10_000]);
  });
});

describe('ReportPage failed loads, in Kolkata', () => {
  inZone(KOLKATA);

  it.each<[string, (page: ReportPage) => void, boolean]>([
    ['the day report', (page) => page.doRefresh(), true],
    ['a week step', (page) => page.preWeek(), true],
    ['a day step', (page) => page.Next(), false],
  ])('%s that fails says so once and keeps the lists', async (_, load, indicator) => {
    const { page, sent, loadings, toasts, clear } = await create('2019-04-02T10:00:00+05:30');
    const old = ROWS('old');
    await sent[0].answer({ Daily: old, Weekly: old, Monthly: old, Yearly: old });
    clear();
    load(page);
    await sent[0].fail({ kind: 'status', status: 500 });
    expect(toasts).toEqual(["Couldn't reach the service. Pull down to try again."]);
    if (indicator) expect(loadings[0].dismiss).toHaveBeenCalled();
    expect([page.dailyreports(), page.weeklyreports()]).toEqual([old, old]);
  });
});

describe('ReportPage pull-to-refresh, in Kolkata', () => {
  inZone(KOLKATA);

  it.each([
    ['doRefresh', 'dayReports 101 2019-04-01', 'Wait a moment'],
    ['doRefreshWeekly', range({ arg: 'w', From: '24-MAR-2019', To: '30-MAR-2019' }), ''],
    ['doRefreshMonthly', range({ arg: 'm', dateMonth: '2019-02-28T18:30:00.000Z' }), ''],
    ['doRefreshYearly', range({ arg: 'y', yearDate: 2018 }), ''],
  ] as const)(
    '%s reloads the stepped period and sends lastSeen',
    async (refresh, request, text) => {
      const { page, sent, loadings, clear } = await create('2019-04-02T10:00:00+05:30');
      page.Prev();
      page.preWeek();
      page.preMonth();
      page.prevYear();
      clear();
      page[refresh]();
      expect(requests(sent)).toEqual([request, LAST_SEEN]);
      expect(loadings.map((loading) => loading.text)).toEqual([text]);
    },
  );

  it('refreshes the period on show', async () => {
    const { page, sent, clear } = await create('2019-04-02T10:00:00+05:30');
    clear();
    page.report.set('Yearly');
    shown(page).refresh(page.report());
    expect(sent[0].request).toBe(range({ arg: 'y', yearDate: 2019 }));
  });
});

describe('ReportPage daily refresh after a step', () => {
  const PERIOD_LISTS = {
    Weekly: 'weeklyreports',
    Monthly: 'monthlyreports',
    Yearly: 'yearlyreports',
  } as const;
  type Stepped = keyof typeof PERIOD_LISTS;
  const STEPS: Record<Stepped, (page: ReportPage, by: -1 | 1) => void> = {
    Weekly: (page, by) => (by < 0 ? page.preWeek() : page.nextWeek()),
    Monthly: (page, by) => (by < 0 ? page.preMonth() : page.nextMonth()),
    Yearly: (page, by) => (by < 0 ? page.prevYear() : page.nextYear()),
  };
  const LABELS: Record<Stepped, (page: ReportPage) => string> = {
    Weekly: (page) => page.weekStart(),
    Monthly: (page) => page.dateMonth(),
    Yearly: (page) => page.yearStart(),
  };

  describe.each([
    { tz: KOLKATA, now: '2019-01-01T00:30:00+05:30' },
    { tz: NEW_YORK, now: '2019-03-31T22:00:00-04:00' },
    { tz: KOLKATA, now: '2019-04-02T10:00:00+05:30' },
    { tz: NEW_YORK, now: '2019-12-31T20:00:00-05:00' },
  ])('created on $now in $tz', ({ tz, now }) => {
    inZone(tz);

    it('fills every list from the first reply: each bar shows the period of the day', async () => {
      const { page, sent } = await create(now);
      await sent[0].answer(reports({ Weekly: ROWS('w'), Monthly: ROWS('m'), Yearly: ROWS('y') }));
      expect([page.weeklyreports(), page.monthlyreports(), page.yearlyreports()]).toEqual([
        ROWS('w'),
        ROWS('m'),
        ROWS('y'),
      ]);
    });

    it.each(['Weekly', 'Monthly', 'Yearly'] as const)(
      'a stepped %s bar keeps its own list and label; the other bars take the reply',
      async (stepped) => {
        const { page, sent, clear } = await create(now);
        clear();
        STEPS[stepped](page, -1);
        const label = LABELS[stepped](page);
        sent
          .find((request) => request.request.includes('"arg"'))!
          .answer({
            arg: ({ Weekly: 'w', Monthly: 'm', Yearly: 'y' } as const)[stepped],
            rows: ROWS('stepped'),
          });
        clear();
        page.doRefresh();
        const fresh = reports({
          Daily: ROWS('day'),
          Weekly: ROWS('week of the day'),
          Monthly: ROWS('month of the day'),
          Yearly: ROWS('year of the day'),
        });
        await sent[0].answer(fresh);
        expect(LABELS[stepped](page)).toBe(label);
        expect(page.dailyreports()).toEqual(ROWS('day'));
        for (const [period, list] of Object.entries(PERIOD_LISTS) as [
          Stepped,
          (typeof PERIOD_LISTS)[Stepped],
        ][]) {
          expect(page[list]()).toEqual(period === stepped ? ROWS('stepped') : fresh[period]);
        }

        // Stepped back, the bar shows the day's period again and takes the next reply.
        STEPS[stepped](page, 1);
        clear();
        page.doRefresh();
        await sent[0].answer(fresh);
        expect(page[PERIOD_LISTS[stepped]]()).toEqual(fresh[stepped]);
      },
    );

    it('a refresh for a day of another period leaves those periods alone', async () => {
      const { page, sent, clear } = await create(now);
      await sent[0].answer(reports({ Weekly: ROWS('w'), Monthly: ROWS('m'), Yearly: ROWS('y') }));
      for (let day = 0; day < 400; day++) page.Prev();
      clear();
      page.doRefresh();
      await sent[0].answer(reports({ Daily: [], Weekly: [], Monthly: [], Yearly: [] }));
      expect([page.weeklyreports(), page.monthlyreports(), page.yearlyreports()]).toEqual([
        ROWS('w'),
        ROWS('m'),
        ROWS('y'),
      ]);
      expect(page.dailyreports()).toEqual([]);
    });
  });
});

describe('ReportPage share, in Kolkata', () => {
  inZone(KOLKATA);

  it.each([
    ['Daily', 'Daily,02-Apr-2019 Tue'],
    ['Weekly', 'Weekly,31-MAR-2019 to 06-APR-2019'],
    ['Monthly', 'Monthly,Apr-2019'],
    ['Yearly', 'Yearly,01-APR-2019 to 31-MAR-2020'],
  ] as const)('sends the %s list with its period first', async (period, first) => {
    const { page, sent, shared } = await create('2019-04-02T10:00:00+05:30');
    const rows = [
      { TaskName: 'Bug fixing', DurationHrs: 2, DurationMins: 5 },
      { TaskName: 'Mail, calls', DurationHrs: '0', DurationMins: '45' },
    ];
    await sent[0].answer(reports({ Daily: rows, Weekly: rows, Monthly: rows, Yearly: rows }));
    page.report.set(period);
    shown(page).share();
    expect(shared).toEqual([
      {
        name: `execution-report-${period.toLowerCase()}.csv`,
        mimeType: 'text/csv',
        text: `${first}\r\nTask,Hrs.,Mins\r\nBug fixing,2,5\r\n"Mail, calls",0,45\r\nTotal,2,50\r\n`,
      },
    ]);
  });
});
