import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NewActivity } from '../ui/new-activity';
import { ManagementPage } from './management-page';
import { Connection } from '../core/connection';
import { GIVE_UP_AFTER_MS } from '../core/write-guard';
import { QueryAction } from './query-card';
import { ListName } from './query-record';
import { shareText } from './share-text';
import { PendingPeriod, QueryLists } from './support-client';
import { SupportTicketOpener } from './support-ticket-opener';
import { SupportFakes } from '../../testing/support-fakes';
import { LISTS, ids, q } from '../../testing/query-lists';

const PERIODS: readonly PendingPeriod[] = ['today', 'last7Days', 'all'];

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
  /** Answers every request of one load (`which` of them, default the last), each counter 0. */
  const answerLoad = (lists: QueryLists, which = -1) => {
    fakes.answer('queryLists', lists, which);
    for (const period of PERIODS) fakes.answerCount(period, 0, which);
  };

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
      await vi.waitFor(() => expect(shown('Pending')).toEqual(ids(LISTS.Pending)));
      const refresh = page.doRefresh();
      for (const name of ['queryLists', 'projects'] as const) fakes.fail(name);
      for (const which of [-1, -2, -3]) {
        fakes.fail('pendingCount', { kind: 'status', status: 502 }, which);
      }
      await refresh;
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
      await vi.waitFor(() => expect(count('Working')).toBe(3));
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
      await vi.waitFor(() => expect(count('Working')).toBe(2));
      expect(page.lists.Management()).toBe('Working');
      expect(page.lists.search()).toBe('1004');
      expect(ids(page.lists.shown())).toEqual([4]);
    });

    it('hands the focus to the list as the button goes, not to the page', async () => {
      TestBed.inject(NewActivity).notice();
      await fixture.whenStable();
      chip()!.focus();
      chip()!.click();
      await fixture.whenStable();
      expect(chip()).toBeNull();
      expect(document.activeElement).toBe(
        (fixture.nativeElement as HTMLElement).querySelector('app-query-list'),
      );
    });

    it('goes once the ticket of its notification has been opened, and stays for another', async () => {
      const activity = TestBed.inject(NewActivity);
      activity.notice(7);
      activity.notice('8');
      activity.opened('7');
      await fixture.whenStable();
      expect(chip()).not.toBeNull();
      activity.opened(8);
      await fixture.whenStable();
      expect(chip()).toBeNull();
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
      await vi.waitFor(() => expect(shown('Pending')).toEqual([1, 2, 3]));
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
      await vi.waitFor(() => expect(page.pendingAll()).toBe('12'));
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
      await vi.waitFor(() => expect(page.TaskPending()).toBe('0'));
      await fixture.whenStable();
      const phrases = texts('.counter .phrase').map((phrase) => phrase?.replace(/\s+/g, ' '));
      expect(phrases).toEqual(['16, Last 30+ Days', 'Last 7 Days', '0, Today']);
      const host = fixture.nativeElement as HTMLElement;
      for (const shown of host.querySelectorAll('.counter ion-badge, .counter .caption')) {
        expect(shown.getAttribute('aria-hidden')).toBe('true');
      }
    });

    it.each([
      ['the older reply last', [-1, -2]],
      ['in the order sent', [-2, -1]],
    ])('lets the latest request win, its replies arriving %s', async (_case, order) => {
      const loads = [page.loadvalues(), page.loadvalues()];
      const newer = { ...LISTS, Pending: [q(9, 'B', 'Low')] };
      for (const which of order) {
        fakes.answerCount('today', which === -1 ? 2 : 5, which);
        answerLoad(which === -1 ? newer : LISTS, which);
      }
      await Promise.all(loads);
      expect(shown('Pending')).toEqual([9]);
      expect(page.TaskPending()).toBe(2);
    });

    it('lets an older load that fails last say nothing and change nothing', async () => {
      const older = page.doRefresh();
      const newer = page.doRefresh();
      answerLoad(LISTS);
      fakes.answer('projects', [{ ProjectName: 'Zeta' }]);
      for (const name of ['queryLists', 'projects'] as const) fakes.fail(name, undefined, -2);
      for (const which of [-4, -5, -6]) fakes.fail('pendingCount', undefined, which);
      await Promise.all([older, newer]);
      expect([shown('Pending'), page.lists.projectNames()]).toEqual([[1, 2, 3], ['Zeta']]);
      expect(fakes.toasts).toEqual([]);
    });

    it('offers the projects in reply order after "All"', async () => {
      fakes.answer('projects', [{ ProjectName: 'Zeta' }, { ProjectName: 'Alpha' }]);
      await vi.waitFor(() => expect(page.lists.projectNames()).toEqual(['Zeta', 'Alpha']));
      await fixture.whenStable();
      const projectSelect = (fixture.nativeElement as HTMLElement).querySelector('ion-select');
      expect(
        Array.from(projectSelect!.querySelectorAll('ion-select-option'), (o) => o.value),
      ).toEqual(['', 'Zeta', 'Alpha']);
    });
  });

  describe('filters', () => {
    beforeEach(async () => {
      fakes.answer('queryLists', LISTS);
      await vi.waitFor(() => expect(count('Pending')).toBe(3));
    });

    it('keeps filtering by, and showing, a project the reloaded project list no longer offers', async () => {
      const first = page.get_project();
      fakes.answer('projects', [{ ProjectName: 'Gamma' }, { ProjectName: 'Beta' }]);
      await first;
      select('Pending', 'Beta', '');
      const second = Promise.all([page.get_project(), page.loadvalues()]);
      fakes.answer('projects', [{ ProjectName: 'Gamma' }]);
      answerLoad(LISTS);
      await second;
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
    void page.doRefresh();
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

    it('sends the stored LoginId and the Id as received', async () => {
      fakes.record.LoginId = '1';
      await show();
      page.workinprogress('7');
      fakes.press('Ok');
      expect(fakes.sent('markWorkInProgress')).toEqual([['1', '7']]);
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
      expect(fakes.alerts[0].inputValue).toBeUndefined();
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

    it('sends a comment of one blank under a "Submitting" indicator', () => {
      page.markAsDone(7);
      expect(fakes.press('Ok', ' ')).toBe(false);
      expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      expect(fakes.sent('markDone')).toEqual([[1, 7, ' ']]);
    });

    it('sends nothing on "Cancel"', () => {
      page.markAsDone(7);
      fakes.press('Cancel');
      expect([fakes.sent('markDone'), fakes.loadings, fakes.toasts]).toEqual([[], [], []]);
    });
  });

  describe('what became of a status change', () => {
    interface Change {
      name: string;
      operation: 'markWorkInProgress' | 'markDone';
      /** Taps the card's button and confirms, with a comment where one is asked. */
      confirm: (comment?: string) => Promise<void>;
      notDone: string;
      found: string;
      /** The lists in which the query stands once the change is made. */
      made: QueryLists;
    }
    const made = (list: ListName) => ({ ...EMPTY, [list]: [q(7, 'Alpha', 'High')] });
    const EMPTY: QueryLists = { Pending: [], Working: [], Completed: [] };
    const CHANGES: Change[] = [
      {
        name: 'work in progress',
        operation: 'markWorkInProgress',
        confirm: async () => {
          page.workinprogress(7);
          await tapDone();
          fakes.press('Ok');
        },
        notDone: 'Not marked as work in progress',
        found: 'Marked as work in progress.',
        made: made('Working'),
      },
      {
        name: 'done',
        operation: 'markDone',
        confirm: async (comment = 'Fixed the printer') => {
          page.markAsDone(7);
          await tapDone();
          fakes.press('Ok', comment);
        },
        notDone: 'Not marked as done',
        found: 'Marked as done.',
        made: made('Completed'),
      },
    ];
    const toast = () => vi.waitFor(() => expect(fakes.toasts).toHaveLength(1));

    describe.each(CHANGES)('$name', (change) => {
      it("shows the service's message and reloads the lists and counters on success", async () => {
        await change.confirm();
        const before = loads();
        fakes.answer(change.operation, 'Query updated');
        await toast();
        expect(fakes.toasts).toEqual(['Query updated']);
        expect(loads()).toBe(before + 1);
        expect(fakes.sent('pendingCount')).toHaveLength(3 * (before + 1));
        expect(fakes.loadings.every((loading) => loading.dismissed)).toBe(true);
      });

      it('shows a refusal and reloads nothing', async () => {
        await change.confirm();
        const calls = fakes.calls.length;
        fakes.refuse(change.operation, 'Query is already completed');
        await toast();
        expect(fakes.toasts).toEqual(['Query is already completed']);
        expect(fakes.calls).toHaveLength(calls);
      });

      it.each([
        ['no connection', true, 'no connection'],
        ['the service unreachable', false, "couldn't reach the service"],
      ])('says in one toast that it failed with %s', async (_case, offline, cause) => {
        TestBed.inject(Connection).offline.set(offline);
        await change.confirm();
        const calls = fakes.calls.length;
        fakes.fail(change.operation);
        await toast();
        expect(fakes.toasts[0]).toMatch(
          new RegExp(`^${change.notDone}: ${cause}\\. Tap .+ to try again\\.$`),
        );
        expect(fakes.calls).toHaveLength(calls);
        expect(fakes.loadings.every((loading) => loading.dismissed)).toBe(true);
      });

      describe('left without any answer', () => {
        beforeEach(() => vi.useFakeTimers());
        afterEach(() => vi.useRealTimers());

        it('is slow, not failed, until it gives up', async () => {
          await change.confirm();
          await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS - 1);
          expect(fakes.toasts).toEqual([]);
          expect(fakes.sent(change.operation)).toHaveLength(1);
          const before = loads();
          await vi.advanceTimersByTimeAsync(1);
          expect(loads()).toBe(before + 1);
        });

        it.each([
          ['made', true],
          ['not made', false],
        ])('looks in the reloaded lists and finds it %s', async (_case, isMade) => {
          await change.confirm();
          await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
          answerLoad(isMade ? change.made : made('Pending'));
          await toast();
          expect(fakes.toasts[0]).toBe(
            isMade
              ? change.found
              : `${change.notDone}: couldn't reach the service. ${
                  change.operation === 'markDone' ? 'Tap Mark as Done' : 'Tap Work in progress'
                } to try again.`,
          );
          expect(fakes.sent(change.operation)).toHaveLength(1);
        });

        it('says only that the lists could not load when they cannot', async () => {
          await change.confirm();
          await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
          fakes.fail('queryLists');
          for (const period of PERIODS) fakes.answerCount(period, 0);
          await toast();
          expect(fakes.toasts).toEqual(["Couldn't reach the service. Pull down to try again."]);
        });
      });
    });

    it.each<[string, () => void]>([
      ['a failure', () => fakes.fail('markDone')],
      ['a refusal', () => fakes.refuse('markDone', 'Try later')],
    ])(
      'offers the comment again in the prompt after %s, until a success',
      async (_case, settle) => {
        await CHANGES[1].confirm('Replaced the toner');
        settle();
        await toast();
        await CHANGES[1].confirm('Replaced the toner');
        expect(fakes.alerts.map((alert) => alert.inputValue)).toEqual([
          undefined,
          'Replaced the toner',
        ]);
        fakes.answer('markDone', 'Query marked as done');
        await vi.waitFor(() => expect(fakes.toasts).toHaveLength(2));
        page.markAsDone(7);
        expect(fakes.alerts.at(-1)?.inputValue).toBeUndefined();
      },
    );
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

    beforeEach(async () => {
      fakes.answer('queryLists', {
        Pending: [
          { ...q(1, 'Alpha', 'High'), Description: 'Printer jams' },
          { ...q(2, 'Beta', 'Low'), SubmittedBy: 'José' },
          { ...q(3, 'Alpha', 'Low'), Module: 'Printing' },
        ],
        Working: [{ ...q(4, 'Beta', 'High'), LastReply: 'printer fixed' }],
        Completed: [q(5, 'Alpha', 'High')],
      });
      await vi.waitFor(() => expect(count('Pending')).toBe(3));
    });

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

    it('reloads lists and counters when one opened from a notification or a feed card closes', async () => {
      const opened = TestBed.inject(SupportTicketOpener).open({ FQueryId: 1 });
      await vi.waitFor(() => expect(loads()).toBe(2));
      fakes.answer('queryLists', LISTS);
      await vi.waitFor(() => expect(fakes.modals).toHaveLength(1));
      fakes.calls.length = 0;
      fakes.modals[0].close();
      await opened;
      expect(fakes.names()).toEqual(['queryLists', 'pendingCount', 'pendingCount', 'pendingCount']);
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
