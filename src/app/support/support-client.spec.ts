/*
 * Runs the real client on a fake service that records requests and lets the test answer or fail
 * them by hand. The first cases compare the recorded paths and bodies. The decoding tables feed
 * raw replies through `answered` and compare what the completion received, and the last group
 * fails requests to see whether the watch or the completion is told. `gets` and `posts` are taken
 * from a new fake before each test, so no request carries over from one case to the next.
 */
import { TestBed } from '@angular/core/testing';
import { FailureWatch } from '../shell/service-provider';
import { SentGet, SentPost, fakeService } from '../../testing/fake-service';
import { SupportClient } from './support-client';

describe('SupportClient', () => {
  let gets: SentGet[];
  let posts: SentPost[];
  let client: SupportClient;

  beforeEach(() => {
    const service = fakeService();
    ({ gets, posts } = service);
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(SupportClient);
  });

  /** Sends one request, answers it with `reply` and hands back what the completion received. */
  function answered(send: (onValue: (value: unknown) => void) => void, reply: unknown): unknown[] {
    // An array rather than a single value, so that a completion that never ran (`[]`) differs from
    // one that received an empty list (`[[]]`).
    const received: unknown[] = [];
    send((value) => received.push(value));
    // The last GET wins whenever there is one, so a POST can be answered here only in a test that
    // has sent no GET.
    (gets.at(-1) ?? posts.at(-1))!.reply(reply);
    return received;
  }

  it('sends each GET with its parameters as given, brackets kept', () => {
    const none = () => undefined;
    client.queryLists('1', none);
    client.pendingCount('today', 1, none);
    client.pendingCount('last7Days', 1, none);
    client.pendingCount('all', 1, none);
    client.projects(101, none);
    client.conversation('7', none);
    client.allReplies(none);
    // The brackets in `params[FEmployeeId]` must stay unescaped, and a request without parameters
    // still ends in a question mark.
    expect(gets.map((get) => get.path)).toEqual([
      'get_mgmt_query?LoginId=1',
      'pendingToday?LoginId=1',
      'pendingLast7days?LoginId=1',
      'pendingAll?LoginId=1',
      'get_employee_project_by_params?params[FEmployeeId]=101',
      'get_reply_by_query_id?FQueryId=7',
      'get_all_reply?',
    ]);
  });

  it('sends each POST body with its fields in order and the ids in their own JSON type', () => {
    const none = () => undefined;
    client.markWorkInProgress('1', 7, none);
    client.markDone(1, '7', ' ', none);
    client.sendReply({ LoginId: 1, FQueryId: '7', UserId: 101, ReplyDescription: 'Hi' }, none);
    // Comparing JSON text instead of objects makes the field order count, as well as the
    // difference between 7 and "7". The blank comment must go out untrimmed.
    expect(posts.map((post) => [post.endpoint, post.json])).toEqual([
      ['workinprogress', '{"LoginId":"1","RowId":7}'],
      ['updateQueryStatus', '{"LoginId":1,"RowId":"7","Comment":" "}'],
      ['add_reply', '{"LoginId":1,"FQueryId":"7","UserId":101,"ReplyDescription":"Hi"}'],
    ]);
  });

  describe('decoding', () => {
    // The third entry lists the values the completion received. A reply that is no object decodes
    // to undefined and gives `[]`, while an object without `completedTask` still completes once,
    // with that list empty.
    it.each<[string, unknown, unknown[]]>([
      [
        'three lists in received order',
        { pendingTask: [{ Id: 2 }, { Id: 1 }], workingTask: [{ Id: 3 }], completedTask: [] },
        [{ Pending: [{ Id: 2 }, { Id: 1 }], Working: [{ Id: 3 }], Completed: [] }],
      ],
      [
        'a missing or malformed list as empty',
        { pendingTask: [{ Id: 1 }], workingTask: 'none' },
        [{ Pending: [{ Id: 1 }], Working: [], Completed: [] }],
      ],
      [
        'rows that are no object left out',
        { pendingTask: [null, 3, { Id: 1 }, []], workingTask: [], completedTask: [] },
        [{ Pending: [{ Id: 1 }], Working: [], Completed: [] }],
      ],
      ['no lists in null', null, []],
      ['no lists in a text', 'Server busy', []],
      ['no lists in a list', [], []],
    ])('query lists: %s', (_case, reply, expected) => {
      expect(answered((done) => client.queryLists(1, done), reply)).toEqual(expected);
    });

    // Zero has to reach the completion: the client compares the decoded value with undefined
    // instead of testing its truth, so `{ count: 0 }` gives `[0]`. A count sent as text stays
    // text.
    it.each<[unknown, unknown[]]>([
      [{ count: 4 }, [4]],
      [{ count: '4' }, ['4']],
      [{ count: 0 }, [0]],
      [{}, []],
      [{ count: null }, []],
      [[], []],
      [null, []],
    ])('counter: %o gives %o', (reply, expected) => {
      expect(answered((done) => client.pendingCount('all', 1, done), reply)).toEqual(expected);
    });

    // Entries are rebuilt with the name alone, so `Id: 3` disappears, and an entry whose name is
    // missing or empty is dropped. An empty list is still a readable reply and completes once.
    it.each<[string, unknown, unknown[]]>([
      [
        'the named entries in order',
        [{ ProjectName: 'Zeta', Id: 3 }, {}, { ProjectName: '' }, { ProjectName: 'Alpha' }],
        [[{ ProjectName: 'Zeta' }, { ProjectName: 'Alpha' }]],
      ],
      ['an empty list', [], [[]]],
      ['nothing from an object', { ProjectName: 'Zeta' }, []],
    ])('projects: %s', (_case, reply, expected) => {
      expect(answered((done) => client.projects(101, done), reply)).toEqual(expected);
    });

    it.each<[string, unknown, unknown[]]>([
      ['a list of messages', [{ LoginId: 1, Comment: 'Hi' }], [[{ LoginId: 1, Comment: 'Hi' }]]],
      ['rows that are no object left out', [null, { Comment: 'Hi' }], [[{ Comment: 'Hi' }]]],
      ['nothing from an object', { error: 'x' }, []],
    ])('conversation: %s', (_case, reply, expected) => {
      expect(answered((done) => client.conversation(7, done), reply)).toEqual(expected);
    });

    // Unlike the conversation, the feed treats an object as readable: the completion runs once
    // with an empty list, which lets a screen clear the rows it shows.
    it.each<[string, unknown, unknown[]]>([
      ['a list, whole', [{ TicketNo: 1 }, { TicketNo: 2 }], [[{ TicketNo: 1 }, { TicketNo: 2 }]]],
      ['an object as an empty feed', { response: 'failure' }, [[]]],
      ['rows that are no object left out', [null, 3, { TicketNo: 1 }], [[{ TicketNo: 1 }]]],
    ])('replies feed: %s', (_case, reply, expected) => {
      expect(answered((done) => client.allReplies(done), reply)).toEqual(expected);
    });

    // Only the exact text `success` counts, so `Success` is a refusal and takes its message from
    // `error_description`. A message that is missing or not a text, such as 5, reads as empty.
    it.each<[unknown, unknown]>([
      [
        { response: 'success', success_message: 'Done', error_description: 'x' },
        { success: true, message: 'Done' },
      ],
      [
        { response: 'Success', success_message: 'Done', error_description: 'Refused' },
        { success: false, message: 'Refused' },
      ],
      [{ response: 'failure' }, { success: false, message: '' }],
      [
        { response: 'success', success_message: 5 },
        { success: true, message: '' },
      ],
      ['ok', { success: false, message: '' }],
    ])('action result %o reads as %o', (reply, outcome) => {
      // The three actions share one decoder, so every row of the table must hold for each of them.
      expect(answered((done) => client.markWorkInProgress(1, 7, done), reply)).toEqual([outcome]);
      expect(answered((done) => client.markDone(1, 7, 'c', done), reply)).toEqual([outcome]);
      const body = { LoginId: 1, FQueryId: 7, UserId: 101, ReplyDescription: 'c' };
      expect(answered((done) => client.sendReply(body, done), reply)).toEqual([outcome]);
    });
  });

  describe('failures', () => {
    const body = { LoginId: 1, FQueryId: 7, UserId: 101, ReplyDescription: 'c' };
    type Send = (done: () => void, watch: FailureWatch) => void;
    // `markWorkInProgress` and `markDone` are absent because they take no watch; a failure of
    // theirs has no caller to tell.
    const sends: [string, Send][] = [
      ['the lists', (done, watch) => client.queryLists(1, done, watch)],
      ['a counter', (done, watch) => client.pendingCount('today', 1, done, watch)],
      ['the projects', (done, watch) => client.projects(101, done, watch)],
      ['the conversation', (done, watch) => client.conversation(7, done, watch)],
      ['the replies feed', (done, watch) => client.allReplies(done, watch)],
      ['a reply', (done, watch) => client.sendReply(body, done, watch)],
    ];

    it.each(sends)('tell the caller watching %s, completing nothing', (_case, send) => {
      const done = vi.fn();
      const onFailure = vi.fn();
      send(done, { onFailure });
      (gets.at(-1) ?? posts.at(-1))!.fail({ kind: 'no-reply' });
      expect(onFailure.mock.calls).toEqual([[{ kind: 'no-reply' }]]);
      expect(done).not.toHaveBeenCalled();
    });

    // An HTTP error normally goes to the watch. When its reply carries the service's own
    // `response` field, it is decoded like an ordinary answer instead, so the caller gets the
    // refusal's text and the watch stays silent.
    it('answer a reply refused in its own shape, under an HTTP error, as its outcome', () => {
      const done = vi.fn();
      const onFailure = vi.fn();
      client.sendReply(body, done, { onFailure });
      const reply = { response: 'failure', error_description: 'Refused' };
      posts[0].fail({ kind: 'status', status: 429, reply });
      expect(done.mock.calls).toEqual([[{ success: false, message: 'Refused' }]]);
      expect(onFailure).not.toHaveBeenCalled();
    });
  });
});
