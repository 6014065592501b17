import { field, listOf } from '../core/service-reply';

/** One recorded entry of a slot, shown as received. */
interface SlotEntry {
  TimeStamp?: unknown;
  TaskName?: unknown;
  Duration?: unknown;
  Comment?: unknown;
}

export interface SlotRows {
  /** 1: the slot holds entries. */
  flag?: unknown;
  filled?: SlotEntry[];
  SlotRowsCount?: unknown;
  SlotFillDurtn?: unknown;
}

/** One time slot of the day grid, as `getTmieSlotPositiion` sends it. */
export interface SlotPosition {
  timeSlots?: unknown;
  ddslottime?: unknown;
  isExtra?: unknown;
  timeSlotData?: { totalSlot?: unknown };
  SlotRows?: SlotRows;
}

/** One line of a slot's block: an entry, or a free sub-row when `entry` is absent. */
interface SlotLine {
  /** The slot's start time on its first line; "" on the others. */
  Time: unknown;
  entry?: SlotEntry;
}

export interface SlotBlock {
  slot: SlotPosition;
  tint: 'extra' | 'regular' | undefined;
  /** Whether a free sub-row opens with the slot's filled minutes (the slot holds entries). */
  holdsEntries: boolean;
  lines: SlotLine[];
}

const TINTS: Record<number, SlotBlock['tint']> = { 1: 'extra', 0: 'regular' };

/** The grid's blocks in reply order; a slot the service describes only in part draws no lines. */
export function slotBlocks(slotData: readonly SlotPosition[]): SlotBlock[] {
  return slotData.map((slot, position) => {
    const isExtra = slot.isExtra;
    const tint = typeof isExtra === 'number' ? TINTS[isExtra] : undefined;
    const rows = slot.SlotRows;
    const holdsEntries = field(rows, 'flag') === 1;
    const totalSlot = field(slot.timeSlotData, 'totalSlot');
    const drawn = typeof totalSlot === 'number' && position <= totalSlot && isObject(rows);
    return { slot, tint, holdsEntries, lines: drawn ? slotLines(slot, holdsEntries) : [] };
  });
}

function slotLines(slot: SlotPosition, holdsEntries: boolean): SlotLine[] {
  const entries = holdsEntries ? (listOf<unknown>(slot.SlotRows, 'filled') ?? []) : [];
  const lines: SlotLine[] = entries.map((entry, index) => ({
    Time: index === 0 ? slot.timeSlots : '',
    entry: (isObject(entry) ? entry : {}) as SlotEntry,
  }));
  const count = field(slot.SlotRows, 'SlotRowsCount');
  for (let row = 1; typeof count === 'number' && row <= count; row++) {
    // An empty slot shows its start time on its first free sub-row.
    lines.push({ Time: !holdsEntries && row === 1 ? slot.timeSlots : '' });
  }
  return lines;
}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
