import type { Db } from '../db.ts';

export const ADMINISTRATOR = 3;

export interface User {
  Id: number;
  FUserId: number;
  username: string;
  full_name: string;
  password_hash: string;
  FUserTypeId: number;
}

export class UserRepository {
  private readonly byUsername;
  private readonly byId;
  private readonly setHash;

  constructor(db: Db) {
    this.byUsername = db.prepare<[string], User>('SELECT * FROM users WHERE username = ?');
    this.byId = db.prepare<[number], User>('SELECT * FROM users WHERE Id = ?');
    this.setHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE Id = ?');
  }

  findByUsername(username: string): User | undefined {
    return this.byUsername.get(username);
  }

  findById(id: number): User | undefined {
    return this.byId.get(id);
  }

  updatePasswordHash(id: number, hash: string): void {
    this.setHash.run(hash, id);
  }
}
