import type { SlotOption, SlotPosition } from '../schemas/daily.ts';
import { formatClock, parseClock } from './calendar.ts';

/** One slot of the day plan: where it starts, how long it is, the minutes of one entry. */
export interface TimeSlot {
  SlotStart: string;
  SlotMinutes: number;
  EntryMinutes: number;
  isExtra: number;
}

/** An entry recorded in a slot, where it starts within the slot's time. */
export interface Entry {
  SlotStart: string;
  StartTime: string;
  Minutes: number;
  TaskName: string;
  Comment: string;
}

/** A slot as the range pickers offer it. */
export function slotOption(slot: TimeSlot): SlotOption {
  return { timeSlots: slot.SlotStart, ddslottime: slot.EntryMinutes, isExtra: slot.isExtra };
}

/** The day grid: totals per slot, and which slots the screen draws. */
export function slotGrid(slots: TimeSlot[], entries: Entry[]): SlotPosition[] {
  const bySlot = new Map<string, Entry[]>();
  for (const entry of entries) {
    bySlot.set(entry.SlotStart, [...(bySlot.get(entry.SlotStart) ?? []), entry]);
  }
  // Working hours are always drawn; after hours, the slots up to the one after the last filled.
  const lastRegular = slots.findLastIndex((slot) => slot.isExtra === 0);
  const lastFilled = slots.findLastIndex((slot) => bySlot.has(slot.SlotStart));
  const totalSlot = Math.min(slots.length - 1, Math.max(lastRegular, lastFilled) + 1);
  return slots.map((slot) => {
    const filled = bySlot.get(slot.SlotStart) ?? [];
    const fill = filled.reduce((sum, entry) => sum + entry.Minutes, 0);
    return {
      ...slotOption(slot),
      timeSlotData: { totalSlot },
      SlotRows: {
        flag: filled.length > 0 ? 1 : 0,
        filled: filled.map((entry) => ({
          TimeStamp: `${entry.StartTime}-${formatClock(parseClock(entry.StartTime)! + entry.Minutes)}`,
          TaskName: entry.TaskName,
          Duration: entry.Minutes,
          Comment: entry.Comment,
        })),
        SlotRowsCount: Math.floor(Math.max(0, slot.SlotMinutes - fill) / slot.EntryMinutes),
        SlotFillDurtn: fill,
      },
    };
  });
}
