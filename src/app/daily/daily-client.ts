import { Injectable, inject } from '@angular/core';
import { FailureWatch, ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { ExecOutcome, execOutcomeOf, rowsOf } from '../shell/service-reply';
import { Moment, dateKey } from '../timesheet/date-key';
import { SlotPosition } from './slot-grid';

/** A task the employee can record on a day, as the dated `getDailyExecutionTask` sends it. */
export interface TaskRow {
  TaskName?: unknown;
  /** The task's id, sent back as `FTaskBucketId`. */
  FProjectId?: unknown;
}

/** One slot option of `createTimeSlots`; only its start time is read. */
export interface SlotOption {
  timeSlots?: unknown;
}

/** What both saves send about the chosen task; ids go back in the JSON type received. */
export interface ChosenTask {
  textDisplay: unknown;
  UserId: unknown;
  FTaskBucketId: unknown;
  /** Left out of the body while undefined: a comment never typed is not sent. */
  Comment: string | undefined;
  /** The day screen's DayStamp, unchanged. */
  date: string | undefined;
}

/** One entry in one slot. */
export interface DailyExecution extends ChosenTask {
  /** The slot's start as received: the service files the entry under it. */
  TimeSlot: unknown;
  TimeTaken: string;
}

/** One task over a range of slots, from one start time to another (HH:MM as offered). */
export interface DailyExecRange extends ChosenTask {
  LoginId: unknown;
  fromtime: string;
  totime: string;
}

/** A save's outcome: `succeeded` only for the `Status` "Success", exactly. */
export type SaveOutcome = ExecOutcome;

/** The slots in reply order; a slot that is not an object keeps its place as an empty one. */
function slotPositionsOf(reply: unknown): SlotPosition[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((slot: unknown) =>
    slot !== null && typeof slot === 'object' && !Array.isArray(slot) ? (slot as SlotPosition) : {},
  );
}

/** The body's first fields, in the order the saves send them; `date` comes last. */
function taskFields({ textDisplay, UserId, FTaskBucketId, Comment }: ChosenTask) {
  return { textDisplay, UserId, FTaskBucketId, Comment };
}

/**
 * The daily screens' own requests: grid, tasks, slots and saves. A request that fails never
 * calls its completion, as with the transport below.
 */
@Injectable({ providedIn: 'root' })
export class DailyClient {
  private readonly service = inject(ServiceProvider);

  /** The slot grid of the moment's local day; a reply that is not a list is an empty grid. */
  slotGrid(
    UserId: unknown,
    moment: Moment,
    onGrid: (slots: SlotPosition[]) => void,
    watch?: FailureWatch,
  ): void {
    const request = path('getTmieSlotPositiion', {
      Id: UserId as ParamValue,
      Date: dateKey(moment),
    });
    this.service.httpcall(request, (reply) => onGrid(slotPositionsOf(reply)), watch);
  }

  /** The tasks the employee can record on the moment's local day; rows that are not objects go. */
  dayTasks(UserId: unknown, moment: Moment, onTasks: (tasks: TaskRow[]) => void): void {
    // The dated form writes its day key with a lower-case "d".
    const request = path('getDailyExecutionTask', {
      Id: UserId as ParamValue,
      date: dateKey(moment),
    });
    this.service.httpcall(request, (reply) => onTasks(rowsOf<TaskRow>(reply)));
  }

  /** The start times of the moment's local day that a range may begin or end at. */
  slotOptions(UserId: unknown, moment: Moment, onSlots: (slots: SlotOption[]) => void): void {
    const request = path('createTimeSlots', { Date: dateKey(moment), Id: UserId as ParamValue });
    this.service.httpcall(request, (reply) => onSlots(rowsOf<SlotOption>(reply)));
  }

  /** Records one entry in one slot of the day the stamp names. */
  saveEntry(entry: DailyExecution, onSaved: (outcome: SaveOutcome) => void): void {
    const { TimeSlot, TimeTaken, date } = entry;
    this.save('addDailyExecution', { ...taskFields(entry), TimeSlot, TimeTaken, date }, onSaved);
  }

  /** Records one task in every slot between two start times; which slots is the service's call. */
  saveRange(range: DailyExecRange, onSaved: (outcome: SaveOutcome) => void): void {
    const { LoginId, fromtime, totime, date } = range;
    const body = { ...taskFields(range), LoginId, fromtime, totime, date };
    this.save('addDailyExecAtOnce', body, onSaved);
  }

  private save(endpoint: string, body: object, onSaved: (outcome: SaveOutcome) => void): void {
    this.service.httppostcall(endpoint, body, (reply) => onSaved(execOutcomeOf(reply)));
  }
}
