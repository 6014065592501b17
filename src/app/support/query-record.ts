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
export type ListName = 'Pending' | 'Working' | 'Completed';

export const QUERY_LISTS: readonly ListName[] = ['Pending', 'Working', 'Completed'];

/** A counter blinks unless it is zero; the number 0 and the text "0" both are. */
export function isZeroCount(count: unknown): boolean {
  return count === 0 || count === '0';
}
