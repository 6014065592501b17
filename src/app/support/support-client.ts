import { Injectable, inject } from '@angular/core';
import { ParamValue, RequestOptions, ServiceProvider, path } from '../core/service-provider';
import {
  Outcome,
  actionOutcome,
  field,
  listOf,
  readOutcome,
  rowsOf,
  textOf,
} from '../core/service-reply';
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
export type { Outcome };

/** One message of a query's conversation. */
export interface ReplyMessage {
  LoginId?: unknown;
  Comment?: unknown;
  UserName?: unknown;
  DateTime?: unknown;
}

/** Body of `add_reply`, fields in the order sent. */
export interface NewReply {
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
 * The Support screens' conversation with the web service. Every operation settles once with its
 * outcome: the decoded value (an unreadable reply counts as not the JSON expected), the
 * service's refusal of a write, or a failure of the transport. A write may be abandoned through
 * its `signal`, which settles it as no reply.
 */
@Injectable({ providedIn: 'root' })
export class SupportClient {
  private readonly service = inject(ServiceProvider);

  queryLists(LoginId: unknown): Promise<Outcome<QueryLists>> {
    return this.get(path('get_mgmt_query', { LoginId: LoginId as ParamValue }), queryListsOf);
  }

  pendingCount(period: PendingPeriod, LoginId: unknown): Promise<Outcome<Counter>> {
    const request = path(COUNTER_ENDPOINTS[period], { LoginId: LoginId as ParamValue });
    return this.get(request, counterOf);
  }

  projects(UserId: unknown): Promise<Outcome<ProjectEntry[]>> {
    const request = path('get_employee_project_by_params', {
      'params[FEmployeeId]': UserId as ParamValue,
    });
    return this.get(request, projectsOf);
  }

  markWorkInProgress(
    LoginId: unknown,
    RowId: unknown,
    options?: RequestOptions,
  ): Promise<Outcome<string>> {
    return this.post('workinprogress', { LoginId, RowId }, options);
  }

  markDone(
    LoginId: unknown,
    RowId: unknown,
    Comment: string,
    options?: RequestOptions,
  ): Promise<Outcome<string>> {
    return this.post('updateQueryStatus', { LoginId, RowId, Comment }, options);
  }

  /** A reply that is no list is unreadable; rows that are no object are dropped. */
  conversation(FQueryId: unknown): Promise<Outcome<ReplyMessage[]>> {
    const request = path('get_reply_by_query_id', { FQueryId: FQueryId as ParamValue });
    return this.get(request, (reply) => listOf(reply) && rowsOf<ReplyMessage>(reply));
  }

  sendReply(reply: NewReply, options?: RequestOptions): Promise<Outcome<string>> {
    return this.post('add_reply', reply, options);
  }

  /** Anything but a list reads as an empty feed, which replaces the shown one. */
  allReplies(): Promise<Outcome<ReplyRow[]>> {
    return this.get(path('get_all_reply'), (reply) => rowsOf<ReplyRow>(reply));
  }

  private async get<T>(
    request: string,
    decode: (reply: unknown) => T | undefined,
  ): Promise<Outcome<T>> {
    return readOutcome(await this.service.httpcall(request), decode);
  }

  /** The value of a write is the service's `success_message`, its refusal `error_description`. */
  private async post(
    endpoint: string,
    body: object,
    options?: RequestOptions,
  ): Promise<Outcome<string>> {
    return actionOutcome(await this.service.httppostcall(endpoint, body, options));
  }
}
