import type { Db } from '../db.ts';

export const ADMINISTRATOR = 3;

export interface User {
  Id: number;
  FUserId: number;
  username: string;
  full_name: string;
  password_hash: string;
  FUserTypeId: number;
  /** Raised at each password change; a session begun with an older one is no longer valid. */
  credential_version: number;
}

export class UserRepository {
  private readonly byUsername;
  private readonly byId;
  private readonly setHash;
  private readonly administratorIds;

  constructor(db: Db) {
    this.byUsername = db.prepare<[string], User>('SELECT * FROM users WHERE username = ?');
    this.byId = db.prepare<[number], User>('SELECT * FROM users WHERE Id = ?');
    this.setHash = db.prepare<[string, number, number]>(
      `UPDATE users SET password_hash = ?, credential_version = credential_version + 1
       WHERE Id = ? AND credential_version = ?`,
    );
    this.administratorIds = db
      .prepare<[number, number], number>('SELECT Id FROM users WHERE FUserTypeId = ? AND Id <> ?')
      .pluck();
  }

  findByUsername(username: string): User | undefined {
    return this.byUsername.get(username);
  }

  findById(id: number): User | undefined {
    return this.byId.get(id);
  }

  /**
   * Replaces the password of `user` as read, unless it changed meanwhile; answers the new
   * credential version, or undefined when another change came first.
   */
  changePassword(user: User, hash: string): number | undefined {
    const { changes } = this.setHash.run(hash, user.Id, user.credential_version);
    return changes === 1 ? user.credential_version + 1 : undefined;
  }

  /** Every administrator but the one who acted. */
  otherAdministrators(loginId: number): number[] {
    return this.administratorIds.all(ADMINISTRATOR, loginId);
  }
}
