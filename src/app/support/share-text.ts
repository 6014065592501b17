import { QueryRecord } from './query-record';

/**
 * The message handed to the share sheet, one line per field. The description line always ends
 * with a line feed; the comment line follows only when there is a comment. A field the query
 * lacks is written as nothing after its label.
 */
export function shareText(query: QueryRecord): string {
  const lines = [
    `Ticket No: ${text(query.TicketNo)}`,
    `Query Type: ${text(query.QueryType)}`,
    `Project: ${text(query.Project)} Priority: ${text(query.Priority)}`,
    `Module: ${text(query.Module)}`,
    `Date: ${text(query.Date)}`,
    `Description: ${text(query.Description)}`,
  ];
  const comment = text(query.Comment);
  return lines.join('\n') + '\n' + (comment === '' ? '' : `Management Comment: ${comment}`);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
