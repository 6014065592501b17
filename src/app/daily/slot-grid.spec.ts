import { SlotPosition, slotBlocks } from './slot-grid';

const entry = (TaskName: string) => ({
  TimeStamp: '09:00-09:15',
  TaskName,
  Duration: 15,
  Comment: '',
});

function slot(timeSlots: string, rows: SlotPosition['SlotRows'], totalSlot = 10): SlotPosition {
  return { timeSlots, ddslottime: 15, isExtra: 0, timeSlotData: { totalSlot }, SlotRows: rows };
}

const empty = (SlotRowsCount: unknown) => ({
  flag: 0,
  filled: [],
  SlotRowsCount,
  SlotFillDurtn: 0,
});

/** Each line as text: its Time column, then the task name or "+" for a free sub-row. */
function drawn(data: SlotPosition[]): string[][] {
  return slotBlocks(data).map((block) =>
    block.lines.map((line) => `${line.Time}|${line.entry ? line.entry.TaskName : '+'}`),
  );
}

describe('slotBlocks', () => {
  it('draws nothing for an empty reply', () => {
    expect(slotBlocks([])).toEqual([]);
  });

  it('draws a slot up to its totalSlot position and none after it', () => {
    const data = [0, 1, 2, 3, 4, 5].map((n) => slot(`0${n}:00`, empty(1), 4));
    expect(drawn(data)).toEqual([
      ['00:00|+'],
      ['01:00|+'],
      ['02:00|+'],
      ['03:00|+'],
      ['04:00|+'],
      [],
    ]);
  });

  it.each<[string, SlotPosition['SlotRows'], string[]]>([
    [
      'entries with the start time on the first only, then free sub-rows',
      { flag: 1, filled: [entry('Mail'), entry('Call')], SlotRowsCount: 1, SlotFillDurtn: 30 },
      ['09:00|Mail', '|Call', '|+'],
    ],
    [
      'a full slot without free sub-rows',
      { flag: 1, filled: [entry('Mail')], SlotRowsCount: 0 },
      ['09:00|Mail'],
    ],
    [
      'an empty slot with its start time on the first free sub-row',
      empty(3),
      ['09:00|+', '|+', '|+'],
    ],
    ['an empty slot without free sub-rows: not even its start time', empty(0), []],
    ['a negative count', empty(-2), []],
    ['an absent count', empty(undefined), []],
    [
      'a flag other than 1 as empty',
      { flag: '1', filled: [entry('Mail')], SlotRowsCount: 1 },
      ['09:00|+'],
    ],
    [
      'entries that are not a list as none',
      { flag: 1, filled: 'Mail', SlotRowsCount: 1 } as never,
      ['|+'],
    ],
  ])('draws %s', (_case, rows, lines) => {
    expect(drawn([slot('09:00', rows)])).toEqual([lines]);
  });

  it.each([
    [1, 'extra'],
    [0, 'regular'],
    [2, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('tints a slot whose isExtra is %o as %o', (isExtra, tint) => {
    expect(slotBlocks([{ ...slot('09:00', empty(1)), isExtra }])[0].tint).toBe(tint);
  });

  it('tells slots with entries from empty ones', () => {
    const blocks = slotBlocks([
      slot('09:00', { flag: 1, filled: [entry('Mail')], SlotRowsCount: 1, SlotFillDurtn: 15 }),
      slot('09:30', empty(2)),
    ]);
    expect(blocks.map((block) => block.holdsEntries)).toEqual([true, false]);
  });

  it.each<[string, SlotPosition]>([
    ['without SlotRows', { timeSlots: '09:00', timeSlotData: { totalSlot: 3 } }],
    ['without timeSlotData', { timeSlots: '09:00', SlotRows: empty(2) }],
    [
      'with a text totalSlot',
      { timeSlots: '09:00', timeSlotData: { totalSlot: '3' }, SlotRows: empty(2) },
    ],
    // The client reads a slot that is not an object as this.
    ['that is empty', {}],
  ])('draws nothing for a slot %s, and goes on with the next', (_case, broken) => {
    expect(drawn([broken, slot('09:30', empty(1))])).toEqual([[], ['09:30|+']]);
  });
});
