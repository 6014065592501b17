/*
 * Checks `SupportClient` at its two edges: the exact requests it makes, and the outcome it turns
 * each reply or failure into. A fake service collects GETs and POSTs in two lists, and a test
 * settles an entry by hand with `reply` or `fail`. Outcomes come in three kinds: a value, a
 * refusal with the service's message, or a failure with its cause. The client is expected to
 * settle with one of them even when a request fails or is aborted.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceFailure } from '../core/service-provider';
import { Outcome } from '../core/service-reply';
import { SentGet, SentPost, fakeService } from '../../testing/fake-service';
import { SupportClient } from './support-client';

describe('SupportClient', () => {
  // Both lists belong to the fake service and fill up as the client sends; each test starts with
  // new ones.
  let gets: SentGet[];
  let posts: SentPost[];
  let client: SupportClient;

  beforeEach(() => {
    const service = fakeService();
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ gets, posts } = service);
    TestBed.configureTestingModule({ providers: [service.provider] });
    client = TestBed.inject(SupportClient);
  });

  /** The request sent last, GET or POST. */
  const last = () => (gets.at(-1) ?? posts.at(-1))!;

  /** Sends one request, answers it with `reply` and hands back what it settled with. */
  function answered(send: () => Promise<Outcome<unknown>>, reply: unknown): Promise<unknown> {
    // The order matters: `last()` can only find the request once `send` has been called, and the
    // outcome would never settle if it were awaited before the reply is given.
    const outcome = send();
    last().reply(reply);
    return outcome;
  }

  const value = (value: unknown) => ({ kind: 'value', value });
  // Also expected for replies that are valid JSON but have the wrong shape, not only for text that
  // cannot be parsed.
  const notJson = { kind: 'failed', failure: { kind: 'not-json' } };

  // The promises are dropped with `void` because nothing is answered here; only the paths count.
  // Each period of `pendingCount` has its own endpoint, and the brackets in `params[FEmployeeId]`
  // must not be percent-encoded.
  it('sends each GET with its parameters as given, brackets kept', () => {
    void client.queryLists('1');
    void client.pendingCount('today', 1);
    void client.pendingCount('last7Days', 1);
    void client.pendingCount('all', 1);
    void client.projects(101);
    void client.conversation('7');
    void client.allReplies();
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

  // The bodies are compared as JSON text, so both field order and types count: '1' keeps its
  // quotes and 7 has none. A comment of one blank is sent untrimmed.
  it('sends each POST body with its fields in order and the ids in their own JSON type', () => {
    void client.markWorkInProgress('1', 7);
    void client.markDone(1, '7', ' ');
    void client.sendReply({ LoginId: 1, FQueryId: '7', UserId: 101, ReplyDescription: 'Hi' });
    expect(posts.map((post) => [post.endpoint, post.json])).toEqual([
      ['workinprogress', '{"LoginId":"1","RowId":7}'],
      ['updateQueryStatus', '{"LoginId":1,"RowId":"7","Comment":" "}'],
      ['add_reply', '{"LoginId":1,"FQueryId":"7","UserId":101,"ReplyDescription":"Hi"}'],
    ]);
  });

  describe('decoding', () => {
    // An object is read leniently: a list that is missing or no array becomes empty, and rows such
    // as null, 3 or [] are dropped. A reply that is no object at all fails instead, so that
    // "Server busy" is not shown as three empty lists.
    it.each<[string, unknown, unknown]>([
      [
        'three lists in received order',
        { pendingTask: [{ Id: 2 }, { Id: 1 }], workingTask: [{ Id: 3 }], completedTask: [] },
        value({ Pending: [{ Id: 2 }, { Id: 1 }], Working: [{ Id: 3 }], Completed: [] }),
      ],
      [
        'a missing or malformed list as empty',
        { pendingTask: [{ Id: 1 }], workingTask: 'none' },
        value({ Pending: [{ Id: 1 }], Working: [], Completed: [] }),
      ],
      [
        'rows that are no object left out',
        { pendingTask: [null, 3, { Id: 1 }, []], workingTask: [], completedTask: [] },
        value({ Pending: [{ Id: 1 }], Working: [], Completed: [] }),
      ],
      ['no lists in null', null, notJson],
      ['no lists in a text', 'Server busy', notJson],
      ['no lists in a list', [], notJson],
    ])('query lists: %s', async (_case, reply, expected) => {
      expect(await answered(() => client.queryLists(1), reply)).toEqual(expected);
    });

    // The count is passed on in the type it came in, so '4' stays text. Zero is a real count,
    // which rules out a plain truthiness check; only a missing or null count fails.
    it.each<[unknown, unknown]>([
      [{ count: 4 }, value(4)],
      [{ count: '4' }, value('4')],
      [{ count: 0 }, value(0)],
      [{}, notJson],
      [{ count: null }, notJson],
      [[], notJson],
      [null, notJson],
    ])('counter: %o gives %o', async (reply, expected) => {
      expect(await answered(() => client.pendingCount('all', 1), reply)).toEqual(expected);
    });

    // Entries are reduced to their `ProjectName`, so `Id` is gone from the result, and those with
    // a missing or empty name are left out. The received order is kept: Zeta stays ahead of Alpha.
    it.each<[string, unknown, unknown]>([
      [
        'the named entries in order',
        [{ ProjectName: 'Zeta', Id: 3 }, {}, { ProjectName: '' }, { ProjectName: 'Alpha' }],
        value([{ ProjectName: 'Zeta' }, { ProjectName: 'Alpha' }]),
      ],
      ['an empty list', [], value([])],
      ['nothing from an object', { ProjectName: 'Zeta' }, notJson],
    ])('projects: %s', async (_case, reply, expected) => {
      expect(await answered(() => client.projects(101), reply)).toEqual(expected);
    });

    // An object in place of the list is a failure here, whereas the replies feed reads one as
    // empty.
    it.each<[string, unknown, unknown]>([
      [
        'a list of messages',
        [{ LoginId: 1, Comment: 'Hi' }],
        value([{ LoginId: 1, Comment: 'Hi' }]),
      ],
      ['rows that are no object left out', [null, { Comment: 'Hi' }], value([{ Comment: 'Hi' }])],
      ['nothing from an object', { error: 'x' }, notJson],
    ])('conversation: %s', async (_case, reply, expected) => {
      expect(await answered(() => client.conversation(7), reply)).toEqual(expected);
    });

    // The feed takes an object such as a 'failure' response as having no replies, so the caller
    // gets an empty list and not an error.
    it.each<[string, unknown, unknown]>([
      [
        'a list, whole',
        [{ TicketNo: 1 }, { TicketNo: 2 }],
        value([{ TicketNo: 1 }, { TicketNo: 2 }]),
      ],
      ['an object as an empty feed', { response: 'failure' }, value([])],
      ['rows that are no object left out', [null, 3, { TicketNo: 1 }], value([{ TicketNo: 1 }])],
    ])('replies feed: %s', async (_case, reply, expected) => {
      expect(await answered(() => client.allReplies(), reply)).toEqual(expected);
    });

    // Only the exact text 'success' counts: 'Success' with a capital is a refusal, even with a
    // success message beside it. A message that is missing or not a string becomes '', so callers
    // get a string in either case.
    it.each<[unknown, unknown]>([
      [{ response: 'success', success_message: 'Done', error_description: 'x' }, value('Done')],
      [
        { response: 'Success', success_message: 'Done', error_description: 'Refused' },
        { kind: 'refused', message: 'Refused' },
      ],
      [{ response: 'failure' }, { kind: 'refused', message: '' }],
      [{ response: 'success', success_message: 5 }, value('')],
      ['ok', { kind: 'refused', message: '' }],
    ])('action result %o reads as %o', async (reply, outcome) => {
      // All three actions must read a reply in the same way, so each row of the table is run
      // through each of them.
      expect(await answered(() => client.markWorkInProgress(1, 7), reply)).toEqual(outcome);
      expect(await answered(() => client.markDone(1, 7, 'c'), reply)).toEqual(outcome);
      const body = { LoginId: 1, FQueryId: 7, UserId: 101, ReplyDescription: 'c' };
      expect(await answered(() => client.sendReply(body), reply)).toEqual(outcome);
    });
  });

  describe('failures', () => {
    const body = { LoginId: 1, FQueryId: 7, UserId: 101, ReplyDescription: 'c' };
    // Wrapped in functions because `client` is assigned in `beforeEach`, after this table has been
    // built.
    const sends: [string, () => Promise<Outcome<unknown>>][] = [
      ['the lists', () => client.queryLists(1)],
      ['a counter', () => client.pendingCount('today', 1)],
      ['the projects', () => client.projects(101)],
      ['the conversation', () => client.conversation(7)],
      ['the replies feed', () => client.allReplies()],
      ['a status change', () => client.markDone(1, 7, 'c')],
      ['a reply', () => client.sendReply(body)],
    ];
    const failures: ServiceFailure[] = [
      { kind: 'offline' },
      { kind: 'status', status: 500 },
      { kind: 'no-reply' },
    ];

    it.each(sends)('settle %s as failed with what the transport said', async (_case, send) => {
      // The failures run one after another on the same client. Picking up `last()` works because
      // each test sends either GETs or POSTs, never both.
      for (const failure of failures) {
        const outcome = send();
        last().fail(failure);
        expect(await outcome).toEqual({ kind: 'failed', failure });
      }
    });

    // The body decides, not the status: a 429 whose reply has the service's own refusal shape
    // gives its message to the user, where a bare HTTP error would settle as failed.
    it('answer a reply refused in its own shape, under an HTTP error, as a refusal', async () => {
      const outcome = client.sendReply(body);
      const reply = { response: 'failure', error_description: 'Refused' };
      posts[0].fail({ kind: 'status', status: 429, reply });
      expect(await outcome).toEqual({ kind: 'refused', message: 'Refused' });
    });

    it.each<[string, (signal: AbortSignal) => Promise<Outcome<unknown>>]>([
      ['a reply', (signal) => client.sendReply(body, { signal })],
      ['work in progress', (signal) => client.markWorkInProgress(1, 7, { signal })],
      ['a done mark', (signal) => client.markDone(1, 7, 'c', { signal })],
    ])('hand the transport the signal that abandons %s', async (_case, send) => {
      const abandon = new AbortController();
      const outcome = send(abandon.signal);
      // `toBe` asks for the very same signal object, so aborting the caller's controller reaches
      // the request directly.
      expect(posts[0].signal).toBe(abandon.signal);
      abandon.abort();
      // An abort settles the promise as a 'no-reply' failure instead of rejecting it, so callers
      // need no separate catch for it.
      expect(await outcome).toEqual({ kind: 'failed', failure: { kind: 'no-reply' } });
    });
  });
});
