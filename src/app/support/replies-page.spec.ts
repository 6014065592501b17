import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { REFRESH_MS } from '../shell/refresher';
import { ServiceProvider } from '../shell/service-provider';
import { RepliesPage } from './replies-page';

const ROW = {
  TicketNo: 1042,
  ProjectName: 'Nimbus POS',
  Comment: 'Any update?',
  DateTime: '22-12-2026 10:15',
  Name: 'Priya Nair',
};

describe('RepliesPage', () => {
  let requests: { path: string; onReply: (reply: unknown) => void }[];
  let events: string[];
  let page: RepliesPage;

  beforeEach(async () => {
    requests = [];
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceProvider,
          useValue: {
            httpcall: (path: string, onReply: (reply: unknown) => void) => {
              events.push(`GET ${path}`);
              requests.push({ path, onReply });
            },
          },
        },
        { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
        {
          provide: LoginRecord,
          useValue: {
            read: (key: string) => {
              events.push(`read ${key}`);
              return Promise.resolve(key === 'UserName' ? 'Asha Verma' : 1);
            },
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new RepliesPage());
    await vi.waitFor(() => expect(requests).toHaveLength(1));
  });

  afterEach(() => vi.useRealTimers());

  it('loads the feed once when created, after reading the login record in turn', () => {
    expect(events).toEqual([
      'read UserName',
      'read FUserTypeId',
      'read UserId',
      'read LoginId',
      'GET get_all_reply?',
    ]);
  });

  it.each([
    [
      'a list, whole and in order',
      [ROW, { ...ROW, TicketNo: 1001, Comment: undefined }],
      [ROW, { ...ROW, TicketNo: 1001, Comment: undefined }],
    ],
    ['an empty list', [], []],
    ['an object in place of a list', { response: 'failure' }, []],
    ['a list with rows that are not objects', [null, 3, ROW], [ROW]],
  ])('takes %s', (_case, reply, shown) => {
    requests[0].onReply([{ ...ROW, TicketNo: 999 }]);
    page.loadvalues();
    requests[1].onReply(reply);
    expect(page.Replies()).toEqual(shown);
  });

  it('ends the spinner after two seconds, before a slow reply, which still replaces the list', () => {
    vi.useFakeTimers();
    requests[0].onReply([ROW]);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(requests.map((r) => r.path)).toEqual(['get_all_reply?', 'get_all_reply?']);
    vi.advanceTimersByTime(REFRESH_MS);
    expect(complete).toHaveBeenCalledOnce();
    expect(page.Replies()).toEqual([ROW]);
    requests[1].onReply([]);
    expect(page.Replies()).toEqual([]);
  });
});
