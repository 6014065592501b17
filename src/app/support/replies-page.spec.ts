import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { LoginKey, LoginRecord } from '../core/login-record';
import { NewActivity } from '../ui/new-activity';
import { RepliesPage } from './replies-page';
import { ReplyRow } from './support-client';
import { SupportFakes } from '../../testing/support-fakes';
import { SupportTicketOpener } from './support-ticket-opener';

const ROW = {
  TicketNo: 1042,
  ProjectName: 'Nimbus POS',
  Comment: 'Any update?',
  DateTime: '22-12-2026 10:15',
  Name: 'Priya Nair',
};

describe('RepliesPage', () => {
  let fakes: SupportFakes;
  let page: RepliesPage;

  beforeEach(async () => {
    fakes = new SupportFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    page = TestBed.runInInjectionContext(() => new RepliesPage());
    // Started: the feed asked for and the stored name read.
    await vi.waitFor(() =>
      expect([fakes.calls.length, page.UserName()]).toEqual([1, 'Asha Verma']),
    );
  });

  it('loads the feed once when created and shows the stored name', () => {
    expect(fakes.names()).toEqual(['allReplies']);
    expect(page.UserName()).toBe('Asha Verma');
  });

  describe('before the first load', () => {
    let fresh: SupportFakes;
    let keysRead: string[];
    let settleLoginId: { resolve: (id: unknown) => void; reject: (error: Error) => void };

    beforeEach(async () => {
      fresh = new SupportFakes();
      keysRead = [];
      const loginId = new Promise((resolve, reject) => (settleLoginId = { resolve, reject }));
      const read = (key: LoginKey) => {
        keysRead.push(key);
        return key === 'LoginId' ? loginId : Promise.resolve(fresh.record[key]);
      };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...fresh.providers(), { provide: LoginRecord, useValue: { read } }],
      });
      TestBed.runInInjectionContext(() => new RepliesPage());
      await vi.waitFor(() => expect(keysRead).toContain('LoginId'));
    });

    it('reads FUserTypeId, UserId and LoginId in turn, then loads the feed', async () => {
      expect(keysRead.filter((key) => key !== 'UserName')).toEqual([
        'FUserTypeId',
        'UserId',
        'LoginId',
      ]);
      expect(fresh.names()).toEqual([]);
      settleLoginId.resolve(1);
      await vi.waitFor(() => expect(fresh.names()).toEqual(['allReplies']));
    });

    it('loads nothing when a read fails', async () => {
      const log = vi.spyOn(TestBed.inject(DebugLog), 'log');
      settleLoginId.reject(new Error('store unavailable'));
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Login record not read:', 'LoginId'));
      expect(fresh.names()).toEqual([]);
    });
  });

  it.each<[string, ReplyRow[]]>([
    ['a list, whole and in order', [ROW, { ...ROW, TicketNo: 1001, Comment: undefined }]],
    ['an empty list', []],
  ])('replaces the feed with %s', async (_case, rows) => {
    fakes.answer('allReplies', [{ ...ROW, TicketNo: 999 }]);
    await vi.waitFor(() => expect(page.Replies()).toHaveLength(1));
    const load = page.loadvalues();
    fakes.answer('allReplies', rows);
    await load;
    expect(page.Replies()).toEqual(rows);
  });

  it('reloads the feed on pull-to-refresh; the list stays until the reply replaces it', async () => {
    fakes.answer('allReplies', [ROW]);
    await vi.waitFor(() => expect(page.Replies()).toEqual([ROW]));
    const refresh = page.doRefresh();
    expect(fakes.names()).toEqual(['allReplies', 'allReplies']);
    expect(page.Replies()).toEqual([ROW]);
    fakes.answer('allReplies', []);
    await refresh;
    expect(page.Replies()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['with rows', () => fakes.answer('allReplies', [{ ...ROW, TicketNo: 999 }], -2)],
    ['failed', () => fakes.fail('allReplies', { kind: 'offline' }, -2)],
  ])(
    'lets the latest load win: an older one arriving last %s changes nothing',
    async (_case, older) => {
      const loads = [page.doRefresh(), page.doRefresh()];
      fakes.answer('allReplies', [ROW]);
      older();
      await Promise.all(loads);
      expect(page.Replies()).toEqual([ROW]);
      expect(fakes.toasts).toEqual([]);
    },
  );

  it('says once that the feed could not load, keeping the cards it showed', async () => {
    fakes.answer('allReplies', [ROW]);
    await vi.waitFor(() => expect(page.Replies()).toEqual([ROW]));
    const refresh = page.doRefresh();
    fakes.fail('allReplies', { kind: 'status', status: 503 });
    await refresh;
    expect(fakes.toasts).toEqual(["Couldn't reach the service. Pull down to try again."]);
    expect(page.Replies()).toEqual([ROW]);
  });

  it('offers fresh data after new activity until the feed loads again', () => {
    const offer = (page as unknown as { fresh: { shown(): boolean } }).fresh;
    expect(offer.shown()).toBe(false);
    TestBed.inject(NewActivity).notice();
    expect(offer.shown()).toBe(true);
    void page.doRefresh();
    expect(offer.shown()).toBe(false);
    expect(fakes.names()).toEqual(['allReplies', 'allReplies']);
  });

  it("opens a card's ticket by its query id and ticket number", () => {
    const open = vi.spyOn(TestBed.inject(SupportTicketOpener), 'open').mockResolvedValue();
    (page as unknown as { openTicket(row: ReplyRow): void }).openTicket({ ...ROW, FQueryId: 7 });
    expect(open).toHaveBeenCalledWith({ FQueryId: 7, TicketNo: 1042 });
  });
});
