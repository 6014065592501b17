import { field, listOf } from '../shell/service-reply';

/** One support query as the lists of `get_mgmt_query` carry it; every value is shown as received. */
export interface QueryRecord {
  /** Sent back as `RowId` and `FQueryId` in the JSON type the service chose. */
  Id?: unknown;
  TicketNo?: unknown;
  Date?: unknown;
  Time?: unknown;
  SubmittedBy?: unknown;
  Project?: unknown;
  Count?: unknown;
  QueryType?: unknown;
  Module?: unknown;
  Priority?: unknown;
  Description?: unknown;
  LastReply?: unknown;
  ReplyDate?: unknown;
  ReplyTime?: unknown;
  LastReplyName?: unknown;
  DoneBy?: unknown;
  UpdatedDate?: unknown;
  Comment?: unknown;
}

/** The segment values, which also name the three lists. */
export type QueryList = 'Pending' | 'Working' | 'Completed';

export const QUERY_LISTS: readonly QueryList[] = ['Pending', 'Working', 'Completed'];

const REPLY_KEYS: Record<QueryList, string> = {
  Pending: 'pendingTask',
  Working: 'workingTask',
  Completed: 'completedTask',
};

/**
 * The three lists of a `get_mgmt_query` reply. A reply that is no object is unreadable
 * (undefined); a list it lacks, or holds as anything but a list, reads as empty.
 */
export function readQueryLists(reply: unknown): Record<QueryList, QueryRecord[]> | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const list = (name: QueryList) => listOf<QueryRecord>(reply, REPLY_KEYS[name]) ?? [];
  return { Pending: list('Pending'), Working: list('Working'), Completed: list('Completed') };
}

/** A counter reply's `count`, or undefined when the reply carries none. */
export function readCount(reply: unknown): string | number | undefined {
  const count = field(reply, 'count');
  return typeof count === 'number' || typeof count === 'string' ? count : undefined;
}

/** A counter blinks unless it is zero; the number 0 and the text "0" both are. */
export function isZeroCount(count: unknown): boolean {
  return count === 0 || count === '0';
}
