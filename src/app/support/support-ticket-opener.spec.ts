/*
 * Checks how a ticket tapped outside its card turns into a dialog, a pushed screen or a toast.
 * Each test calls the opener, waits for its `queryLists` request to reach the fakes, then answers
 * or fails that request by hand, so the test controls when and in what order lookups settle. What
 * follows is read back from the modals, pushes and toasts the fakes recorded. A dialog stays open
 * until the test closes it, and the opener's promise stays pending with it.
 */
import { TestBed } from '@angular/core/testing';
import { Connection } from '../core/connection';
import { NewActivity } from '../ui/new-activity';
import { TicketRef } from '../shell/ticket-link';
import { QueryRecord } from './query-record';
import { QueryLists } from './support-client';
import { SupportFakes } from '../../testing/support-fakes';
import { SupportTicketOpener } from './support-ticket-opener';

const q = (Id: unknown, TicketNo: unknown): QueryRecord => ({ Id, TicketNo });
/**
 * Ticket 1042 is held as text while its neighbours are numbers, so the cases below show that
 * matching works across both types and that the value passed on is the one from the lists.
 */
const LISTS: QueryLists = {
  Pending: [q(1, 1041)],
  Working: [q(2, '1042')],
  Completed: [q(3, 1043)],
};

describe('SupportTicketOpener', () => {
  let fakes: SupportFakes;
  let opener: SupportTicketOpener;

  // The opener keeps a flag while a dialog is up, and many tests end with one still open, so each
  // test needs its own instance.
  beforeEach(() => {
    fakes = new SupportFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    opener = TestBed.inject(SupportTicketOpener);
  });

  // Modals come before pushes whatever their real order, so this tells what opened, not in which
  // sequence.
  const opened = () => [
    ...fakes.modals.map(({ name, params }) => ['modal', name, params]),
    ...fakes.pushes.map(({ name, params }) => ['push', name, params]),
  ];
  const outcomes = () => fakes.modals.length + fakes.pushes.length + fakes.toasts.length;

  /** Asks for a ticket and answers its lookup; done once something opened or was said. */
  async function open(ticket: TicketRef, lists: QueryLists = LISTS): Promise<void> {
    // Both counts are taken before the call, so a second use in one test waits for its own request
    // and result: with one lookup already sent, it waits for two.
    const [asked, before] = [fakes.sent('queryLists').length, outcomes()];
    // Not awaited, because for a dialog the promise settles only after the close, and the helper
    // would hang.
    void opener.open(ticket);
    await vi.waitFor(() => expect(fakes.sent('queryLists')).toHaveLength(asked + 1));
    fakes.answer('queryLists', lists);
    await vi.waitFor(() => expect(outcomes()).toBeGreaterThan(before));
  }

  it.each<[string, TicketRef, unknown[][]]>([
    [
      'a pending query by id, to reply',
      { FQueryId: 1, TicketNo: 1041 },
      [['modal', 'ReplyPage', { FQueryId: 1, TicketNo: 1041, ReplyStatus: true }]],
    ],
    [
      'a working query by id given as text, sending the id as the lists hold it',
      { FQueryId: '2' },
      [['modal', 'ReplyPage', { FQueryId: 2, TicketNo: '1042', ReplyStatus: true }]],
    ],
    [
      'a completed query, read-only',
      { FQueryId: 3 },
      [['push', 'ReplyPage', { FQueryId: 3, TicketNo: 1043, ReplyStatus: false }]],
    ],
    [
      'by ticket number when there is no id',
      { TicketNo: 1042 },
      [['modal', 'ReplyPage', { FQueryId: 2, TicketNo: '1042', ReplyStatus: true }]],
    ],
    [
      'a query id the lists lack, read-only',
      { FQueryId: 9, TicketNo: 1049 },
      [['push', 'ReplyPage', { FQueryId: 9, TicketNo: 1049, ReplyStatus: false }]],
    ],
  ])('opens %s', async (_case, ticket, expected) => {
    await open(ticket);
    expect(fakes.sent('queryLists')).toEqual([[1]]);
    expect(opened()).toEqual(expected);
    expect(fakes.toasts).toEqual([]);
  });

  // An empty text and a null count as no value, so the second row has nothing to search by. The
  // first differs from the id 9 case above: without an id there is nothing to read the
  // conversation by.
  it.each<[string, TicketRef]>([
    ['a ticket number the lists lack', { TicketNo: 1049 }],
    ['a row with neither', { FQueryId: '', TicketNo: null }],
  ])('says it opens nothing for %s', async (_case, ticket) => {
    await open(ticket);
    expect(opened()).toEqual([]);
    expect(fakes.toasts).toEqual(['Not opened: the ticket is not in the Support lists.']);
  });

  it.each([
    [false, "Not opened: couldn't reach the service. Try again."],
    [true, 'Not opened: no connection. Try again.'],
  ])('says so when the lookup fails (offline: %s)', async (offline, said) => {
    TestBed.inject(Connection).offline.set(offline);
    const done = opener.open({ FQueryId: 1 });
    await vi.waitFor(() => expect(fakes.sent('queryLists')).toHaveLength(1));
    fakes.fail('queryLists');
    // Awaiting is fine here: a failed lookup ends with the toast, and no dialog holds the promise
    // open.
    await done;
    expect([opened(), fakes.toasts]).toEqual([[], [said]]);
  });

  it.each([
    ['in the order asked', [0, 1]],
    ['the older one last', [1, 0]],
  ])(
    'opens one conversation for taps in quick succession, answered %s: the last',
    async (_case, order) => {
      // Both lookups are pending before either is answered. In the order [1, 0] ticket 3 is
      // answered first and the late answer for ticket 1 must open nothing. Ticket 3 is completed
      // and therefore pushed, so no dialog needs closing before both promises settle.
      const taps = [opener.open({ FQueryId: 1 }), opener.open({ FQueryId: 3 })];
      await vi.waitFor(() => expect(fakes.sent('queryLists')).toHaveLength(2));
      for (const which of order) fakes.answer('queryLists', LISTS, which);
      await Promise.all(taps);
      expect(opened()).toEqual([
        ['push', 'ReplyPage', { FQueryId: 3, TicketNo: 1043, ReplyStatus: false }],
      ]);
    },
  );

  it('opens nothing more while its conversation is open, and again once it has closed', async () => {
    await open({ FQueryId: 1 });
    const second = opener.open({ FQueryId: 2 });
    await vi.waitFor(() => expect(fakes.sent('queryLists')).toHaveLength(2));
    fakes.answer('queryLists', LISTS);
    // The lookup still goes out while a dialog is up; only the showing is skipped, so this promise
    // settles without a close.
    await second;
    expect(fakes.modals).toHaveLength(1);
    fakes.modals[0].close();
    await open({ FQueryId: 2 });
    expect(fakes.modals).toHaveLength(2);
  });

  it('tells who listens when a dialog it opened closes, not when it pushed one', async () => {
    const closed = vi.fn();
    opener.onClosed(closed);
    await open({ FQueryId: 3 });
    expect(closed).not.toHaveBeenCalled();
    await open({ FQueryId: 1 });
    fakes.modals[0].close();
    // The listener runs after the dialog's promise has resolved, not within `close()` itself,
    // hence the wait.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });

  it("takes away the New activity offer of the ticket's notification as it opens", async () => {
    const activity = TestBed.inject(NewActivity);
    const offer = activity.offer();
    activity.notice(2);
    expect(offer.shown()).toBe(true);
    // The notice was given the number 2 and the ticket carries the text '2'; the opener reports
    // the id as the lists hold it. The dialog is still open at the next check, so the offer goes
    // on opening, not on closing.
    await open({ FQueryId: '2' });
    expect(offer.shown()).toBe(false);
  });
});
