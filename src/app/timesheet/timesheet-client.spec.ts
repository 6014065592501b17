/*
 * Checks what the timesheet client sends and how it decodes the answers, against a fake service
 * that records requests and leaves each one pending until the test replies or fails it. Requests
 * are recorded as soon as a client method is called, so tests read `gets` and `posts` without
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { SentGet, SentPost, fakeService } from '../../testing/fake-service';
import { MainCounters, TimesheetClient } from './timesheet-client';

describe('TimesheetClient', () => {
  let gets: SentGet[];
  let posts: SentPost[];
  let client: TimesheetClient;

  beforeEach(() => {
    const service = fakeService();
    ({ gets, posts } = service);
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(TimesheetClient);
  });

  // Puts the time zone back, so the stubbed one does not shift dates in later tests.
  afterEach(() => vi.unstubAllEnvs());

  it('asks for the counters of the local day, not the UTC day', () => {
    // A phone five and a half hours ahead: the stamp is already 5 March there.
    vi.stubEnv('TZ', 'Asia/Kolkata');
    // 19:00 UTC plus 5:30 is 00:30 on 5 March, so a UTC day would give 2018-03-04 in the path.
    void client.counters(101, '2018-03-04T19:00:00.000Z');
    expect(gets.map((get) => get.path)).toEqual(['generateMainCounters?Id=101&Date=2018-03-05']);
    expect(posts).toEqual([]);
  });

  it.each<[string, unknown, MainCounters]>([
    [
      'copies all four',
      { NotSeen: 3, NOA: '0', ExecCounter: 7, MsgNotSeen: 1, Other: 9 },
      { MCNotSeen: 3, MCNOA: '0', MCExec: 7, MsgNotSeen: 1 },
    ],
    [
      'leaves a missing counter absent',
      { NotSeen: 3, NOA: 2, ExecCounter: 0 },
      { MCNotSeen: 3, MCNOA: 2, MCExec: 0 },
    ],
    ['reads nothing from a list', [{ NotSeen: 3 }], {}],
    ['reads nothing from null', null, {}],
  ])('counters: %s', async (_case, reply, expected) => {
    const outcome = client.counters(101, new Date());
    gets[0].reply(reply);
    const received = await outcome;
    expect(received).toEqual({ kind: 'value', value: expected });
    // `toEqual` treats a key holding undefined as absent, so only comparing the keys shows that a
    // missing counter is left out. It also fixes their order.
    if (received.kind === 'value')
      expect(Object.keys(received.value)).toEqual(Object.keys(expected));
  });

  it('hands on a failed counters request', async () => {
    const outcome = client.counters(101, new Date());
    gets[0].fail();
    expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'offline' } });
  });

  it('sends the last-seen notice with the id in the type it was stored in', async () => {
    const first = client.lastSeen(101);
    void client.lastSeen('101');
    // The JSON text is compared because it keeps the number 101 apart from the text "101".
    expect(posts.map(({ endpoint, json }) => [endpoint, json])).toEqual([
      ['updateLastSeen', '{"Id":101}'],
      ['updateLastSeen', '{"Id":"101"}'],
    ]);
    // Nothing of the reply is read.
    posts[0].reply({ Status: 'Failure' });
    // Even a reply with a failure status yields a value of null.
    expect(await first).toEqual({ kind: 'value', value: null });
  });
});
