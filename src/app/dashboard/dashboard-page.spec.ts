import { TestBed } from '@angular/core/testing';
import { repliesHandled } from '../../testing/replies-handled';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../core/login-record';
import { Outcome } from '../core/service-reply';
import { DashboardClient, SectionKey } from './dashboard-client';
import { DashboardPage } from './dashboard-page';
import { SECTIONS } from './dashboard-sections';

/** A request of the page to its client: the section asked for and how it settles. */
interface Call {
  key: SectionKey;
  settle: (outcome: Outcome<unknown>) => void;
}

const KEYS = SECTIONS.map((section) => section.key);
const DATED: SectionKey[] = ['ProjectWiseTicket', 'MonthlyCompleted'];

/** A reply that names its own section, so that a mix-up shows. */
const replyFor = (key: SectionKey) =>
  DATED.includes(key)
    ? [{ Date: key, Employee: [{ Name: key, Completed: 1 }] }]
    : [{ Name: key, Total: 3 }];

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Date: `Month ${i}`, Employee: [] }));

describe('DashboardPage', () => {
  let calls: Call[];
  let toasts: string[];
  let page: DashboardPage;
  const platformReady = Promise.resolve();

  /** Settles the section's oldest open request, then waits until the page has handled it. */
  const settle = async (key: SectionKey, outcome: Outcome<unknown>) => {
    const call = calls.find((c) => c.key === key);
    if (!call) throw new Error(`no request for ${key}`);
    calls.splice(calls.indexOf(call), 1);
    call.settle(outcome);
    await repliesHandled();
  };
  const reply = (key: SectionKey, value: unknown) => settle(key, { kind: 'value', value });
  const send = (key: SectionKey) =>
    new Promise<Outcome<unknown>>((resolve) => calls.push({ key, settle: resolve }));

  beforeEach(async () => {
    calls = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DashboardClient, useValue: { table: send, dated: send } },
        {
          provide: Overlays,
          useValue: { toast: (request: { message: string }) => toasts.push(request.message) },
        },
        { provide: PlatformInfo, useValue: { ready: () => platformReady } },
        {
          provide: LoginRecord,
          useValue: {
            read: (key: string) => Promise.resolve(key === 'UserName' ? 'Asha Verma' : 1),
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new DashboardPage());
    // The page asks once the platform is ready: awaited after it, this resumes once it has asked.
    // (No task may pass here: the screen would draw before the tests tick it.)
    await platformReady;
  });

  describe('loading', () => {
    it('sends the nine requests at creation, without waiting for a reply', () => {
      expect(calls.map((c) => c.key)).toEqual(KEYS);
    });

    it.each([
      ['in request order', KEYS],
      ['in reverse', [...KEYS].reverse()],
      ['interleaved', [...KEYS.filter((_, i) => i % 2), ...KEYS.filter((_, i) => i % 2 === 0)]],
    ])('fills each section from its own reply only, replies arriving %s', async (_order, order) => {
      for (const key of order) await reply(key, replyFor(key));
      for (const key of KEYS) expect(page[key]()).toEqual(replyFor(key));
    });

    it('leaves the other sections untouched when one reply arrives', async () => {
      await reply('PriorityWise', replyFor('PriorityWise'));
      for (const key of KEYS.filter((k) => k !== 'PriorityWise')) expect(page[key]()).toEqual([]);
    });

    it.each([
      ['the older reply last', ['newer', 'older']],
      ['the older reply first', ['older', 'newer']],
    ])(
      'shows the latest request of a section when a refresh overlaps a load, %s',
      async (_case, order) => {
        page.loadvalues();
        const [older, newer] = calls.filter((c) => c.key === 'ActiveClientWise');
        const requests: Record<string, Call> = { older, newer };
        for (const name of order) {
          requests[name].settle({ kind: 'value', value: [{ Name: name }] });
          await repliesHandled();
        }
        expect(page.ActiveClientWise()).toEqual([{ Name: 'newer' }]);
      },
    );

    it('says once that a load failed and keeps what the sections showed', async () => {
      await reply('Monthly', replyFor('Monthly'));
      calls.length = 0;
      page.doRefresh();
      const offline = { kind: 'failed', failure: { kind: 'offline' } } as const;
      for (const key of KEYS) await settle(key, offline);
      expect(toasts).toEqual(["Couldn't reach the service. Pull down to try again."]);
      expect(page.Monthly()).toEqual(replyFor('Monthly'));
    });
  });

  describe('doRefresh', () => {
    it('reloads all nine', () => {
      calls.length = 0;
      page.doRefresh();
      expect(calls.map((c) => c.key)).toEqual(KEYS);
    });
  });

  describe('sections', () => {
    it.each<[string, SectionKey[], SectionKey | undefined]>([
      ['none at creation', [], undefined],
      ['open one', ['Monthly'], 'Monthly'],
      ['close it again', ['Monthly', 'Monthly'], undefined],
      ['open another, closing the first', ['Monthly', 'PriorityWise'], 'PriorityWise'],
      ['close the second', ['Monthly', 'PriorityWise', 'PriorityWise'], undefined],
      ['reopen the first after the second', ['Monthly', 'PriorityWise', 'Monthly'], 'Monthly'],
    ])('%s', (_case, taps, open) => {
      for (const key of taps) page.toggleGroup(key);
      for (const key of KEYS) expect(page.isGroupShown(key)).toBe(key === open);
    });
  });

  describe('dated entries', () => {
    const openPositions = (count: number) =>
      Array.from({ length: count }, (_, i) => i).filter((i) => page.isGroupShown1(i));

    it.each<[string, number[], number[]]>([
      ['none at creation', [], []],
      ['open one', [0], [0]],
      ['close it again', [0, 0], []],
      ['open another, closing the first', [0, 2], [2]],
      ['close the other', [0, 2, 2], []],
    ])('%s', (_case, taps, open) => {
      for (const position of taps) page.toggleGroup1(position);
      expect(openPositions(5)).toEqual(open);
    });

    it('shares the open position between "Project Wise Ticket" and "Monthly Completed"', async () => {
      await reply('ProjectWiseTicket', entries(3));
      await reply('MonthlyCompleted', entries(3));
      page.toggleGroup('ProjectWiseTicket');
      page.toggleGroup1(1);
      page.toggleGroup('MonthlyCompleted');
      expect(page.isGroupShown('MonthlyCompleted')).toBe(true);
      expect(openPositions(page.MonthlyCompleted().length)).toEqual([1]);
      page.toggleGroup('MonthlyCompleted');
      expect(page.shownGroup1()).toBe(1);
    });

    it('shows no open entry while a reply is too short for the open position, and shows it again later', async () => {
      await reply('ProjectWiseTicket', entries(3));
      page.toggleGroup('ProjectWiseTicket');
      page.toggleGroup1(2);
      expect(openPositions(page.ProjectWiseTicket().length)).toEqual([2]);

      page.loadvalues();
      await reply('ProjectWiseTicket', entries(2));
      expect(openPositions(page.ProjectWiseTicket().length)).toEqual([]);

      page.loadvalues();
      await reply('ProjectWiseTicket', entries(4));
      expect(openPositions(page.ProjectWiseTicket().length)).toEqual([2]);
      expect(page.isGroupShown('ProjectWiseTicket')).toBe(true);
    });
  });
});
