import { TestBed } from '@angular/core/testing';
import { SentGet, fakeService } from '../../testing/fake-service';
import { Outcome } from '../core/service-reply';
import { DayReports, RangeReport, ReportRange, ReportRows, ReportsClient } from './reports-client';

const ROWS = [{ TaskName: 'Bug fixing', DurationHrs: 1, DurationMins: 30 }];

describe('ReportsClient', () => {
  let gets: SentGet[];
  let client: ReportsClient;

  beforeEach(() => {
    const service = fakeService();
    gets = service.gets;
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(ReportsClient);
    vi.stubEnv('TZ', 'Asia/Kolkata');
  });

  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, (client: ReportsClient) => void, string]>([
    [
      'the four lists of the local day',
      (c) => c.dayReports(101, new Date('2019-04-01T20:00:00Z')),
      'generateReportsTW?Id=101&Date=2019-04-02',
    ],
    [
      'the day list, with the id as stored',
      (c) => c.dayList('101', new Date('2019-02-28T10:00:00Z')),
      'generateReportsTWDaily?Id=101&Date=2019-02-28',
    ],
    ...(
      [
        [
          { arg: 'w', From: '24-MAR-2019', To: '30-MAR-2019' },
          'From=24-MAR-2019&To=30-MAR-2019&arg=w&dateMonth=&yearDate=',
        ],
        // The stamp goes out encoded and reads back letter for letter.
        [
          { arg: 'm', dateMonth: '2019-01-31T18:30:00.000Z' },
          'From=&To=&arg=m&dateMonth=2019-01-31T18%3A30%3A00.000Z&yearDate=',
        ],
        [{ arg: 'y', yearDate: 2018 }, 'From=&To=&arg=y&dateMonth=&yearDate=2018'],
      ] as [ReportRange, string][]
    ).map(([range, query]): [string, (c: ReportsClient) => void, string] => [
      `the range ${JSON.stringify(range)}, unused parameters empty`,
      (c) => c.rangeList(101, range),
      `generateReportsTWByRange?Id=101&${query}`,
    ]),
  ])('asks for %s', (_case, send, path) => {
    send(client);
    expect(gets.map((get) => get.path)).toEqual([path]);
  });

  it.each<[string, unknown, DayReports]>([
    [
      'reads all four lists',
      { Daily: ROWS, Weekly: [], Monthly: ROWS, Yearly: ROWS },
      { Daily: ROWS, Weekly: [], Monthly: ROWS, Yearly: ROWS },
    ],
    [
      'leaves a missing or broken list absent and rows that are not objects out',
      { Daily: [null, ...ROWS, 7, [1]], Weekly: 'none', Monthly: {} },
      { Daily: ROWS, Weekly: undefined, Monthly: undefined, Yearly: undefined },
    ],
    [
      'reads no list from a list',
      [ROWS],
      { Daily: undefined, Weekly: undefined, Monthly: undefined, Yearly: undefined },
    ],
  ])('day reports: %s', async (_case, reply, expected) => {
    const outcome = client.dayReports(101, new Date());
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: expected });
  });

  it.each<[unknown, ReportRows]>([
    [{ Daily: ROWS, Weekly: [] }, ROWS],
    [{ Daily: [null, ...ROWS, 'x'] }, ROWS],
    [{ Daily: 'none' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the day list of %j is %j', async (reply, expected) => {
    const outcome = client.dayList(101, new Date());
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: { rows: expected } });
  });

  it.each<[unknown, RangeReport]>([
    [
      { arg: 'w', Weekly: ROWS, Monthly: [] },
      { arg: 'w', rows: ROWS },
    ],
    // The reply's own arg names the list, whatever was asked.
    [
      { arg: 'y', Yearly: ROWS, Weekly: [] },
      { arg: 'y', rows: ROWS },
    ],
    [
      { arg: 'm', Weekly: ROWS },
      { arg: 'm', rows: undefined },
    ],
    [
      { arg: 'm', Monthly: [ROWS[0], null] },
      { arg: 'm', rows: ROWS },
    ],
    [
      { arg: 'x', Weekly: ROWS },
      { arg: undefined, rows: undefined },
    ],
    [
      { arg: 'W', Weekly: ROWS },
      { arg: undefined, rows: undefined },
    ],
    [{ Weekly: ROWS }, { arg: undefined, rows: undefined }],
    [[{ arg: 'w', Weekly: ROWS }], { arg: undefined, rows: undefined }],
    [null, { arg: undefined, rows: undefined }],
  ])('a ranged reply %j reads as %j', async (reply, expected) => {
    const outcome = client.rangeList(101, { arg: 'w', From: 'a', To: 'b' });
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: expected });
  });

  it.each<[string, (c: ReportsClient) => Promise<Outcome<unknown>>]>([
    ['the day reports', (c) => c.dayReports(101, new Date())],
    ['the day list', (c) => c.dayList(101, new Date())],
    ['a range', (c) => c.rangeList(101, { arg: 'y', yearDate: 2019 })],
  ])('hands on a failure of the transport for %s', async (_case, send) => {
    const outcome = send(client);
    gets[0].fail({ kind: 'status', status: 502 });
    expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'status', status: 502 } });
  });
});
