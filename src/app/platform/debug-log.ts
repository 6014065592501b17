import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

/**
 * Whether anything reads the debug log: a browser's console always; on a phone, Capacitor's native
 * log, which release builds turn off (`loggingBehavior: "none"`). A line written there anyway
 * would still cross to the native side on iOS.
 */
export function debugLogOn(): boolean {
  return !Capacitor.isNativePlatform() || Capacitor.isLoggingEnabled === true;
}

/**
 * The platform's debug log. Objects pass through `redactSecrets`, so a secret cannot be written.
 * With the log off a line costs one test: callers hand over parts, never text made for the log.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly on = debugLogOn();

  log(...parts: unknown[]): void {
    if (this.on) console.log(...parts.map(redactSecrets));
  }
}
