import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DailyPage } from './daily-page';
import { DailyFakes } from '../../testing/daily-fakes';
import { SlotBlock, slotBlocks } from './slot-grid';

const filledSlot = {
  timeSlots: '09:00',
  ddslottime: 15,
  isExtra: 0,
  timeSlotData: { totalSlot: 5 },
  SlotRows: {
    flag: 1,
    filled: [{ TimeStamp: '09:00-09:15', TaskName: 'Mail', Duration: 15, Comment: '' }],
    SlotRowsCount: 1,
    SlotFillDurtn: 15,
  },
};
const emptySlot = {
  timeSlots: '09:30',
  ddslottime: 30,
  isExtra: 0,
  timeSlotData: { totalSlot: 5 },
  SlotRows: { flag: 0, filled: [], SlotRowsCount: 1, SlotFillDurtn: 0 },
};

describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('DailyPage in %s', (zone) => {
  let fakes: DailyFakes;
  let fixture: ComponentFixture<DailyPage>;
  let page: DailyPage;

  async function create(now: Date, params: Record<string, unknown> = {}): Promise<void> {
    vi.setSystemTime(now);
    fixture = TestBed.createComponent(DailyPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fakes.started();
  }

  const tap = (block: SlotBlock) =>
    (page as unknown as { tapFree(b: SlotBlock): void }).tapFree(block);

  beforeEach(() => {
    vi.stubEnv('TZ', zone);
    vi.useFakeTimers();
    fakes = new DailyFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    TestBed.overrideTemplate(DailyPage, '');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('enables the menu and loads the grid and counters of today once UserId is known', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    expect(fakes.menu).toEqual([true]);
    expect(fakes.requests).toEqual(['slotGrid 101 2018-03-15', 'counters 101 2018-03-15']);
    expect(fakes.loadings).toEqual([{ text: '', guardMs: 10_000, dismissed: false }]);
    expect(fakes.client.seen).toEqual([]);
    expect(page.date()).toBe(new Date(2018, 2, 15, 10, 0).toISOString());
  });

  it('replaces the grid on the reply and dismisses the indicator', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    await fakes.answer('slotGrid', [filledSlot, emptySlot]);
    expect(page.slotData()).toEqual([filledSlot, emptySlot]);
    expect(fakes.loadings[0].dismissed).toBe(true);
  });

  it('says once that the grid could not load, without its indicator, and keeps the grid', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    await fakes.answer('slotGrid', [filledSlot]);
    page.doRefreshExecution();
    await fakes.fail('slotGrid');
    expect(fakes.loadings[1].dismissed).toBe(true);
    expect(fakes.toasts.map((toast) => toast.message)).toEqual([
      "Couldn't reach the service. Pull down to try again.",
    ]);
    expect(page.slotData()).toEqual([filledSlot]);
  });

  it('says nothing of a failed load for a day no longer shown', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    page.Next();
    await fakes.fail('slotGrid', 0);
    expect(fakes.loadings[0].dismissed).toBe(true);
    expect(fakes.toasts).toEqual([]);
  });

  // Created just after a change of clocks in some zones: stepping must keep the time of day.
  it.each([
    [0, true, true, true, true, 0],
    [-3, true, true, false, true, 0],
    [-7, true, true, false, true, 0],
    [-8, true, false, false, false, 0],
    [1, false, true, false, false, 2],
  ])(
    '%i days from today: curDay %s, lastsevenDay %s, filled slots open %s, empty slots open %s, %i toasts',
    async (days, curDay, lastsevenDay, filledOpens, emptyOpens, toasts) => {
      await create(new Date(2018, 2, 12, 0, 30));
      for (let step = 0; step < Math.abs(days); step++) {
        if (days < 0) page.Prev();
        else page.Next();
      }
      expect([page.curDay(), page.lastsevenDay()]).toEqual([curDay, lastsevenDay]);
      const [filled, empty] = slotBlocks([filledSlot, emptySlot]);
      tap(filled);
      tap(empty);
      expect(fakes.pushes.map((push) => push.params?.['timeSlot'])).toEqual([
        ...(filledOpens ? ['09:00'] : []),
        ...(emptyOpens ? ['09:30'] : []),
      ]);
      // Only a day after today says why nothing opens; an older day stays silent.
      expect(fakes.toasts).toEqual(
        Array(toasts).fill({
          message: 'Entries can only be recorded for today and the seven days before',
        }),
      );
    },
  );

  it('hands the slot, day and scroll offset to the task list', async () => {
    await create(new Date(2018, 2, 15, 10, 0), { scrollTop: 420 });
    const [filled, empty] = slotBlocks([filledSlot, emptySlot]);
    tap(filled);
    tap(empty);
    const date = page.date();
    expect(fakes.pushes).toEqual([
      {
        name: 'TasklistPage',
        params: { timeSlot: '09:00', GetSlotTime: 15, date, scrollTop: 420, SlotFillDurtn: 15 },
      },
      {
        name: 'TasklistPage',
        params: { timeSlot: '09:30', GetSlotTime: 30, date, scrollTop: 420, SlotFillDurtn: 0 },
      },
    ]);
    page.gotoAddAtOnce();
    expect(fakes.pushes[2]).toEqual({ name: 'AddatoncePage', params: { date, scrollTop: 420 } });
  });

  it('treats the creation day as today after midnight', async () => {
    await create(new Date(2018, 2, 15, 23, 50));
    vi.setSystemTime(new Date(2018, 2, 16, 0, 10));
    page.doRefreshExecution();
    expect(fakes.sent('counters').at(-1)).toBe('counters 101 2018-03-15');
    expect(fakes.sent('slotGrid').at(-1)).toBe('slotGrid 101 2018-03-15');
    expect(fakes.client.seen).toEqual([101]);
    tap(slotBlocks([filledSlot])[0]);
    expect(fakes.pushes).toHaveLength(1);
  });

  it('steps day by day with a last-seen notice each time and no counters', async () => {
    await create(new Date(2025, 11, 30, 8, 0));
    page.Next();
    page.Next();
    page.Next();
    expect(fakes.sent('slotGrid').slice(1)).toEqual([
      'slotGrid 101 2025-12-31',
      'slotGrid 101 2026-01-01',
      'slotGrid 101 2026-01-02',
    ]);
    expect(fakes.client.seen).toEqual([101, 101, 101]);
    expect(fakes.sent('counters')).toHaveLength(1);
  });

  it('moves to a picked day at the same time of day without a last-seen notice', async () => {
    await create(new Date(2018, 2, 15, 23, 45));
    page.onChangeDate('2016-01-31');
    expect(page.date()).toBe(new Date(2016, 0, 31, 23, 45).toISOString());
    expect(fakes.sent('slotGrid').at(-1)).toBe('slotGrid 101 2016-01-31');
    expect(fakes.client.seen).toEqual([]);
  });

  it('goes back to the current instant when the segment changes', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    page.Prev();
    vi.setSystemTime(new Date(2018, 2, 15, 11, 0));
    page.resetDate();
    expect(page.date()).toBe(new Date(2018, 2, 15, 11, 0).toISOString());
    expect(fakes.sent('slotGrid').at(-1)).toBe('slotGrid 101 2018-03-15');
  });

  it.each([
    ['the older reply last', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('shows the grid of the latest day asked for, %s', async (_case, order) => {
    await create(new Date(2018, 2, 15, 10, 0));
    page.Next();
    page.Next();
    const grids = [[filledSlot], [emptySlot]];
    for (const nth of order) await fakes.completion('slotGrid', nth + 1)(grids[nth]);
    expect(page.slotData()).toEqual([emptySlot]);
    expect(fakes.loadings.map((loading) => loading.dismissed)).toEqual([false, true, true]);
    await fakes.fail('slotGrid', 1);
    expect(fakes.toasts).toEqual([]);
  });

  it('leaves a destroyed screen alone', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    fixture.destroy();
    await fakes.answer('slotGrid', [emptySlot]);
    await fakes.answer('counters', { MCNotSeen: 1, MCNOA: 2, MCExec: 3, MsgNotSeen: 4 });
    expect(page.slotData()).toBeUndefined();
    expect(page.counters()).toEqual({});
    expect(fakes.loadings[0].dismissed).toBe(true);
  });

  it('keeps the counters of the latest request', async () => {
    await create(new Date(2018, 2, 15, 10, 0));
    page.doRefreshExecution();
    await fakes.completion('counters', 1)({ MCNotSeen: 1, MCNOA: 2, MCExec: 3 });
    await fakes.completion('counters', 0)({ MCNotSeen: 9 });
    expect(page.counters()).toEqual({ MCNotSeen: 1, MCNOA: 2, MCExec: 3 });
  });
});
