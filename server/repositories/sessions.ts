import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

export interface Session {
  LoginId: number;
  created_at: string;
  last_used_at: string;
  /** The login's credential version when the session began. */
  credential_version: number;
}

/** Sessions one login may hold at once; one more ends the oldest. */
export const MAX_SESSIONS_PER_LOGIN = 50;

/** The expiry sweep; each half of the condition is read from an index of its own. */
export const SWEEP_SQL = 'DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?';

/** The stored form of a token: only its hash is kept, so the table does not hand out sessions. */
export const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/** Signed-in sessions, found by the token their cookie carries. */
export class SessionRepository {
  private readonly insert;
  private readonly dropOldest;
  private readonly byHash;
  private readonly touch;
  private readonly setVersion;
  private readonly remove;
  private readonly removeIdle;
  private readonly removeOthers;
  private readonly addKey;
  private readonly keyByName;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, number, string, string]>(
      `INSERT INTO sessions (token_hash, LoginId, credential_version, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.dropOldest = db.prepare<[number, number, number]>(`
      DELETE FROM sessions WHERE LoginId = ? AND token_hash NOT IN (
        SELECT token_hash FROM sessions WHERE LoginId = ?
        ORDER BY created_at DESC, rowid DESC LIMIT ?)`);
    this.byHash = db.prepare<[string], Session>(
      `SELECT LoginId, created_at, last_used_at, credential_version FROM sessions
       WHERE token_hash = ?`,
    );
    this.touch = db.prepare<[string, string]>(
      'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
    );
    this.setVersion = db.prepare<[number, string]>(
      'UPDATE sessions SET credential_version = ? WHERE token_hash = ?',
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeIdle = db.prepare<[string, string]>(SWEEP_SQL);
    this.removeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE LoginId = ? AND token_hash <> ?',
    );
    this.addKey = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO service_keys (name, value) VALUES (?, ?)',
    );
    this.keyByName = db
      .prepare<[string], string>('SELECT value FROM service_keys WHERE name = ?')
      .pluck();
  }

  /** The key that signs the browser marks, made at the first start and kept across restarts. */
  markKey(): string {
    this.addKey.run('browser-marks', randomBytes(32).toString('base64url'));
    return this.keyByName.get('browser-marks')!;
  }

  /**
   * A new session of the login, begun with its credential version; the token goes into the
   * cookie and nowhere else. The login's oldest sessions beyond the cap end.
   */
  start(loginId: number, credentialVersion: number, at: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashOf(token), loginId, credentialVersion, at.toISOString(), at.toISOString());
    this.dropOldest.run(loginId, loginId, MAX_SESSIONS_PER_LOGIN);
    return token;
  }

  find(token: string): Session | undefined {
    return this.byHash.get(hashOf(token));
  }

  renew(token: string, at: Date): void {
    this.touch.run(at.toISOString(), hashOf(token));
  }

  /** Carries the session over to the login's new credentials (the one that changed them). */
  keepThrough(token: string, credentialVersion: number): void {
    this.setVersion.run(credentialVersion, hashOf(token));
  }

  end(token: string): void {
    this.remove.run(hashOf(token));
  }

  /** Removes the sessions last used before `idleCutoff` or started before `startCutoff`. */
  endExpired(idleCutoff: Date, startCutoff: Date): void {
    this.removeIdle.run(idleCutoff.toISOString(), startCutoff.toISOString());
  }

  /** Ends every session of the login but the one holding `token`. */
  endOthers(loginId: number, token: string): void {
    this.removeOthers.run(loginId, hashOf(token));
  }
}
