import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NewActivity } from '../shell/new-activity';
import { ManagementPage } from './management-page';
import { QueryAction } from './query-card';
import { ListName } from './query-record';
import { shareText } from './share-text';
import { SupportFakes } from '../../testing/support-fakes';
import { LISTS, ids, q } from '../../testing/query-lists';

describe('ManagementPage', () => {
  let fakes: SupportFakes;
  let fixture: ComponentFixture<ManagementPage>;
  let page: ManagementPage;

  async function show(): Promise<void> {
    await page.ionViewWillEnter();
    // The stored name is read beside the requests.
    await vi.waitFor(() => expect(page.UserName()).toBe(fakes.record.UserName));
  }

  /** Waits until what the last tap asked for has opened, so that a tap may open again. */
  const tapDone = () =>
    vi.waitFor(() => expect((page as unknown as { opening: boolean }).opening).toBe(false));

  const texts = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector), (e) =>
      e.textContent?.trim(),
    );
  const protectedPage = () => page as unknown as { act(action: QueryAction): void };
  /** The list as shown after its filters, and its count. */
  const shown = (list: ListName) => ids(page.lists.byName[list].filtered());
  const count = (list: ListName) => page.lists.byName[list].count();
  /** Chooses both selections of one list as its selects do. */
  const select = (list: ListName, project: string, priority: string) => {
    page.lists.showList(list);
    page.lists.chooseProject(project);
    page.lists.choosePriority(priority);
  };
  const loads = () => fakes.sent('queryLists').length;

  beforeEach(async () => {
    fakes = new SupportFakes();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers()] });
    fixture = TestBed.createComponent(ManagementPage);
    page = fixture.componentInstance;
    await show();
  });

  describe('loading when about to be shown', () => {
    it('reads the login record and sends the five requests with its values', () => {
      expect(fakes.calls.map((call) => [call.name, ...call.args])).toEqual([
        ['queryLists', 1],
        ['pendingCount', 'today', 1],
        ['pendingCount', 'last7Days', 1],
        ['pendingCount', 'all', 1],
        ['projects', 101],
      ]);
      expect(page.PriorityData()).toEqual(['Urgent', 'High', 'Medium', 'Low']);
      expect(page.UserName()).toBe('Asha Verma');
    });

    it('loads again each time it is shown, with the values stored by then', async () => {
      fakes.record.LoginId = '3';
      await show();
      expect(fakes.sent('queryLists')).toEqual([[1], ['3']]);
      expect(fakes.sent('projects')).toHaveLength(2);
    });

    it('says once that a load failed, keeping the lists it showed', async () => {
      fakes.answer('queryLists', LISTS);
      await page.ionViewWillEnter();
      for (const name of ['queryLists', 'projects'] as const) fakes.fail(name);
      for (const which of [-1, -2, -3]) {
        fakes.calls
          .filter((call) => call.name === 'pendingCount')
          .at(which)!
          .watch!.onFailure({
            kind: 'no-reply',
          });
      }
      expect(fakes.toasts).toEqual(["Couldn't reach the service. Pull down to try again."]);
      expect(shown('Pending')).toEqual(ids(LISTS.Pending));
    });

    it('shows captions without badges, empty counts and only "All" before any reply', async () => {
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(texts('.caption')).toEqual(['Last 30+ Days', 'Last 7 Days', 'Today']);
      expect(host.querySelectorAll('ion-badge')).toHaveLength(0);
      expect(texts('ion-segment-button')).toEqual([
        'Pending ()',
        'Work In Progress ()',
        'Completed ()',
      ]);
      expect(
        host.querySelectorAll('ion-select')[0].querySelectorAll('ion-select-option'),
      ).toHaveLength(1);
      expect(host.querySelectorAll('app-query-card')).toHaveLength(0);
    });
  });

  describe('new activity', () => {
    const chip = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        'app-new-activity-chip button',
      );

    it('offers a refresh that reloads as pull-to-refresh does, keeping list, filters and search', async () => {
      fakes.answer('queryLists', LISTS);
      select('Working', 'Alpha', '');
      page.lists.searchFor('1004');
      await fixture.whenStable();
      expect(chip()).toBeNull();
      TestBed.inject(NewActivity).notice();
      await fixture.whenStable();
      expect(chip()?.textContent?.trim()).toBe('New activity – Refresh');
      const before = fakes.calls.length;
      chip()?.click();
      await fixture.whenStable();
      expect(fakes.calls.slice(before).map((call) => call.name)).toEqual([
        'queryLists',
        'pendingCount',
        'pendingCount',
        'pendingCount',
        'projects',
      ]);
      expect(chip()).toBeNull();
      // Until the reply comes, the list shown stays; then the reply is narrowed the same way.
      expect(ids(page.lists.shown())).toEqual([4]);
      fakes.answer('queryLists', { ...LISTS, Working: [...LISTS.Working, q(14, 'Alpha', 'Low')] });
      expect(page.lists.Management()).toBe('Working');
      expect(page.lists.search()).toBe('1004');
      expect(ids(page.lists.shown())).toEqual([4]);
    });

    it('takes the offer away with any load of the lists', async () => {
      TestBed.inject(NewActivity).notice();
      await fixture.whenStable();
      expect(chip()).not.toBeNull();
      await show();
      await fixture.whenStable();
      expect(chip()).toBeNull();
    });
  });

  describe('replies', () => {
    it('shows each list in received order with its count in the segment label', async () => {
      fakes.answer('queryLists', LISTS);
      expect(shown('Pending')).toEqual([1, 2, 3]);
      expect([count('Pending'), count('Working'), count('Completed')]).toEqual([3, 3, 2]);
      await fixture.whenStable();
      expect(texts('ion-segment-button')).toEqual([
        'Pending (3)',
        'Work In Progress (3)',
        'Completed (2)',
      ]);
    });

    it('shows the counters as received, a badge blinking unless it is zero', async () => {
      fakes.answerCount('today', 0);
      fakes.answerCount('last7Days', '0');
      fakes.answerCount('all', '12');
      await fixture.whenStable();
      const badges = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('ion-badge'),
      );
      expect(
        badges.map((badge) => [badge.textContent?.trim(), badge.classList.contains('blink')]),
      ).toEqual([
        ['12', true],
        ['0', false],
        ['0', false],
      ]);
      expect([page.pendingAll(), page.pendingLast7days(), page.TaskPending()]).toEqual([
        '12',
        '0',
        0,
      ]);
    });

    it('gives a screen reader each counter as one phrase, its caption alone before a reply', async () => {
      fakes.answerCount('all', 16);
      fakes.answerCount('today', '0');
      await fixture.whenStable();
      const phrases = texts('.counter .phrase').map((phrase) => phrase?.replace(/\s+/g, ' '));
      expect(phrases).toEqual(['16, Last 30+ Days', 'Last 7 Days', '0, Today']);
      const host = fixture.nativeElement as HTMLElement;
      for (const shown of host.querySelectorAll('.counter ion-badge, .counter .caption')) {
        expect(shown.getAttribute('aria-hidden')).toBe('true');
      }
    });

    it('lets the reply that arrives last win, whatever order they were sent in', async () => {
      page.loadvalues();
      fakes.answer('queryLists', { ...LISTS, Pending: [q(9, 'B', 'Low')] }, -1);
      fakes.answerCount('today', 2, -1);
      fakes.answer('queryLists', LISTS, 0);
      fakes.answerCount('today', 5, 0);
      expect(shown('Pending')).toEqual([1, 2, 3]);
      expect(page.TaskPending()).toBe(5);
    });

    it('offers the projects in reply order after "All"', async () => {
      fakes.answer('projects', [{ ProjectName: 'Zeta' }, { ProjectName: 'Alpha' }]);
      expect(page.lists.projectNames()).toEqual(['Zeta', 'Alpha']);
      await fixture.whenStable();
      const projectSelect = (fixture.nativeElement as HTMLElement).querySelector('ion-select');
      expect(
        Array.from(projectSelect!.querySelectorAll('ion-select-option'), (o) => o.value),
      ).toEqual(['', 'Zeta', 'Alpha']);
    });
  });

  describe('filters', () => {
    beforeEach(() => fakes.answer('queryLists', LISTS));

    it('keeps filtering by, and showing, a project the reloaded project list no longer offers', async () => {
      fakes.answer('projects', [{ ProjectName: 'Gamma' }, { ProjectName: 'Beta' }]);
      select('Pending', 'Beta', '');
      fakes.answer('projects', [{ ProjectName: 'Gamma' }]);
      page.loadvalues();
      fakes.answer('queryLists', LISTS);
      expect(shown('Pending')).toEqual([2]);
      expect(page.lists.projectNames()).toEqual(['Gamma', 'Beta']);
      await fixture.whenStable();
      const projectSelect = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
      expect(projectSelect.value).toBe('Beta');
      expect(
        Array.from(projectSelect.querySelectorAll('ion-select-option'), (o) => o.value),
      ).toContain('Beta');
      page.lists.chooseProject('');
      expect(page.lists.projectNames()).toEqual(['Gamma']);
      page.lists.showList('Working');
      expect(page.lists.projectNames()).toEqual(['Gamma']);
    });
  });

  it('reloads lists, counters and projects on pull-to-refresh', () => {
    fakes.calls.length = 0;
    page.doRefresh();
    expect(fakes.names()).toEqual([
      'queryLists',
      'pendingCount',
      'pendingCount',
      'pendingCount',
      'projects',
    ]);
  });

  describe('work in progress', () => {
    it('asks for confirmation and sends nothing on "Cancel"', () => {
      page.workinprogress(7);
      expect(fakes.alerts[0]).toMatchObject({
        header: 'Confirm',
        message: 'Are you sure want to do this?',
      });
      expect(fakes.alerts[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
      fakes.press('Cancel');
      expect(fakes.sent('markWorkInProgress')).toEqual([]);
    });

    it('sends the stored LoginId and the Id as received, then reloads on success', () => {
      fakes.record.LoginId = '1';
      return show().then(() => {
        page.workinprogress('7');
        fakes.press('Ok');
        expect(fakes.sent('markWorkInProgress')).toEqual([['1', '7']]);
        const before = loads();
        fakes.answer('markWorkInProgress', {
          success: true,
          message: 'Query marked as work in progress',
        });
        expect(fakes.toasts).toEqual(['Query marked as work in progress']);
        expect(loads()).toBe(before + 1);
        expect(fakes.sent('pendingCount')).toHaveLength(3 * (before + 1));
      });
    });

    it('shows a refusal and reloads nothing', () => {
      page.workinprogress(7);
      fakes.press('Ok');
      const calls = fakes.calls.length;
      fakes.answer('markWorkInProgress', { success: false, message: 'Refused' });
      expect(fakes.toasts).toEqual(['Refused']);
      expect(fakes.calls).toHaveLength(calls);
    });

    it('lets a second confirmation send its own request while the first is under way', async () => {
      page.workinprogress(7);
      await tapDone();
      fakes.press('Ok');
      page.workinprogress(8);
      fakes.press('Ok');
      expect(fakes.sent('markWorkInProgress')).toEqual([
        [1, 7],
        [1, 8],
      ]);
    });
  });

  describe('present login', () => {
    it.each([undefined, null, '', 'null', 'undefined'])(
      'sends no status change with LoginId %o',
      async (LoginId) => {
        fakes.record.LoginId = LoginId;
        await show();
        page.workinprogress(7);
        await tapDone();
        fakes.press('Ok');
        page.markAsDone(7);
        fakes.press('Ok', 'done');
        expect(fakes.calls.filter((call) => call.name.startsWith('mark'))).toEqual([]);
        expect(fakes.toasts).toEqual([]);
        expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      },
    );

    it.each([0, '0'])('counts LoginId %o as present', async (LoginId) => {
      fakes.record.LoginId = LoginId;
      await show();
      page.workinprogress(7);
      fakes.press('Ok');
      expect(fakes.sent('markWorkInProgress')).toHaveLength(1);
    });
  });

  describe('mark as done', () => {
    it('asks for a comment in a "Reply" prompt', () => {
      page.markAsDone(7);
      expect(fakes.alerts[0]).toMatchObject({ header: 'Reply', inputPlaceholder: 'Comment' });
      expect(fakes.alerts[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    });

    it('keeps the prompt open on an empty comment, with a toast and nothing sent', () => {
      page.markAsDone(7);
      expect(fakes.press('Ok', '')).toBe(true);
      expect(fakes.toasts).toEqual(['Comment is required.']);
      expect(fakes.loadings).toEqual([]);
      expect(fakes.sent('markDone')).toEqual([]);
      expect(fakes.press('Ok', 'Done now')).toBe(false);
      expect(fakes.sent('markDone')).toHaveLength(1);
    });

    it('sends a comment of one blank under a "Submitting" indicator, dismissed by the reply', () => {
      page.markAsDone(7);
      expect(fakes.press('Ok', ' ')).toBe(false);
      expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      expect(fakes.sent('markDone')).toEqual([[1, 7, ' ']]);
      const before = loads();
      fakes.answer('markDone', { success: true, message: 'Query marked as done' });
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(fakes.toasts).toEqual(['Query marked as done']);
      expect(loads()).toBe(before + 1);
    });

    it('shows a refusal and reloads nothing', () => {
      page.markAsDone(7);
      fakes.press('Ok', 'done');
      const calls = fakes.calls.length;
      fakes.answer('markDone', { success: false, message: 'Query is already completed' });
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(fakes.toasts).toEqual(['Query is already completed']);
      expect(fakes.calls).toHaveLength(calls);
    });

    it('sends nothing on "Cancel"', () => {
      page.markAsDone(7);
      fakes.press('Cancel');
      expect([fakes.sent('markDone'), fakes.loadings, fakes.toasts]).toEqual([[], [], []]);
    });
  });

  it('hands the share text to the share sheet', () => {
    const query = { ...q(1, 'Alpha', 'High'), Description: 'a\nb', Comment: 'ok' };
    page.otherShare(query);
    expect(fakes.shared).toEqual([shareText(query)]);
  });

  describe("a card's action", () => {
    const query = { ...q(7, 'Alpha', 'High'), Description: 'a\nb' };
    const opened = (): Record<string, unknown[]> => ({
      alerts: fakes.alerts.map((alert) => alert.header),
      modals: fakes.modals.map(({ name, params }) => [name, params]),
      pushes: fakes.pushes.map(({ name, params }) => [name, params]),
      shared: fakes.shared,
    });
    const conversation = (ReplyStatus: boolean) => [
      ['ReplyPage', { FQueryId: 7, ReplyStatus, TicketNo: 1007 }],
    ];

    it.each<[QueryAction['kind'], Record<string, unknown[]>]>([
      ['markAsDone', { alerts: ['Reply'] }],
      ['workinprogress', { alerts: ['Confirm'] }],
      ['reply', { modals: conversation(true) }],
      ['replies', { pushes: conversation(false) }],
      ['share', { shared: [shareText(query)] }],
    ])('%s runs its operation with the query', (kind, expected) => {
      protectedPage().act({ kind, query });
      expect(opened()).toEqual({ alerts: [], modals: [], pushes: [], shared: [], ...expected });
    });

    it.each<[QueryAction['kind'], string, unknown[]]>([
      ['markAsDone', 'markDone', [1, 7, 'done']],
      ['workinprogress', 'markWorkInProgress', [1, 7]],
    ])("%s changes the status of the query's Id", (kind, request, sent) => {
      protectedPage().act({ kind, query });
      fakes.press('Ok', 'done');
      expect(fakes.sent(request as 'markDone')).toEqual([sent]);
    });
  });

  describe('search', () => {
    /** Checks the labels until the other lists' counts, a frame behind the shown one, catch up. */
    const labels = (check: (shown: (string | undefined)[]) => void) =>
      vi.waitFor(
        async () => {
          await fixture.whenStable();
          check(texts('ion-segment-button'));
        },
        // Each check draws the page, which takes a while on a busy machine.
        { timeout: 4000 },
      );

    beforeEach(() =>
      fakes.answer('queryLists', {
        Pending: [
          { ...q(1, 'Alpha', 'High'), Description: 'Printer jams' },
          { ...q(2, 'Beta', 'Low'), SubmittedBy: 'José' },
          { ...q(3, 'Alpha', 'Low'), Module: 'Printing' },
        ],
        Working: [{ ...q(4, 'Beta', 'High'), LastReply: 'printer fixed' }],
        Completed: [q(5, 'Alpha', 'High')],
      }),
    );

    it('narrows every list by one text and counts what it leaves in the labels', async () => {
      page.lists.searchFor('PRINT');
      await fixture.whenStable();
      expect(ids(page.lists.shown())).toEqual([1, 3]);
      await labels((shown) =>
        expect(shown).toEqual(['Pending (2)', 'Work In Progress (1)', 'Completed (0)']),
      );
      expect(count('Pending')).toBe(3);
      page.lists.showList('Working');
      expect(ids(page.lists.shown())).toEqual([4]);
      expect(page.lists.search()).toBe('PRINT');
    });

    it('works with the filters of each list', async () => {
      select('Pending', 'Alpha', 'Low');
      page.lists.searchFor('print');
      await fixture.whenStable();
      expect(ids(page.lists.shown())).toEqual([3]);
      await labels((shown) => expect(shown[0]).toBe('Pending (1)'));
    });

    it.each(['', '   '])(
      'leaves labels and lists as the filters give them for %o',
      async (text) => {
        select('Pending', 'Alpha', '');
        page.lists.searchFor('jose');
        page.lists.searchFor(text);
        await fixture.whenStable();
        expect(ids(page.lists.shown())).toEqual([1, 3]);
        await labels((shown) =>
          expect(shown).toEqual(['Pending (2)', 'Work In Progress (1)', 'Completed (1)']),
        );
      },
    );
  });

  describe('a second tap while the first one is opening', () => {
    beforeEach(() => (fakes.holdOpening = true));

    it.each<[string, (page: ManagementPage) => void, () => number]>([
      ['Mark as Done', (p) => p.markAsDone(7), () => fakes.alerts.length],
      ['Work in progress', (p) => p.workinprogress(7), () => fakes.alerts.length],
      ['Replies', (p) => p.gotoReply_from_Completed(q(7, 'A', 'High')), () => fakes.pushes.length],
    ])('%s opens nothing more until it is open', async (_button, tap, opened) => {
      tap(page);
      tap(page);
      expect(opened()).toBe(1);
      fakes.opened();
      await tapDone();
      tap(page);
      expect(opened()).toBe(2);
    });

    it('Reply opens one modal, and another once it has closed', async () => {
      const query = q(7, 'A', 'High');
      page.gotoReply(query);
      await vi.waitFor(() => expect(fakes.modals).toHaveLength(1));
      page.gotoReply(query);
      page.markAsDone(7);
      expect([fakes.modals.length, fakes.alerts.length]).toEqual([1, 0]);
      fakes.modals[0].close();
      await tapDone();
      page.gotoReply(query);
      expect(fakes.modals).toHaveLength(2);
    });
  });

  describe('conversation', () => {
    it('opens a modal allowing replies and reloads lists and counters when it closes', async () => {
      page.gotoReply(q(7, 'A', 'High'));
      await vi.waitFor(() =>
        expect(fakes.modals.map(({ name, params }) => [name, params])).toEqual([
          ['ReplyPage', { FQueryId: 7, ReplyStatus: true, TicketNo: 1007 }],
        ]),
      );
      fakes.calls.length = 0;
      fakes.modals[0].close();
      await vi.waitFor(() =>
        expect(fakes.names()).toEqual([
          'queryLists',
          'pendingCount',
          'pendingCount',
          'pendingCount',
        ]),
      );
    });

    it('pushes the read-only conversation of a completed query', () => {
      page.gotoReply_from_Completed({ Id: '8', TicketNo: '1008' });
      expect(fakes.pushes).toEqual([
        { name: 'ReplyPage', params: { FQueryId: '8', ReplyStatus: false, TicketNo: '1008' } },
      ]);
      expect(fakes.modals).toEqual([]);
    });
  });
});
