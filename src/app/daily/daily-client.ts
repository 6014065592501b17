import { Injectable, inject } from '@angular/core';
import { ParamValue, RequestOptions, ServiceProvider, path } from '../core/service-provider';
import { Outcome, execOutcome, readOutcome, rowsOf } from '../core/service-reply';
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

/**
 * A save's outcome: the reply's `message` as the value for the `Status` "Success", exactly, and
 * as the refusal for any other answer.
 */
export type SaveOutcome = Outcome<string>;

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

/** The daily screens' own requests: grid, tasks, slots and saves. */
@Injectable({ providedIn: 'root' })
export class DailyClient {
  private readonly service = inject(ServiceProvider);

  /** The slot grid of the moment's local day; a reply that is not a list is an empty grid. */
  async slotGrid(UserId: unknown, moment: Moment): Promise<Outcome<SlotPosition[]>> {
    const request = path('getTmieSlotPositiion', {
      Id: UserId as ParamValue,
      Date: dateKey(moment),
    });
    return readOutcome(await this.service.httpcall(request), slotPositionsOf);
  }

  /** The tasks the employee can record on the moment's local day; rows that are not objects go. */
  async dayTasks(UserId: unknown, moment: Moment): Promise<Outcome<TaskRow[]>> {
    // The dated form writes its day key with a lower-case "d".
    const request = path('getDailyExecutionTask', {
      Id: UserId as ParamValue,
      date: dateKey(moment),
    });
    return readOutcome(await this.service.httpcall(request), (reply) => rowsOf<TaskRow>(reply));
  }

  /** The start times of the moment's local day that a range may begin or end at. */
  async slotOptions(UserId: unknown, moment: Moment): Promise<Outcome<SlotOption[]>> {
    const request = path('createTimeSlots', { Date: dateKey(moment), Id: UserId as ParamValue });
    return readOutcome(await this.service.httpcall(request), (reply) => rowsOf<SlotOption>(reply));
  }

  /** Records one entry in one slot of the day the stamp names. */
  saveEntry(entry: DailyExecution, options?: RequestOptions): Promise<SaveOutcome> {
    const { TimeSlot, TimeTaken, date } = entry;
    return this.save(
      'addDailyExecution',
      { ...taskFields(entry), TimeSlot, TimeTaken, date },
      options,
    );
  }

  /** Records one task in every slot between two start times; which slots is the service's call. */
  saveRange(range: DailyExecRange, options?: RequestOptions): Promise<SaveOutcome> {
    const { LoginId, fromtime, totime, date } = range;
    const body = { ...taskFields(range), LoginId, fromtime, totime, date };
    return this.save('addDailyExecAtOnce', body, options);
  }

  private async save(
    endpoint: string,
    body: object,
    options?: RequestOptions,
  ): Promise<SaveOutcome> {
    return execOutcome(await this.service.httppostcall(endpoint, body, options));
  }
}
