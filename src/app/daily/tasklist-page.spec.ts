import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Connection } from '../core/connection';
import { ServiceFailure } from '../core/service-provider';
import { repliesHandled } from '../../testing/replies-handled';
import { DailyFakes, createScreen } from '../../testing/daily-fakes';
import { TasklistPage } from './tasklist-page';

const STAMP = '2018-03-04T19:00:00.000Z';
const TASKS = [
  { TaskName: 'xabcx', FProjectId: 7 },
  { TaskName: 'Mail round', FProjectId: '8' },
  { TaskName: 'Client call', FProjectId: 9 },
];
const PARAMS = {
  timeSlot: '09:30',
  SlotFillDurtn: 45,
  GetSlotTime: 15,
  date: STAMP,
  scrollTop: 420,
};

describe('TasklistPage', () => {
  let fakes: DailyFakes;
  let fixture: ComponentFixture<TasklistPage>;
  let page: TasklistPage;

  async function create(params: Record<string, unknown> = PARAMS): Promise<void> {
    fixture = await createScreen(fakes, TasklistPage, params);
    page = fixture.componentInstance;
  }

  const shownDay = () => (page as unknown as { shownDay(): string }).shownDay();

  async function chooseAll(): Promise<void> {
    await fakes.answer('dayTasks', TASKS);
    page.textselection(TASKS[1]);
    page.onChangeDropDown('15');
  }

  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 6, 23, 50));
    fakes = new DailyFakes();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('loads the tasks of the local day of the received stamp, and the counters of today', async () => {
    await create();
    expect(fakes.requests).toEqual(['dayTasks 101 2018-03-05', 'counters 101 2018-03-06']);
    expect(fakes.loadings).toEqual([{ text: 'Loading....', guardMs: 10_000, dismissed: false }]);
    await fakes.answer('dayTasks', TASKS);
    expect(fakes.loadings[0].dismissed).toBe(true);
    expect(page.ExecutableTask()).toEqual(TASKS);
  });

  it('shows the local day of the received stamp as a medium date', async () => {
    await create();
    expect(shownDay()).toBe('Mar 5, 2018');
  });

  it.each([
    ['without a date', {}],
    ['with a date that is no stamp', { date: 'Mar 5, 2018' }],
  ])('opened %s, shows no day and asks for no tasks', async (_case, date) => {
    await create({ ...PARAMS, date: undefined, ...date });
    expect(shownDay()).toBe('');
    expect(fakes.requests).toEqual(['counters 101 2018-03-06']);
    expect(fakes.loadings).toEqual([]);
    page.addDailyExecution();
    expect(fakes.toasts).toEqual([{ message: 'Task Name And Minutes  are mandatory' }]);
  });

  it('starts the entry after the filled minutes and ends it after the chosen ones', async () => {
    await create();
    expect([page.TimeSlot(), page.MinutesTaken()]).toEqual(['10:15', '']);
    page.onChangeDropDown(15);
    expect([page.TimeSlot(), page.MinutesTaken(), page.TimeTaken()]).toEqual([
      '10:15',
      '10:30',
      '15',
    ]);
  });

  it('searches rows without a name as if named ""', async () => {
    await create();
    await fakes.answer('dayTasks', [{ FProjectId: 6 }, ...TASKS]);
    page.getItems('mail');
    expect(page.ExecutableTask()).toEqual([TASKS[1]]);
  });

  it('shows the full list on a new reply, whatever the search text', async () => {
    await create();
    page.getItems('mail');
    await fakes.answer('dayTasks', TASKS);
    expect(page.ExecutableTask()).toEqual(TASKS);
    expect(page.searchbar()).toBe('mail');
  });

  it.each([
    ['ABC', ['xabcx']],
    ['   ', ['xabcx', 'Mail round', 'Client call']],
    ['', ['xabcx', 'Mail round', 'Client call']],
    [' round', ['Mail round']],
    ['mail round ', []],
    ['CALL', ['Client call']],
    ['zzz', []],
  ])('filters by %o', async (text, names) => {
    await create();
    await fakes.answer('dayTasks', TASKS);
    page.getItems(text);
    expect(page.ExecutableTask().map((task) => task.TaskName)).toEqual(names);
    expect(page.searchbar()).toBe(text);
  });

  it('puts a chosen task into the search bar without filtering again', async () => {
    await create();
    await fakes.answer('dayTasks', TASKS);
    page.getItems('c');
    page.textselection(TASKS[2]);
    expect([page.searchbar(), page.textdisplay(), page.FTaskBucketId()]).toEqual([
      'Client call',
      'Client call',
      9,
    ]);
    expect(page.ExecutableTask()).toEqual([TASKS[0], TASKS[2]]);
  });

  it.each([
    ['nothing chosen', () => undefined],
    ['a task without minutes', (p: TasklistPage) => p.textselection(TASKS[0])],
    ['minutes without a task', (p: TasklistPage) => p.onChangeDropDown(15)],
  ])('refuses to submit %s', async (_case, choose) => {
    await create();
    choose(page);
    page.addDailyExecution();
    expect(fakes.toasts).toEqual([{ message: 'Task Name And Minutes  are mandatory' }]);
    expect(fakes.saves).toEqual([]);
  });

  it.each<[string, string | undefined, object]>([
    ['leaves out a comment never typed', undefined, {}],
    ['sends a comment typed and erased as ""', '', { Comment: '' }],
    ['sends a typed comment', 'late start', { Comment: 'late start' }],
  ])('%s', async (_case, comment, commentField) => {
    await create();
    await chooseAll();
    if (comment !== undefined) page.Comment.set(comment);
    page.addDailyExecution();
    expect(fakes.loadings[1]).toEqual({ text: 'Submitting..', guardMs: 10_000, dismissed: false });
    const [save] = fakes.saves;
    expect(save.operation).toBe('saveEntry');
    // The slot's own start goes out, not the entry's start after the filled minutes.
    expect(JSON.parse(JSON.stringify(save.body))).toEqual({
      textDisplay: 'Mail round',
      UserId: 101,
      FTaskBucketId: '8',
      ...commentField,
      TimeSlot: '09:30',
      TimeTaken: '15',
      date: STAMP,
    });
  });

  it('opens a new day screen at the old offset after a save', async () => {
    await create();
    await chooseAll();
    page.addDailyExecution();
    await fakes.saves[0].complete({ kind: 'value', value: 'Mail round recorded' });
    expect(fakes.loadings[1].dismissed).toBe(true);
    expect(fakes.toasts).toEqual([{ message: 'Mail round recorded' }]);
    // In place of the task list, so that back cannot lead to the form that saved.
    expect(fakes.replacements).toEqual([
      { name: 'DailyPage', params: { Setscroll: true, scrollTop: 420 } },
    ]);
    expect(fakes.pushes).toEqual([]);
    expect(fakes.sent('counters')).toEqual(['counters 101 2018-03-06', 'counters 101 2018-03-06']);
  });

  it.each(['Saved?', 'The 09:30 slot is full'])(
    'stays with every choice after %o',
    async (message) => {
      await create();
      await chooseAll();
      page.addDailyExecution();
      await fakes.saves[0].complete({ kind: 'refused', message });
      expect(fakes.toasts).toEqual([{ message }]);
      expect([fakes.pushes, fakes.replacements]).toEqual([[], []]);
      expect([page.textdisplay(), page.TimeTaken(), page.MinutesTaken()]).toEqual([
        'Mail round',
        '15',
        '10:30',
      ]);
    },
  );

  it.each<[string, ServiceFailure, boolean, string]>([
    [
      'no connection to the service',
      { kind: 'offline' },
      false,
      "Not saved: couldn't reach the service. Tap Submit to try again.",
    ],
    [
      'an HTTP error',
      { kind: 'status', status: 502 },
      false,
      "Not saved: couldn't reach the service. Tap Submit to try again.",
    ],
    [
      'a reply that is not JSON',
      { kind: 'not-json' },
      false,
      "Not saved: couldn't reach the service. Tap Submit to try again.",
    ],
    [
      'the offline notice showing',
      { kind: 'offline' },
      true,
      'Not saved: no connection. Tap Submit to try again.',
    ],
  ])(
    'says once that the save failed with %s and keeps every choice',
    async (_c, failure, offline, message) => {
      await create();
      TestBed.inject(Connection).offline.set(offline);
      await chooseAll();
      page.Comment.set('late start');
      page.addDailyExecution();
      const saved = fakes.saves[0].complete({ kind: 'failed', failure });
      await saved;
      expect(fakes.toasts).toEqual([{ message }]);
      expect(fakes.loadings[1].dismissed).toBe(true);
      expect([fakes.pushes, fakes.replacements]).toEqual([[], []]);
      expect([page.textdisplay(), page.TimeTaken(), page.Comment()]).toEqual([
        'Mail round',
        '15',
        'late start',
      ]);
      page.addDailyExecution();
      expect(fakes.saves).toHaveLength(2);
    },
  );

  it('stays busy past its guard time, saying so, and sends once however often tapped', async () => {
    await create();
    await chooseAll();
    vi.useFakeTimers();
    page.addDailyExecution();
    vi.advanceTimersByTime(10_000);
    expect([page.savingNow(), page.savingSlow()]).toEqual([true, true]);
    page.addDailyExecution();
    expect(fakes.saves).toHaveLength(1);
    await fakes.saves[0].complete({ kind: 'value', value: 'Mail round recorded' });
    expect(fakes.toasts).toEqual([{ message: 'Mail round recorded' }]);
    expect([page.savingNow(), page.savingSlow()]).toEqual([false, false]);
  });

  it('gives up on a save without any answer after 30 s, and says it may have been saved', async () => {
    await create();
    await chooseAll();
    vi.useFakeTimers();
    page.addDailyExecution();
    vi.advanceTimersByTime(30_000);
    await repliesHandled();
    expect(fakes.saves[0].signal?.aborted).toBe(true);
    expect(fakes.toasts).toEqual([
      { message: "No answer from the service: look at the day's entries before you submit again." },
    ]);
    expect([page.savingNow(), page.textdisplay()]).toEqual([false, 'Mail round']);
  });

  it('goes back to a new day screen of today', async () => {
    await create();
    page.goBack();
    expect(fakes.pushes).toEqual([{ name: 'DailyPage', params: undefined }]);
  });

  it('leaves a destroyed screen alone', async () => {
    await create();
    await chooseAll();
    page.addDailyExecution();
    fixture.destroy();
    await fakes.answer('dayTasks', []);
    await fakes.saves[0].complete({ kind: 'value', value: 'Mail round recorded' });
    expect(page.ExecutableTask()).toEqual(TASKS);
    expect([fakes.pushes, fakes.replacements, fakes.toasts]).toEqual([[], [], []]);
    expect(fakes.loadings.map((loading) => loading.dismissed)).toEqual([true, true]);
  });
});
