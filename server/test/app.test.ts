import { describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

describe('app', () => {
  it('builds on a fresh database with the demo accounts seeded', async () => {
    const app = await makeApp({ now: '2026-12-22T10:00:00.000Z' });
    expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE FUserTypeId = 3').pluck().get()).toBe(2);
    expect(app.clock().toISOString()).toBe('2026-12-22T10:00:00.000Z');
    expect(app.tz).toBe('UTC');
  });
});
