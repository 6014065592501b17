import { describe, expect, it } from 'vitest';
import { AttemptLimit } from '../../lib/attempt-limit.ts';

describe('AttemptLimit', () => {
  it('admits attempts up to the limit in a window, then none until the window ends', () => {
    const limit = new AttemptLimit(3, 1000);
    expect([0, 10, 20, 30, 999].map((at) => limit.attempt('a', at))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(limit.attempt('a', 1000)).toBe(true);
  });

  it('counts each client apart', () => {
    const limit = new AttemptLimit(1, 1000);
    expect(limit.attempt('a', 0)).toBe(true);
    expect(limit.attempt('a', 1)).toBe(false);
    expect(limit.attempt('b', 2)).toBe(true);
  });

  it('takes back attempts that succeeded, but not from a window that has ended', () => {
    const limit = new AttemptLimit(2, 1000);
    for (let i = 0; i < 5; i += 1) {
      expect(limit.attempt('a', i)).toBe(true);
      limit.takeBack('a', i);
    }
    expect(limit.attempt('a', 10)).toBe(true);
    expect(limit.attempt('a', 11)).toBe(true);
    limit.takeBack('a', 1500);
    expect(limit.attempt('a', 12)).toBe(false);
  });
});
