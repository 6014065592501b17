import { TestBed } from '@angular/core/testing';
import { SentGet, SentPost, fakeService } from '../../testing/fake-service';
import { ServiceFailure } from '../core/service-provider';
import { DailyClient, SaveOutcome } from './daily-client';

const STAMP = '2018-03-04T19:00:00.000Z';

describe('DailyClient', () => {
  let gets: SentGet[];
  let posts: SentPost[];
  let client: DailyClient;

  beforeEach(() => {
    const service = fakeService();
    ({ gets, posts } = service);
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(DailyClient);
    // A phone five and a half hours ahead: the stamp above is already 5 March there.
    vi.stubEnv('TZ', 'Asia/Kolkata');
  });

  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, (client: DailyClient) => void, string]>([
    ['the grid', (c) => c.slotGrid(101, STAMP), 'getTmieSlotPositiion?Id=101&Date=2018-03-05'],
    [
      'the tasks, with a lower-case date key',
      (c) => c.dayTasks('101', STAMP),
      'getDailyExecutionTask?Id=101&date=2018-03-05',
    ],
    [
      'the slot options, day first',
      (c) => c.slotOptions(101, new Date(2018, 2, 9, 23, 59)),
      'createTimeSlots?Date=2018-03-09&Id=101',
    ],
  ])('asks for %s of the local day, not the UTC day', (_case, send, path) => {
    send(client);
    expect(gets.map((get) => get.path)).toEqual([path]);
    expect(posts).toEqual([]);
  });

  const slot = { timeSlots: '09:00', timeSlotData: { totalSlot: 3 } };
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps the slots in reply order',
      [slot, { timeSlots: '09:30' }],
      [slot, { timeSlots: '09:30' }],
    ],
    // A slot's position decides whether it is drawn: a broken one must keep its place.
    [
      'keeps a slot that is not an object as an empty one',
      ['slot', null, [1], slot],
      [{}, {}, {}, slot],
    ],
    ['reads an object as an empty grid', { error: 'no' }, []],
    ['reads null as an empty grid', null, []],
  ])('grid: %s', async (_case, reply, expected) => {
    const outcome = client.slotGrid(101, STAMP);
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: expected });
  });

  const task = { TaskName: 'Mail round', FProjectId: '8' };
  it.each<[string, 'dayTasks' | 'slotOptions', unknown, unknown[]]>([
    ['tasks keep their rows', 'dayTasks', [task], [task]],
    ['tasks leave out rows that are not objects', 'dayTasks', [null, task, 'x', [task]], [task]],
    ['tasks read an object as none', 'dayTasks', { TaskName: 'x' }, []],
    [
      'slot options leave out rows that are not objects',
      'slotOptions',
      [{ timeSlots: '09:00' }, null, '09:30'],
      [{ timeSlots: '09:00' }],
    ],
    ['slot options read a text as none', 'slotOptions', 'none', []],
  ])('%s', async (_case, operation, reply, expected) => {
    const outcome = client[operation](101, STAMP);
    gets[0].reply(reply);
    expect(await outcome).toEqual({ kind: 'value', value: expected });
  });

  it.each(['slotGrid', 'dayTasks', 'slotOptions'] as const)(
    'hands on a failure of the transport for %s',
    async (operation) => {
      const outcome = client[operation](101, STAMP);
      gets[0].fail({ kind: 'not-json' });
      expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'not-json' } });
    },
  );

  const chosen = {
    textDisplay: 'Mail round',
    UserId: 101,
    FTaskBucketId: '8',
    Comment: undefined,
    date: STAMP,
  };
  it.each<[string, (client: DailyClient) => void, string, string]>([
    [
      'one entry, without a comment never typed',
      (c) => c.saveEntry({ ...chosen, TimeSlot: '09:30', TimeTaken: '15' }),
      'addDailyExecution',
      `{"textDisplay":"Mail round","UserId":101,"FTaskBucketId":"8","TimeSlot":"09:30","TimeTaken":"15","date":"${STAMP}"}`,
    ],
    [
      'a range, with a comment typed and erased',
      (c) =>
        c.saveRange({ ...chosen, Comment: '', LoginId: 1, fromtime: '09:00', totime: '11:30' }),
      'addDailyExecAtOnce',
      `{"textDisplay":"Mail round","UserId":101,"FTaskBucketId":"8","Comment":"","LoginId":1,"fromtime":"09:00","totime":"11:30","date":"${STAMP}"}`,
    ],
  ])('posts %s', (_case, send, endpoint, json) => {
    send(client);
    expect(posts.map((post) => [post.endpoint, post.json])).toEqual([[endpoint, json]]);
  });

  it.each<[unknown, SaveOutcome]>([
    [
      { Status: 'Success', message: 'Mail round recorded' },
      { kind: 'value', value: 'Mail round recorded' },
    ],
    [
      { Status: 'success', message: 'Saved?' },
      { kind: 'refused', message: 'Saved?' },
    ],
    [
      { Status: 'Failure', message: 'The slot is full' },
      { kind: 'refused', message: 'The slot is full' },
    ],
    [{ Status: 'Success' }, { kind: 'value', value: '' }],
    [
      { Status: 'Success', message: 7 },
      { kind: 'value', value: '' },
    ],
    [[{ Status: 'Success' }], { kind: 'refused', message: '' }],
    [null, { kind: 'refused', message: '' }],
  ])('reads the save reply %j as %j', async (reply, expected) => {
    const outcome = client.saveEntry({ ...chosen, TimeSlot: '09:30', TimeTaken: '15' });
    posts[0].reply(reply);
    expect(await outcome).toEqual(expected);
  });

  it.each<[string, ServiceFailure, SaveOutcome]>([
    ['no connection', { kind: 'offline' }, { kind: 'failed', failure: { kind: 'offline' } }],
    [
      'an HTTP error without the envelope',
      { kind: 'status', status: 502 },
      { kind: 'failed', failure: { kind: 'status', status: 502 } },
    ],
    [
      'an HTTP error in the envelope',
      { kind: 'status', status: 429, reply: { Status: 'Failure', message: 'Too many saves' } },
      { kind: 'refused', message: 'Too many saves' },
    ],
  ])('reads a save that failed with %s', async (_case, failure, expected) => {
    const outcome = client.saveRange({ ...chosen, LoginId: 1, fromtime: '09:00', totime: '09:30' });
    posts[0].fail(failure);
    expect(await outcome).toEqual(expected);
  });

  it('hands the signal to the transport, which settles the save as no reply once aborted', async () => {
    const abandon = new AbortController();
    const outcome = client.saveEntry(
      { ...chosen, TimeSlot: '09:30', TimeTaken: '15' },
      { signal: abandon.signal },
    );
    abandon.abort();
    expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'no-reply' } });
  });
});
