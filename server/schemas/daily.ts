import { Type, type Static } from '@sinclair/typebox';
import { Id, Query } from './common.ts';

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

export const TaskQuery = Query({ Id, date: Type.Optional(Type.String()) });
export const EmployeeDayQuery = Query({ Id, Date: Type.String() });
export const LastSeenBody = Type.Object({ Id });

const Minutes = Type.Union([Type.Integer(), Type.String()]);

export const AddExecutionBody = Type.Object({
  textDisplay: Type.String(),
  UserId: Id,
  FTaskBucketId: Id,
  Comment: Type.Optional(Type.String()),
  TimeSlot: Type.String(),
  TimeTaken: Minutes,
  date: Type.String(),
});

export const AddAtOnceBody = Type.Object({
  textDisplay: Type.String(),
  UserId: Id,
  FTaskBucketId: Id,
  Comment: Type.Optional(Type.String()),
  LoginId: Id,
  fromtime: Type.String(),
  totime: Type.String(),
  date: Type.String(),
});
