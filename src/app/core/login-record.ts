import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

export type LoginKey = 'LoginId' | 'UserId' | 'UserName' | 'FUserTypeId';

/** The account as `on_login` sends it; identifiers keep the JSON type the service chose. */
export interface LoginUser {
  Id?: unknown;
  FUserId?: unknown;
  username?: unknown;
  FUserTypeId?: unknown;
}

/**
 * The start-up's test: absent, null, "" and the text "null" all mean signed out; anything else,
 * "0" and "undefined" too, signed in.
 */
export function isSignedIn(loginId: unknown): boolean {
  return !(loginId === undefined || loginId === null || loginId === '' || loginId === 'null');
}

/**
 * A stored login value fit to send: stricter than `isSignedIn`, which decides only which screen
 * comes first, because a request must not go out with the text "undefined" that an earlier write
 * of a missing value may have left behind.
 */
export function isPresentLogin(value: unknown): boolean {
  return isSignedIn(value) && value !== 'undefined';
}

/** The signed-in account's four values in the key-value store: the only data kept on the phone. */
@Injectable({ providedIn: 'root' })
export class LoginRecord {
  private readonly store = inject(KeyValueStore);

  read(key: LoginKey): Promise<unknown> {
    return this.store.get(key);
  }

  /** Writes in this order; the store applies them before any later read. */
  async write(user: LoginUser): Promise<void> {
    await Promise.all([
      this.store.set('UserId', user.FUserId),
      this.store.set('UserName', user.username),
      this.store.set('FUserTypeId', user.FUserTypeId),
      this.store.set('LoginId', user.Id),
    ]);
  }

  clear(): void {
    for (const key of ['LoginId', 'UserId', 'UserName', 'FUserTypeId'] as const) {
      void this.store.set(key, '');
    }
  }
}
