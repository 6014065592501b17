import type { FailureWatch } from './service-provider';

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

/**
 * A watch for a write whose refusal may come with an HTTP error status (too many writes, a body
 * too large) but in the envelope's own shape: such a reply is the service's answer, handed to
 * `onRefusal` as any reply is; every other failure goes to the caller's watch.
 */
export function refusalsAnswered(
  watch: FailureWatch | undefined,
  envelopeKey: 'response' | 'Status',
  onRefusal: (reply: unknown) => void,
): FailureWatch | undefined {
  return (
    watch && {
      guardMs: watch.guardMs,
      onFailure: (failure) => {
        if (failure.kind === 'status' && typeof field(failure.reply, envelopeKey) === 'string') {
          onRefusal(failure.reply);
        } else {
          watch.onFailure(failure);
        }
      },
    }
  );
}
