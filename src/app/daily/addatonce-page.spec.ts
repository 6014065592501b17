import { AddatoncePage } from './addatonce-page';
import { DailyFakes, createScreen } from '../../testing/daily-fakes';

const STAMP = '2018-03-10T04:30:00.000Z';
const TASK = { TaskName: 'Mail round', FProjectId: 8 };

describe('AddatoncePage', () => {
  let fakes: DailyFakes;
  let page: AddatoncePage;

  beforeEach(async () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 12, 9, 0));
    fakes = new DailyFakes();
    page = (await createScreen(fakes, AddatoncePage, { date: STAMP, scrollTop: 640 }))
      .componentInstance;
    await fakes.answer('dayTasks', [TASK]);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('loads the slot options, the tasks and the counters once both ids are known', async () => {
    expect(fakes.requests).toEqual([
      'slotOptions 101 2018-03-09',
      'dayTasks 101 2018-03-09',
      'counters 101 2018-03-12',
    ]);
    expect(fakes.loadings.map((loading) => loading.text)).toEqual(['Loading....']);
    await fakes.answer('slotOptions', [{ timeSlots: '09:00' }, { timeSlots: '09:30' }]);
    expect(page.slots().map((slot) => slot.timeSlots)).toEqual(['09:00', '09:30']);
  });

  it.each<[string, boolean, string | undefined, string | undefined, string]>([
    ['nothing chosen', false, undefined, undefined, '(*) Fields Are Mandatory'],
    ['a to time alone', true, undefined, '09:30', '(*) Fields Are Mandatory'],
    ['a from time alone', true, '09:00', undefined, '(*) Fields Are Mandatory'],
    ['both times without a task', false, '09:00', '11:30', '(*) Fields Are Mandatory'],
    ['no task and times in the wrong order', false, '10:00', '09:30', '(*) Fields Are Mandatory'],
    ['equal times', true, '09:00', '09:00', 'Please Select Proper Time Values'],
    ['times in the wrong order', true, '10:00', '09:30', 'Please Select Proper Time Values'],
    ['times across the hour', true, '10:00', '09:59', 'Please Select Proper Time Values'],
  ])('refuses %s', (_case, withTask, from, to, message) => {
    if (withTask) page.textselection(TASK);
    page.fromtime.set(from);
    page.totime.set(to);
    page.addDailyExecAtOnce();
    expect(fakes.toasts).toEqual([{ message }]);
    expect(fakes.saves).toEqual([]);
  });

  it('sends the range as offered, with the login and the received stamp', async () => {
    page.textselection(TASK);
    page.fromtime.set('09:00');
    page.totime.set('11:30');
    page.addDailyExecAtOnce();
    expect(fakes.loadings[1]).toEqual({ text: 'Submitting..', guardMs: 10_000, dismissed: false });
    expect(
      fakes.saves.map((save) => [save.operation, JSON.parse(JSON.stringify(save.body))]),
    ).toEqual([
      [
        'saveRange',
        {
          textDisplay: 'Mail round',
          UserId: 101,
          FTaskBucketId: 8,
          LoginId: 1,
          fromtime: '09:00',
          totime: '11:30',
          date: STAMP,
        },
      ],
    ]);
    await fakes.saves[0].complete({ kind: 'value', value: 'Mail round recorded in 6 slots' });
    expect(fakes.toasts).toEqual([{ message: 'Mail round recorded in 6 slots' }]);
    expect(fakes.pushes).toEqual([]);
    expect(fakes.replacements).toEqual([
      { name: 'DailyPage', params: { Setscroll: true, scrollTop: 640 } },
    ]);
    expect(fakes.sent('counters')).toHaveLength(2);
  });

  it('says that a failed range save was not saved and keeps the range', async () => {
    page.textselection(TASK);
    page.fromtime.set('09:00');
    page.totime.set('11:30');
    page.addDailyExecAtOnce();
    await fakes.saves[0].complete({ kind: 'failed', failure: { kind: 'offline' } });
    expect(fakes.toasts).toEqual([
      { message: "Not saved: couldn't reach the service. Tap Submit to try again." },
    ]);
    expect([page.fromtime(), page.totime(), page.textdisplay()]).toEqual([
      '09:00',
      '11:30',
      'Mail round',
    ]);
    expect(fakes.replacements).toEqual([]);
  });

  it('pops back to the day screen below', () => {
    page.goBack();
    expect(fakes.pops).toHaveLength(1);
    expect(fakes.pushes).toEqual([]);
  });
});

describe('AddatoncePage opened without a date', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for no slots and no tasks, only for the counters', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2018, 2, 12, 9, 0));
    const fakes = new DailyFakes();
    await createScreen(fakes, AddatoncePage, { scrollTop: 640 });
    expect(fakes.requests).toEqual(['counters 101 2018-03-12']);
    expect(fakes.loadings).toEqual([]);
  });
});
