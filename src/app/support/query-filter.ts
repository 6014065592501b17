import { QueryRecord } from './query-record';

/** A list's two selections: project, then priority; "" means "All". */
interface QuerySelection {
  project: string;
  priority: string;
}

/**
 * The queries whose `Project` and `Priority` contain the selections, ignoring case, in their
 * received order. A selection of blanks does not filter, but a set one is matched unchanged,
 * blanks included. A query without the text is treated as holding "" and so fails a set filter.
 */
export function filterQueries(
  queries: readonly QueryRecord[],
  selection: QuerySelection,
): readonly QueryRecord[] {
  const project = needle(selection.project);
  const priority = needle(selection.priority);
  if (project === undefined && priority === undefined) return queries;
  return queries.filter(
    (query) => contains(query.Project, project) && contains(query.Priority, priority),
  );
}

function needle(selection: string): string | undefined {
  return selection.trim() === '' ? undefined : selection.toLowerCase();
}

function contains(value: unknown, wanted: string | undefined): boolean {
  if (wanted === undefined) return true;
  return typeof value === 'string' && value.toLowerCase().includes(wanted);
}
