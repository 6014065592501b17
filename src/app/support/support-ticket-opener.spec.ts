/*
 * Drives the opener through its whole path: `open` asks for the query lists, the test answers that
 * lookup, and the fakes show which conversation was opened and how. The table covers how a ticket
 * is matched and whether it may be replied to. The last two cases cover overlapping lookups and a
 * conversation that is still open.
 */
import { TestBed } from '@angular/core/testing';
import { TicketRef } from '../shell/ticket-link';
import { QueryRecord } from './query-record';
import { QueryLists } from './support-client';
import { SupportFakes } from '../../testing/support-fakes';
import { SupportTicketOpener } from './support-ticket-opener';

const q = (Id: unknown, TicketNo: unknown): QueryRecord => ({ Id, TicketNo });
/**
 * Ticket 1042 is held as text and the others as numbers, so a lookup by the number 1042 has to
 * match across types.
 */
const LISTS: QueryLists = {
  Pending: [q(1, 1041)],
  Working: [q(2, '1042')],
  Completed: [q(3, 1043)],
};

describe('SupportTicketOpener', () => {
  let fakes: SupportFakes;
  let opener: SupportTicketOpener;

  beforeEach(() => {
    fakes = new SupportFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    opener = TestBed.inject(SupportTicketOpener);
  });

  async function open(ticket: TicketRef, lists: QueryLists = LISTS): Promise<void> {
    // Done once the lookup is asked for; the answer opens the conversation at once.
    await opener.open(ticket);
    fakes.answer('queryLists', lists);
  }

  // Modals are listed before pushes whatever the order of opening, so this tells what was opened,
  // not when.
  const opened = () => [
    ...fakes.modals.map(({ name, params }) => ['modal', name, params]),
    ...fakes.pushes.map(({ name, params }) => ['push', name, params]),
  ];

  // Pending and working queries open as a modal with replying on; a completed one, or an id the
  // lists lack, is pushed read-only. A ticket number the lists lack gives no id to open by, so
  // nothing opens.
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
    ['nothing for a ticket number the lists lack', { TicketNo: 1049 }, []],
    ['nothing for a row with neither', { FQueryId: '', TicketNo: null }, []],
  ])('opens %s', async (_case, ticket, expected) => {
    await open(ticket);
    expect(fakes.sent('queryLists')).toEqual([[1]]);
    expect(opened()).toEqual(expected);
  });

  it('opens one conversation for taps in quick succession: the last lookup', async () => {
    await Promise.all([opener.open({ FQueryId: 1 }), opener.open({ FQueryId: 3 })]);
    // Both lookups are under way before either is answered. This answer belongs to query 1 and
    // must open nothing, or a modal would appear ahead of the expected push.
    fakes.answer('queryLists', LISTS, 0);
    fakes.answer('queryLists', LISTS, 1);
    expect(opened()).toEqual([
      ['push', 'ReplyPage', { FQueryId: 3, TicketNo: 1043, ReplyStatus: false }],
    ]);
  });

  it('opens nothing more while its conversation is open, and again once it has closed', async () => {
    await open({ FQueryId: 1 });
    await open({ FQueryId: 2 });
    expect(fakes.modals).toHaveLength(1);
    // Until this call the first modal counts as open, which is why the lookup for query 2 added
    // none.
    fakes.modals[0].close();
    await open({ FQueryId: 2 });
    expect(fakes.modals).toHaveLength(2);
  });
});
