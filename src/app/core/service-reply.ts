import type { ServiceFailure, ServiceReply } from './service-provider';

/** Envelope of the query, reply, password and device-registration operations. */
export interface ActionResult {
  response?: string;
  success_message?: string;
  error_description?: string;
}

/** Envelope of the daily-execution saves. */
export interface ExecResult {
  Status?: string;
  message?: string;
}

/**
 * What became of one operation, the one answer a client gives: the decoded value; the service's
 * refusal in its own envelope, with its message ("" when it carries no text); or a failure at the
 * transport, where no answer of the service can be read.
 */
export type Outcome<T> =
  | { kind: 'value'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; failure: ServiceFailure };

/** A read's outcome: a reply that `decode` cannot read counts as not the JSON expected. */
export function readOutcome<T>(
  reply: ServiceReply,
  decode: (reply: unknown) => T | undefined,
): Outcome<T> {
  if (!reply.ok) return { kind: 'failed', failure: reply.failure };
  const value = decode(reply.reply);
  return value === undefined
    ? { kind: 'failed', failure: { kind: 'not-json' } }
    : { kind: 'value', value };
}

/**
 * A write answered in the `ActionResult` envelope: "success" gives its `success_message`; any
 * other answer is a refusal with its `error_description`, also one that came with an HTTP error
 * status (too many writes, a body too large) in the envelope's own shape.
 */
export function actionOutcome(reply: ServiceReply): Outcome<string> {
  return envelopeOutcome(reply, 'response', (answer) =>
    isActionSuccess(answer)
      ? { kind: 'value', value: textOf(answer, 'success_message') }
      : { kind: 'refused', message: textOf(answer, 'error_description') },
  );
}

/** A write answered in the `ExecResult` envelope: its `message` after a success and a refusal. */
export function execOutcome(reply: ServiceReply): Outcome<string> {
  return envelopeOutcome(reply, 'Status', (answer) => {
    const message = textOf(answer, 'message');
    return isExecSuccess(answer) ? { kind: 'value', value: message } : { kind: 'refused', message };
  });
}

function envelopeOutcome(
  reply: ServiceReply,
  envelopeKey: 'response' | 'Status',
  read: (answer: unknown) => Outcome<string>,
): Outcome<string> {
  if (reply.ok) return read(reply.reply);
  const { failure } = reply;
  if (failure.kind === 'status' && typeof field(failure.reply, envelopeKey) === 'string') {
    return read(failure.reply);
  }
  return { kind: 'failed', failure };
}

/** "success", exactly: "Success" is a failure here. */
export function isActionSuccess(reply: unknown): boolean {
  return field(reply, 'response') === 'success';
}

/** "Success", exactly, with a capital S: "success" is a failure here. */
export function isExecSuccess(reply: unknown): boolean {
  return field(reply, 'Status') === 'Success';
}

/** A text field of a reply, or "" when the reply has no such text. */
export function textOf(reply: unknown, key: string): string {
  const value = field(reply, key);
  return typeof value === 'string' ? value : '';
}

/** A field of an object reply; undefined for anything that is not an object. */
export function field(reply: unknown, key: string): unknown {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[key]
    : undefined;
}

/** A list reply, or a list field of an object reply; anything else reads as no list. */
export function listOf<T>(reply: unknown, key?: string): T[] | undefined {
  const value = key === undefined ? reply : field(reply, key);
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The object rows of a list reply; anything else, in the list or instead of it, is no data. */
export function rowsOf<T extends object>(reply: unknown, key?: string): T[] {
  return (listOf<unknown>(reply, key) ?? []).filter(
    (row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}
