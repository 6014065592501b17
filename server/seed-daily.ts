import type { Database } from 'better-sqlite3';
import { type DayKey, addDaysTo, dayKeyAt, instantOn, weekdayOf } from './lib/calendar.ts';
import { pick } from './lib/random.ts';
import type { TimeSlot } from './lib/slot-grid.ts';
import { DailyRepository, type NewEntry } from './repositories/daily.ts';

export interface SeedContext {
  now: Date;
  tz: string;
  random: () => number;
}

const TASK_NAMES: Record<number, string[]> = {
  101: [
    'Bug fixing',
    'Client call',
    'Code review',
    'Database maintenance',
    'Deployment',
    'Documentation',
    'Requirement analysis',
    'Server monitoring',
    'Testing',
    'UI design',
  ],
  103: ['Bug fixing', 'Client call', 'Deployment', 'Server monitoring', 'Testing', 'Training'],
};

const COMMENTS = [
  '',
  '',
  'Done',
  'Follow-up needed',
  'Discussed with client',
  'Fixed and verified',
];

/** Days of history before today, of which the weekdays get entries. */
const HISTORY_DAYS = 40;

// Today's grid for the demo employee: 09:00 full, 09:30 and 10:30 half full, the rest empty.
const TODAY_101: {
  slot: string;
  task: string;
  minutes: number;
  comment: string;
}[] = [
  {
    slot: '09:00',
    task: 'Bug fixing',
    minutes: 15,
    comment: 'Login crash on Android',
  },
  { slot: '09:00', task: 'Code review', minutes: 15, comment: '' },
  { slot: '09:30', task: 'Client call', minutes: 15, comment: 'Weekly status' },
  { slot: '10:30', task: 'Testing', minutes: 15, comment: '' },
];

/** Tasks for employees 101 and 103 and their recorded working days, relative to `ctx.now`. */
export function seedDaily(db: Database, ctx: SeedContext): void {
  const repo = new DailyRepository(db);
  const today = dayKeyAt(ctx.now, ctx.tz);
  const slots = repo.slots().filter((slot) => slot.isExtra === 0);
  repo.inTransaction(() => {
    for (const [employee, names] of Object.entries(TASK_NAMES)) {
      const employeeId = Number(employee);
      const taskIds = seedTasks(repo, employeeId, names);
      if (taskIds.size === 0) continue;
      for (let back = HISTORY_DAYS; back >= 1; back--) {
        const day = addDaysTo(today, -back);
        if (weekdayOf(day) === 0 || weekdayOf(day) === 6) continue;
        seedDay(repo, ctx, {
          employeeId,
          day,
          taskIds: [...taskIds.values()],
          slots,
        });
      }
      if (employeeId === 101) {
        for (const entry of TODAY_101) {
          repo.append({
            employeeId,
            taskId: taskIds.get(entry.task)!,
            day: today,
            slotStart: entry.slot,
            minutes: entry.minutes,
            comment: entry.comment,
            recordedAt: ctx.now.toISOString(),
          });
        }
      }
    }
  });
}

/** One task per name, spread over the employee's projects in turn; none without projects. */
function seedTasks(
  repo: DailyRepository,
  employeeId: number,
  names: string[],
): Map<string, number> {
  const projects = repo.projects(employeeId);
  const ids = new Map<string, number>();
  if (projects.length === 0) return ids;
  names.forEach((TaskName, index) => {
    const project = projects[index % projects.length];
    ids.set(
      TaskName,
      repo.addTask({
        TaskName,
        FProjectId: project.FProjectId,
        FEmployeeId: employeeId,
        ValidFrom: null,
        ValidTo: null,
      }),
    );
  });
  return ids;
}

interface SeedDay {
  employeeId: number;
  day: DayKey;
  taskIds: number[];
  slots: TimeSlot[];
}

// Most working-hours slots get one whole-slot entry, some two halves, some half, some nothing.
function seedDay(
  repo: DailyRepository,
  ctx: SeedContext,
  { employeeId, day, taskIds, slots }: SeedDay,
): void {
  const recordedAt = instantOn(day, 18 * 60, ctx.tz).toISOString();
  for (const slot of slots) {
    const roll = ctx.random();
    const pieces =
      roll < 0.15
        ? []
        : roll < 0.6
          ? [slot.SlotMinutes]
          : roll < 0.85
            ? [slot.EntryMinutes, slot.EntryMinutes]
            : [slot.EntryMinutes];
    for (const minutes of pieces) {
      const entry: NewEntry = {
        employeeId,
        taskId: pick(ctx.random, taskIds),
        day,
        slotStart: slot.SlotStart,
        minutes,
        comment: pick(ctx.random, COMMENTS),
        recordedAt,
      };
      repo.append(entry);
    }
  }
}
