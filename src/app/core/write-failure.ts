import type { Outcome } from './service-reply';

/**
 * The line that says a write did not get through and how to try again, in the words of the
 * offline notice while it shows: "Not sent: no connection. Tap Send to try again."
 */
export function notDone(what: string, offline: boolean, retry: string): string {
  return `${what}: ${offline ? 'no connection' : "couldn't reach the service"}. ${retry}`;
}

/** A write whose request was abandoned for want of any answer: it may or may not be done. */
export function isAbandoned(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.failure.kind === 'no-reply';
}
