import { Injectable, inject } from '@angular/core';
import { FailureWatch, ParamValue, ServiceProvider, path } from '../shell/service-provider';
import {
  ActionOutcome,
  actionOutcomeOf,
  field,
  listOf,
  refusalsAnswered,
  rowsOf,
  textOf,
} from '../shell/service-reply';
import { QUERY_LISTS, ListName, QueryRecord } from './query-record';

/** The three lists of a `get_mgmt_query` reply, each in its received order. */
export type QueryLists = Record<ListName, readonly QueryRecord[]>;

/** A header counter as received: a number or a text. */
export type Counter = string | number;

/** The three counters of pending queries, each with its own request. */
export type PendingPeriod = 'today' | 'last7Days' | 'all';

/** A project entry of `get_employee_project_by_params`; only its name is read. */
export interface ProjectEntry {
  ProjectName: string;
}

/** The screens take the outcome from their client, as every decoded value. */
export type { ActionOutcome };

/** One message of a query's conversation. */
export interface ReplyMessage {
  LoginId?: unknown;
  Comment?: unknown;
  UserName?: unknown;
  DateTime?: unknown;
}

/** Body of `add_reply`, fields in the order sent. */
interface NewReply {
  LoginId: unknown;
  FQueryId: unknown;
  UserId: unknown;
  ReplyDescription: string;
}

/** One reply as `get_all_reply` lists it; values are shown as sent. */
export interface ReplyRow {
  /** The query's `Id`, which the development service adds and the production one may not. */
  FQueryId?: unknown;
  TicketNo?: unknown;
  ProjectName?: unknown;
  Comment?: unknown;
  DateTime?: unknown;
  Name?: unknown;
}

const LIST_KEYS: Record<ListName, string> = {
  Pending: 'pendingTask',
  Working: 'workingTask',
  Completed: 'completedTask',
};

const COUNTER_ENDPOINTS: Record<PendingPeriod, string> = {
  today: 'pendingToday',
  last7Days: 'pendingLast7days',
  all: 'pendingAll',
};

/**
 * The three lists of a `get_mgmt_query` reply. A reply that is no object is unreadable
 * (undefined); a list it lacks, or holds as anything but a list, reads as empty, and so does a
 * row that is no object.
 */
function queryListsOf(reply: unknown): QueryLists | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const lists = {} as Record<ListName, QueryRecord[]>;
  for (const list of QUERY_LISTS) lists[list] = rowsOf<QueryRecord>(reply, LIST_KEYS[list]);
  return lists;
}

/** A counter reply's `count`, or undefined when the reply carries none. */
function counterOf(reply: unknown): Counter | undefined {
  const count = field(reply, 'count');
  return typeof count === 'number' || typeof count === 'string' ? count : undefined;
}

/** The entries of a project reply that carry a name; undefined when the reply is no list. */
function projectsOf(reply: unknown): ProjectEntry[] | undefined {
  const entries = listOf<unknown>(reply);
  if (!entries) return undefined;
  return entries
    .map((entry) => ({ ProjectName: textOf(entry, 'ProjectName') }))
    .filter((entry) => entry.ProjectName !== '');
}

/**
 * The Support screens' conversation with the web service. Every completion runs only when a
 * reply arrives and can be read; a failed request calls nothing but the caller's watch, if any
 * (an unreadable reply counts as not the JSON expected), and nothing is cancelled.
 */
@Injectable({ providedIn: 'root' })
export class SupportClient {
  private readonly service = inject(ServiceProvider);

  queryLists(LoginId: unknown, onLists: (lists: QueryLists) => void, watch?: FailureWatch): void {
    const request = path('get_mgmt_query', { LoginId: LoginId as ParamValue });
    this.get(request, queryListsOf, onLists, watch);
  }

  pendingCount(
    period: PendingPeriod,
    LoginId: unknown,
    onCount: (count: Counter) => void,
    watch?: FailureWatch,
  ): void {
    const request = path(COUNTER_ENDPOINTS[period], { LoginId: LoginId as ParamValue });
    this.get(request, counterOf, onCount, watch);
  }

  projects(
    UserId: unknown,
    onProjects: (projects: ProjectEntry[]) => void,
    watch?: FailureWatch,
  ): void {
    const request = path('get_employee_project_by_params', {
      'params[FEmployeeId]': UserId as ParamValue,
    });
    this.get(request, projectsOf, onProjects, watch);
  }

  markWorkInProgress(
    LoginId: unknown,
    RowId: unknown,
    onOutcome: (outcome: ActionOutcome) => void,
  ): void {
    this.post('workinprogress', { LoginId, RowId }, onOutcome);
  }

  markDone(
    LoginId: unknown,
    RowId: unknown,
    Comment: string,
    onOutcome: (outcome: ActionOutcome) => void,
  ): void {
    this.post('updateQueryStatus', { LoginId, RowId, Comment }, onOutcome);
  }

  /** A reply that is no list is unreadable; rows that are no object are dropped. */
  conversation(
    FQueryId: unknown,
    onMessages: (messages: ReplyMessage[]) => void,
    watch?: FailureWatch,
  ): void {
    const request = path('get_reply_by_query_id', { FQueryId: FQueryId as ParamValue });
    this.get(request, (reply) => listOf(reply) && rowsOf<ReplyMessage>(reply), onMessages, watch);
  }

  sendReply(
    reply: NewReply,
    onOutcome: (outcome: ActionOutcome) => void,
    watch?: FailureWatch,
  ): void {
    this.post('add_reply', reply, onOutcome, watch);
  }

  /** Anything but a list reads as an empty feed, which replaces the shown one. */
  allReplies(onRows: (rows: ReplyRow[]) => void, watch?: FailureWatch): void {
    this.get(path('get_all_reply'), (reply) => rowsOf<ReplyRow>(reply), onRows, watch);
  }

  private get<T>(
    request: string,
    decode: (reply: unknown) => T | undefined,
    onValue: (value: T) => void,
    watch?: FailureWatch,
  ): void {
    const onReply = (reply: unknown) => {
      const value = decode(reply);
      if (value !== undefined) onValue(value);
      else watch?.onFailure({ kind: 'not-json' });
    };
    this.service.httpcall(request, onReply, watch);
  }

  private post(
    endpoint: string,
    body: object,
    onOutcome: (outcome: ActionOutcome) => void,
    watch?: FailureWatch,
  ): void {
    const onReply = (reply: unknown) => onOutcome(actionOutcomeOf(reply));
    this.service.httppostcall(
      endpoint,
      body,
      onReply,
      refusalsAnswered(watch, 'response', onReply),
    );
  }
}
