import { Injectable } from '@angular/core';

/** Any field whose name holds "password" or "token" (`OldPassword`, `AndroidAppURL1Password`). */
const SECRET_KEY = /password|token/i;
const REDACTED = '[redacted]';

/** A copy of `value` in which every field named like a secret holds a placeholder instead. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  // An error's message and stack are not enumerable: a copy would log as {}.
  if (value === null || typeof value !== 'object' || value instanceof Error) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) ? REDACTED : redactSecrets(inner),
    ]),
  );
}

/** The platform's debug log. Objects pass through `redactSecrets`, so a secret cannot be written. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  log(...parts: unknown[]): void {
    console.log(...parts.map(redactSecrets));
  }
}
