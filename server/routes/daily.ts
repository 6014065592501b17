import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { type DayKey, dayKeyAt, parseDayKey, parseInstant } from '../lib/calendar.ts';
import { postAction } from '../lib/action-route.ts';
import { ExecResult, actionSuccess } from '../schemas/common.ts';
import {
  AddAtOnceBody,
  AddExecutionBody,
  EmployeeDayQuery,
  LastSeenBody,
  MainCounters,
  ProjectRow,
  SlotOption,
  SlotPosition,
  TaskQuery,
  TaskRow,
} from '../schemas/daily.ts';
import { slotGrid, slotOption, type TimeSlot } from '../lib/slot-grid.ts';
import type { DailyRepository, NewEntry } from '../repositories/daily.ts';

/** A save refused before anything is written; its message goes to the user. */
class Refusal extends Error {}

const success = (message: string): ExecResult => ({
  Status: 'Success',
  message,
});

const daily: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.daily;
  const calendar = () => ({ tz: app.tz, today: dayKeyAt(app.clock(), app.tz) });
  const newEntry = (target: RecordingTarget, slot: TimeSlot, minutes: number): NewEntry => ({
    employeeId: target.employeeId,
    taskId: target.task.FTaskBucketId,
    day: target.day,
    slotStart: slot.SlotStart,
    minutes,
    comment: target.comment,
    recordedAt: app.clock().toISOString(),
  });

  app.get(
    '/getDailyExecutionTask',
    {
      schema: {
        querystring: TaskQuery,
        response: { 200: Type.Array(Type.Union([TaskRow, ProjectRow])) },
      },
      config: { replyKind: 'list', caller: { Id: 'employee' } },
    },
    async ({ query }): Promise<(TaskRow | ProjectRow)[]> => {
      if (query.date === undefined) return repo.projects(query.Id);
      const day = parseDayKey(query.date);
      return day ? repo.tasksOn(query.Id, day) : [];
    },
  );

  app.get(
    '/getTmieSlotPositiion',
    {
      schema: {
        querystring: EmployeeDayQuery,
        response: { 200: Type.Array(SlotPosition) },
      },
      config: { replyKind: 'list', caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      const day = parseDayKey(query.Date);
      return day ? slotGrid(repo.slots(), repo.entriesOn(query.Id, day)) : [];
    },
  );

  app.get(
    '/createTimeSlots',
    {
      schema: {
        querystring: EmployeeDayQuery,
        response: { 200: Type.Array(SlotOption) },
      },
      config: { replyKind: 'list', caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      if (!parseDayKey(query.Date)) return [];
      return repo.slots().map(slotOption);
    },
  );

  const noCounters = { NotSeen: 0, NOA: 0, ExecCounter: 0, MsgNotSeen: 0 };
  app.get(
    '/generateMainCounters',
    {
      schema: {
        querystring: EmployeeDayQuery,
        response: { 200: MainCounters },
      },
      config: { replyKind: 'object', emptyReply: noCounters, caller: { Id: 'employee' } },
    },
    async ({ query }) => {
      const day = parseDayKey(query.Date);
      return day ? repo.counters(query.Id, day) : noCounters;
    },
  );

  postAction(
    app,
    '/updateLastSeen',
    {
      summary: 'Note when the employee last looked',
      body: LastSeenBody,
      caller: { Id: 'employee' },
    },
    async ({ Id }) => {
      repo.markSeen(Id, app.clock().toISOString());
      return actionSuccess('Last seen updated');
    },
  );

  app.post(
    '/addDailyExecution',
    {
      schema: { body: AddExecutionBody, response: { 200: ExecResult } },
      config: { replyKind: 'exec', caller: { UserId: 'employee' } },
    },
    async ({ body }) =>
      refusalsAsFailures(() => {
        const target = recordingTarget(repo, calendar(), body);
        const slot = repo.slots().find((candidate) => candidate.SlotStart === body.TimeSlot);
        if (!slot) throw new Refusal('This is not a time slot of the day');
        const minutes = wholeMinutes(body.TimeTaken);
        return repo.inTransaction(() => {
          const free = repo.freeMinutes(target.employeeId, target.day, slot);
          if (minutes > free) {
            throw new Refusal(
              free > 0
                ? `Only ${free} minutes are free in the ${slot.SlotStart} slot`
                : `The ${slot.SlotStart} slot is full`,
            );
          }
          repo.append(newEntry(target, slot, minutes));
          return success(`${target.task.TaskName} recorded in the ${slot.SlotStart} slot`);
        });
      }),
  );

  app.post(
    '/addDailyExecAtOnce',
    {
      schema: { body: AddAtOnceBody, response: { 200: ExecResult } },
      config: { replyKind: 'exec', caller: { UserId: 'employee', LoginId: 'login' } },
    },
    async ({ body }) =>
      refusalsAsFailures(() => {
        const target = recordingTarget(repo, calendar(), body);
        const slots = repo.slots();
        const starts = slots.map((slot) => slot.SlotStart);
        if (!starts.includes(body.fromtime) || !starts.includes(body.totime)) {
          throw new Refusal('Choose the from and to times among the time slots of the day');
        }
        if (body.totime <= body.fromtime) {
          throw new Refusal('The to time must be later than the from time');
        }
        // Both ends included: the range names the first and the last slot to fill.
        const range = slots.filter(
          (slot) => slot.SlotStart >= body.fromtime && slot.SlotStart <= body.totime,
        );
        return repo.inTransaction(() => {
          let filledSlots = 0;
          for (const slot of range) {
            const free = repo.freeMinutes(target.employeeId, target.day, slot);
            if (free <= 0) continue;
            repo.append(newEntry(target, slot, free));
            filledSlots++;
          }
          if (filledSlots === 0) {
            throw new Refusal(`The slots from ${body.fromtime} to ${body.totime} are already full`);
          }
          return success(
            `${target.task.TaskName} recorded in ${filledSlots} slot${filledSlots === 1 ? '' : 's'} from ${body.fromtime} to ${body.totime}`,
          );
        });
      }),
  );
};

function refusalsAsFailures(save: () => ExecResult): ExecResult {
  try {
    return save();
  } catch (error) {
    if (error instanceof Refusal) return { Status: 'Failure', message: error.message };
    throw error;
  }
}

interface RecordingTarget {
  employeeId: number;
  day: DayKey;
  task: TaskRow;
  comment: string;
}

/** The employee, day and task a save writes to, or a refusal. */
function recordingTarget(
  repo: DailyRepository,
  calendar: { tz: string; today: DayKey },
  body: { UserId: number; FTaskBucketId: number; date: string; Comment?: string },
): RecordingTarget {
  const instant = parseInstant(body.date);
  if (!instant) throw new Refusal('The date is not a valid date');
  const day = dayKeyAt(instant, calendar.tz);
  if (day > calendar.today) throw new Refusal('Work cannot be recorded for a day still to come');
  const task = repo.taskOn(body.UserId, day, body.FTaskBucketId);
  if (!task) throw new Refusal('This task is not open to you on that day');
  return { employeeId: body.UserId, day, task, comment: body.Comment ?? '' };
}

/** Minutes as a whole number above 0, sent as a number or its text. */
function wholeMinutes(value: number | string): number {
  const minutes = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(minutes) || minutes <= 0) {
    throw new Refusal('The minutes must be a whole number above 0');
  }
  return minutes;
}

export default daily;
