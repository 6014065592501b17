import type { Database } from 'better-sqlite3';

export interface SeedContext {
  now: Date;
  tz: string;
  random: () => number;
}

export function seedDaily(_db: Database, _ctx: SeedContext): void {}
