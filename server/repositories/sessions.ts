import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

export interface Session {
  LoginId: number;
  created_at: string;
  last_used_at: string;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/** Signed-in sessions, found by the token their cookie carries. */
export class SessionRepository {
  private readonly insert;
  private readonly byHash;
  private readonly touch;
  private readonly remove;
  private readonly removeIdle;
  private readonly removeOthers;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, string, string]>(
      'INSERT INTO sessions (token_hash, LoginId, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = db.prepare<[string], Session>(
      'SELECT LoginId, created_at, last_used_at FROM sessions WHERE token_hash = ?',
    );
    this.touch = db.prepare<[string, string]>(
      'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
    );
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeIdle = db.prepare<[string, string]>(
      'DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?',
    );
    this.removeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE LoginId = ? AND token_hash <> ?',
    );
  }

  /** A new session of the login; the token goes into the cookie and nowhere else. */
  start(loginId: number, at: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(hashOf(token), loginId, at.toISOString(), at.toISOString());
    return token;
  }

  find(token: string): Session | undefined {
    return this.byHash.get(hashOf(token));
  }

  renew(token: string, at: Date): void {
    this.touch.run(at.toISOString(), hashOf(token));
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
