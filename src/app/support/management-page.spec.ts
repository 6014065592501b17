import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ManagementPage } from './management-page';
import { QueryRecord } from './query-record';
import { shareText } from './share-text';
import { SupportFakes, settle } from './support-fakes';

const q = (Id: number, Project: string, Priority: string): QueryRecord => ({
  Id,
  TicketNo: 1000 + Id,
  Project,
  Priority,
});

const LISTS = {
  pendingTask: [q(1, 'Alpha', 'High'), q(2, 'Beta', 'Low'), q(3, 'Alpha Two', 'HIGH')],
  workingTask: [q(4, 'Alpha', 'high'), q(5, 'Beta', 'Urgent'), q(6, 'Gamma', 'Medium')],
  completedTask: [q(7, 'Beta', 'Low'), q(8, 'Alpha', 'High')],
};
const ids = (queries: readonly QueryRecord[] | undefined) => queries?.map((query) => query.Id);

describe('ManagementPage', () => {
  let fakes: SupportFakes;
  let fixture: ComponentFixture<ManagementPage>;
  let page: ManagementPage;

  async function show(): Promise<void> {
    await page.ionViewWillEnter();
    await settle();
  }

  const texts = (selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector), (e) =>
      e.textContent?.trim(),
    );
  const protectedPage = () =>
    page as unknown as {
      showList(value: unknown): void;
      chooseProject(value: unknown): void;
      choosePriority(value: unknown): void;
      projectNames(): string[];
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
      expect(fakes.gets.map((get) => get.path)).toEqual([
        'get_mgmt_query?LoginId=1',
        'pendingToday?LoginId=1',
        'pendingLast7days?LoginId=1',
        'pendingAll?LoginId=1',
        'get_employee_project_by_params?params[FEmployeeId]=101',
      ]);
      expect(page.PriorityData()).toEqual(['Urgent', 'High', 'Medium', 'Low']);
      expect(page.UserName()).toBe('Asha Verma');
    });

    it('loads again each time it is shown, with the values stored by then', async () => {
      fakes.record.LoginId = '3';
      await show();
      expect(fakes.sent('get_mgmt_query')).toEqual([
        'get_mgmt_query?LoginId=1',
        'get_mgmt_query?LoginId=3',
      ]);
      expect(fakes.sent('get_employee_project_by_params')).toHaveLength(2);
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

  describe('replies', () => {
    it('shows each list in received order with its count in the segment label', async () => {
      fakes.answer('get_mgmt_query', LISTS);
      expect(ids(page.Pending())).toEqual([1, 2, 3]);
      expect([page.PendingCount(), page.WorkingCount(), page.CompletedCount()]).toEqual([3, 3, 2]);
      await fixture.whenStable();
      expect(texts('ion-segment-button')).toEqual([
        'Pending (3)',
        'Work In Progress (3)',
        'Completed (2)',
      ]);
    });

    it('shows a list the reply lacks as empty and ignores a reply that is no object', () => {
      fakes.answer('get_mgmt_query', { pendingTask: [q(1, 'A', 'High')] });
      expect([ids(page.Pending()), ids(page.Working()), ids(page.Completed())]).toEqual([
        [1],
        [],
        [],
      ]);
      fakes.answer('get_mgmt_query', 'Server busy');
      expect(ids(page.Pending())).toEqual([1]);
    });

    it('shows the counters as received, a badge blinking unless it is zero', async () => {
      fakes.answer('pendingToday', { count: 0 });
      fakes.answer('pendingLast7days', { count: '0' });
      fakes.answer('pendingAll', { count: '12' });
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

    it('lets the reply that arrives last win, whatever order they were sent in', async () => {
      page.loadvalues();
      fakes.answer('get_mgmt_query', { pendingTask: [q(9, 'B', 'Low')] }, -1);
      fakes.answer('pendingToday', { count: 2 }, -1);
      fakes.answer('get_mgmt_query', LISTS, 0);
      fakes.answer('pendingToday', { count: 5 }, 0);
      expect(ids(page.Pending())).toEqual([1, 2, 3]);
      expect(page.TaskPending()).toBe(5);
    });

    it('offers the projects in reply order after "All"', () => {
      fakes.answer('get_employee_project_by_params', [
        { ProjectName: 'Zeta' },
        { ProjectName: 'Alpha' },
        {},
      ]);
      expect(protectedPage().projectNames()).toEqual(['Zeta', 'Alpha']);
    });
  });

  describe('filters', () => {
    beforeEach(() => fakes.answer('get_mgmt_query', LISTS));

    it('narrows only the list shown, by containment and ignoring case', () => {
      protectedPage().showList('Working');
      protectedPage().choosePriority('High');
      expect(ids(page.Working())).toEqual([4]);
      expect(page.WorkingCount()).toBe(1);
      expect([ids(page.Pending()), ids(page.Completed())]).toEqual([
        [1, 2, 3],
        [7, 8],
      ]);
      protectedPage().showList('Pending');
      protectedPage().choosePriority('High');
      protectedPage().chooseProject('alpha');
      expect(ids(page.Pending())).toEqual([1, 3]);
    });

    it('keeps each list its selections across segment switches and reloads', async () => {
      page.SearchWorkingProject('Beta', '');
      page.SearchCompletedProject('', 'Low');
      protectedPage().showList('Completed');
      protectedPage().showList('Working');
      expect([page.selected_Working_value(), page.selected_Working_data()]).toEqual(['Beta', '']);
      expect([page.selected_value(), page.selected_data()]).toEqual(['', '']);
      page.loadvalues();
      fakes.answer('get_mgmt_query', {
        ...LISTS,
        workingTask: [...LISTS.workingTask, q(10, 'Beta Two', 'Low')],
      });
      expect(ids(page.Working())).toEqual([5, 10]);
      expect(ids(page.Completed())).toEqual([7]);
      expect(page.Management()).toBe('Working');
    });

    it('keeps filtering by a project the reloaded project list no longer offers', () => {
      fakes.answer('get_employee_project_by_params', [
        { ProjectName: 'Gamma' },
        { ProjectName: 'Beta' },
      ]);
      page.SearchPendingProject('Beta', '');
      fakes.answer('get_employee_project_by_params', [{ ProjectName: 'Gamma' }]);
      page.loadvalues();
      fakes.answer('get_mgmt_query', LISTS);
      expect(ids(page.Pending())).toEqual([2]);
    });

    it('shows the whole list again with "All"', () => {
      page.SearchPendingProject('Alpha', 'High');
      protectedPage().chooseProject('');
      protectedPage().choosePriority('');
      expect(page.PendingCount()).toBe(3);
    });

    it('filters lists received later by a selection made while the load was under way', () => {
      page.loadvalues();
      page.SearchPendingProject('Beta', '');
      expect(ids(page.Pending())).toEqual([2]);
      fakes.answer('get_mgmt_query', {
        ...LISTS,
        pendingTask: [q(11, 'Beta', 'High'), q(12, 'Alpha', 'Low')],
      });
      expect(ids(page.Pending())).toEqual([11]);
    });
  });

  it('reloads lists, counters and projects on pull-to-refresh and ends the spinner after 2 s', () => {
    vi.useFakeTimers();
    try {
      const refresher = { complete: vi.fn(() => Promise.resolve()) };
      fakes.gets.length = 0;
      page.doRefresh({ target: refresher } as unknown as Event);
      expect(fakes.gets.map((get) => get.path.split('?')[0])).toEqual([
        'get_mgmt_query',
        'pendingToday',
        'pendingLast7days',
        'pendingAll',
        'get_employee_project_by_params',
      ]);
      vi.advanceTimersByTime(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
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
      expect(fakes.posts).toEqual([]);
    });

    it('sends the stored LoginId and the Id as received, then reloads on success', () => {
      fakes.record.LoginId = '1';
      return show().then(() => {
        page.workinprogress('7');
        fakes.press('Ok');
        expect(fakes.posts.map((post) => [post.endpoint, post.json])).toEqual([
          ['workinprogress', '{"LoginId":"1","RowId":"7"}'],
        ]);
        const loads = fakes.sent('get_mgmt_query').length;
        fakes.posts[0].reply({
          response: 'success',
          success_message: 'Query marked as work in progress',
        });
        expect(fakes.toasts).toEqual(['Query marked as work in progress']);
        expect(fakes.sent('get_mgmt_query')).toHaveLength(loads + 1);
        expect(fakes.sent('pendingAll')).toHaveLength(loads + 1);
      });
    });

    it.each([
      { response: 'Success', error_description: 'Refused' },
      { response: 'failure', error_description: 'Refused' },
    ])('shows the error of %o and reloads nothing', (reply) => {
      page.workinprogress(7);
      fakes.press('Ok');
      const gets = fakes.gets.length;
      fakes.posts[0].reply(reply);
      expect(fakes.toasts).toEqual(['Refused']);
      expect(fakes.gets).toHaveLength(gets);
    });

    it('lets a second confirmation send its own request while the first is under way', () => {
      page.workinprogress(7);
      fakes.press('Ok');
      page.workinprogress(8);
      fakes.press('Ok');
      expect(fakes.posts.map((post) => post.json)).toEqual([
        '{"LoginId":1,"RowId":7}',
        '{"LoginId":1,"RowId":8}',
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
        fakes.press('Ok');
        page.markAsDone(7);
        fakes.press('Ok', 'done');
        expect(fakes.posts).toEqual([]);
        expect(fakes.toasts).toEqual([]);
        expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      },
    );

    it.each([0, '0'])('counts LoginId %o as present', async (LoginId) => {
      fakes.record.LoginId = LoginId;
      await show();
      page.workinprogress(7);
      fakes.press('Ok');
      expect(fakes.posts).toHaveLength(1);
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
      expect(fakes.posts).toEqual([]);
      expect(fakes.press('Ok', 'Done now')).toBe(false);
      expect(fakes.posts).toHaveLength(1);
    });

    it('sends a comment of one blank under a "Submitting" indicator, dismissed by the reply', () => {
      page.markAsDone(7);
      expect(fakes.press('Ok', ' ')).toBe(false);
      expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      expect(fakes.posts.map((post) => [post.endpoint, post.json])).toEqual([
        ['updateQueryStatus', '{"LoginId":1,"RowId":7,"Comment":" "}'],
      ]);
      const loads = fakes.sent('get_mgmt_query').length;
      fakes.posts[0].reply({ response: 'success', success_message: 'Query marked as done' });
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(fakes.toasts).toEqual(['Query marked as done']);
      expect(fakes.sent('get_mgmt_query')).toHaveLength(loads + 1);
    });

    it('shows a refusal and reloads nothing', () => {
      page.markAsDone(7);
      fakes.press('Ok', 'done');
      const gets = fakes.gets.length;
      fakes.posts[0].reply({
        response: 'failure',
        error_description: 'Query is already completed',
      });
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(fakes.toasts).toEqual(['Query is already completed']);
      expect(fakes.gets).toHaveLength(gets);
    });

    it('sends nothing on "Cancel"', () => {
      page.markAsDone(7);
      fakes.press('Cancel');
      expect([fakes.posts, fakes.loadings, fakes.toasts]).toEqual([[], [], []]);
    });
  });

  it('hands the share text to the share sheet', () => {
    const query = { ...q(1, 'Alpha', 'High'), Description: 'a\nb', Comment: 'ok' };
    page.otherShare(query);
    expect(fakes.shared).toEqual([shareText(query)]);
  });

  describe('conversation', () => {
    it('opens a modal allowing replies and reloads lists and counters when it closes', async () => {
      page.gotoReply(q(7, 'A', 'High'));
      await settle();
      expect(fakes.modals.map(({ name, params }) => [name, params])).toEqual([
        ['ReplyPage', { FQueryId: 7, ReplyStatus: true, TicketNo: 1007 }],
      ]);
      fakes.gets.length = 0;
      fakes.modals[0].close();
      await settle();
      expect(fakes.gets.map((get) => get.path.split('?')[0])).toEqual([
        'get_mgmt_query',
        'pendingToday',
        'pendingLast7days',
        'pendingAll',
      ]);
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
