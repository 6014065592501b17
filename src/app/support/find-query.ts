import { sameLoginId } from './login-values';
import { ListName, QUERY_LISTS, QueryRecord } from './query-record';

/** A query and the list that holds it. */
export interface FoundQuery {
  query: QueryRecord;
  list: ListName;
}

/** The first query of the lists whose `key` names `value`, where 5 and "5" match. */
export function findQuery(
  lists: Readonly<Record<ListName, readonly QueryRecord[]>>,
  key: 'Id' | 'TicketNo',
  value: unknown,
): FoundQuery | undefined {
  for (const list of QUERY_LISTS) {
    const query = lists[list].find((candidate) => sameLoginId(candidate[key], value));
    if (query) return { query, list };
  }
  return undefined;
}
