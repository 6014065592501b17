import { describe, expect, it } from 'vitest';
import { slotGrid, type Entry, type TimeSlot } from '../../lib/slot-grid.ts';

// Two working slots and three after hours, as the plan stores them.
const PLAN: TimeSlot[] = [
  { SlotStart: '17:00', SlotMinutes: 30, EntryMinutes: 15, isExtra: 0 },
  { SlotStart: '17:30', SlotMinutes: 30, EntryMinutes: 15, isExtra: 0 },
  { SlotStart: '18:00', SlotMinutes: 30, EntryMinutes: 15, isExtra: 1 },
  { SlotStart: '18:30', SlotMinutes: 30, EntryMinutes: 15, isExtra: 1 },
  { SlotStart: '19:00', SlotMinutes: 30, EntryMinutes: 15, isExtra: 1 },
];

const entry = (SlotStart: string, StartTime: string, Minutes: number): Entry => ({
  SlotStart,
  StartTime,
  Minutes,
  TaskName: `Task at ${StartTime}`,
  Comment: '',
});

describe('slotGrid', () => {
  it('gives every slot of the plan, in order, with its entry size and kind', () => {
    const grid = slotGrid(PLAN, []);
    expect(grid.map((slot) => [slot.timeSlots, slot.ddslottime, slot.isExtra])).toEqual(
      PLAN.map((slot) => [slot.SlotStart, slot.EntryMinutes, slot.isExtra]),
    );
  });

  it.each([
    ['no entries', [], 2],
    ['an entry in working hours', [entry('17:00', '17:00', 15)], 2],
    ['an entry in the first after-hours slot', [entry('18:00', '18:00', 15)], 3],
    ['an entry in the second after-hours slot', [entry('18:30', '18:30', 15)], 4],
    // There is no slot after the last one to draw.
    ['an entry in the last slot', [entry('19:00', '19:00', 30)], 4],
  ])('with %s draws up to slot index %i', (_case, entries, totalSlot) => {
    for (const slot of slotGrid(PLAN, entries)) expect(slot.timeSlotData.totalSlot).toBe(totalSlot);
  });

  it('totals a slot and counts the entries that still fit', () => {
    const [first, second] = slotGrid(PLAN, [
      entry('17:00', '17:00', 10),
      entry('17:00', '17:10', 5),
      entry('17:30', '17:30', 30),
    ]);
    expect(first.SlotRows).toEqual({
      flag: 1,
      filled: [
        { TimeStamp: '17:00-17:10', TaskName: 'Task at 17:00', Duration: 10, Comment: '' },
        { TimeStamp: '17:10-17:15', TaskName: 'Task at 17:10', Duration: 5, Comment: '' },
      ],
      SlotRowsCount: 1,
      SlotFillDurtn: 15,
    });
    expect(second.SlotRows).toMatchObject({ flag: 1, SlotRowsCount: 0, SlotFillDurtn: 30 });
  });

  it('counts no room, never less than none, in an overfilled slot', () => {
    const [first] = slotGrid(PLAN, [entry('17:00', '17:00', 45)]);
    expect(first.SlotRows).toMatchObject({ SlotRowsCount: 0, SlotFillDurtn: 45 });
  });

  it('ends an entry across the hour in the next hour', () => {
    const [, second] = slotGrid(PLAN, [entry('17:30', '17:50', 15)]);
    expect(second.SlotRows.filled[0].TimeStamp).toBe('17:50-18:05');
  });

  it('leaves an empty slot unflagged with all its entries free', () => {
    expect(slotGrid(PLAN, [])[0].SlotRows).toEqual({
      flag: 0,
      filled: [],
      SlotRowsCount: 2,
      SlotFillDurtn: 0,
    });
  });
});
