import { Type, type Static } from '@sinclair/typebox';
import { DayText, Id, LongText, Name, Query, Text } from './common.ts';

/** A project of the employee, in the undated task list. */
export const ProjectRow = Type.Object({
  TaskName: Type.String(),
  FProjectId: Type.Integer(),
  FEmployeeId: Type.Integer(),
});
export type ProjectRow = Static<typeof ProjectRow>;

export const TaskRow = Type.Object({
  FTaskBucketId: Type.Integer(),
  TaskName: Type.String(),
  FProjectId: Type.Integer({
    description: 'The task id again: the app sends it back as FTaskBucketId',
  }),
  ProjectId: Type.Integer(),
  ProjectName: Type.String(),
});
export type TaskRow = Static<typeof TaskRow>;

export const SlotEntry = Type.Object({
  TimeStamp: Type.String({
    description: 'Where the entry lies in the day, HH:MM-HH:MM',
  }),
  TaskName: Type.String(),
  Duration: Type.Integer(),
  Comment: Type.String(),
});

export const SlotOption = Type.Object({
  timeSlots: Type.String(),
  ddslottime: Type.Integer({ description: 'Minutes of one entry' }),
  isExtra: Type.Integer(),
});
export type SlotOption = Static<typeof SlotOption>;

export const SlotPosition = Type.Composite([
  SlotOption,
  Type.Object({
    timeSlotData: Type.Object({ totalSlot: Type.Integer() }),
    SlotRows: Type.Object({
      flag: Type.Integer(),
      filled: Type.Array(SlotEntry),
      SlotRowsCount: Type.Integer(),
      SlotFillDurtn: Type.Integer(),
    }),
  }),
]);
export type SlotPosition = Static<typeof SlotPosition>;

export const MainCounters = Type.Object({
  NotSeen: Type.Integer(),
  NOA: Type.Integer(),
  ExecCounter: Type.Integer(),
  MsgNotSeen: Type.Integer(),
});
export type MainCounters = Static<typeof MainCounters>;

export const TaskQuery = Query({ Id, date: Type.Optional(DayText) });
export const EmployeeDayQuery = Query({ Id, Date: DayText });
export const LastSeenBody = Type.Object({ Id });

const Minutes = Type.Union([Type.Integer(), Text(10)]);
const Clock = Text(5);
/** The moment the day screen holds, ISO 8601. */
const DayStamp = Text(40);

export const AddExecutionBody = Type.Object({
  textDisplay: Name,
  UserId: Id,
  FTaskBucketId: Id,
  Comment: Type.Optional(LongText),
  TimeSlot: Clock,
  TimeTaken: Minutes,
  date: DayStamp,
});

export const AddAtOnceBody = Type.Object({
  textDisplay: Name,
  UserId: Id,
  FTaskBucketId: Id,
  Comment: Type.Optional(LongText),
  LoginId: Id,
  fromtime: Clock,
  totime: Clock,
  date: DayStamp,
});
