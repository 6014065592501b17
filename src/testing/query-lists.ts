import { QueryRecord } from '../app/support/query-record';
import { QueryLists } from '../app/support/support-client';

/** A query with only what the lists, filters and cards read. */
export const q = (Id: number, Project: string, Priority: string): QueryRecord => ({
  Id,
  TicketNo: 1000 + Id,
  Project,
  Priority,
});

/** Three lists whose projects and priorities differ in case and in a shared prefix. */
export const LISTS: QueryLists = {
  Pending: [q(1, 'Alpha', 'High'), q(2, 'Beta', 'Low'), q(3, 'Alpha Two', 'HIGH')],
  Working: [q(4, 'Alpha', 'high'), q(5, 'Beta', 'Urgent'), q(6, 'Gamma', 'Medium')],
  Completed: [q(7, 'Beta', 'Low'), q(8, 'Alpha', 'High')],
};

export const ids = (queries: readonly QueryRecord[] | undefined) =>
  queries?.map((query) => query.Id);
