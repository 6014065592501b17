import { TestBed } from '@angular/core/testing';
import { RepliesPage } from './replies-page';
import { ReplyRow } from './support-client';
import { SupportFakes, settle } from './support-fakes';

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
    await settle();
  });

  it('loads the feed once when created and shows the stored name', () => {
    expect(fakes.names()).toEqual(['allReplies']);
    expect(page.UserName()).toBe('Asha Verma');
  });

  it.each<[string, ReplyRow[]]>([
    ['a list, whole and in order', [ROW, { ...ROW, TicketNo: 1001, Comment: undefined }]],
    ['an empty list', []],
  ])('replaces the feed with %s', (_case, rows) => {
    fakes.answer('allReplies', [{ ...ROW, TicketNo: 999 }]);
    page.loadvalues();
    fakes.answer('allReplies', rows);
    expect(page.Replies()).toEqual(rows);
  });

  it('reloads the feed on pull-to-refresh; the list stays until the reply replaces it', () => {
    fakes.answer('allReplies', [ROW]);
    page.doRefresh();
    expect(fakes.names()).toEqual(['allReplies', 'allReplies']);
    expect(page.Replies()).toEqual([ROW]);
    fakes.answer('allReplies', []);
    expect(page.Replies()).toEqual([]);
  });
});
