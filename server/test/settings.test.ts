import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';

describe('readSettings', () => {
  it('has defaults for a local run', () => {
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dbPath: path.resolve('data/tavrel.sqlite'),
      tz: 'UTC',
      now: undefined,
      devPush: true,
      wwwDir: path.resolve('www'),
      sessionIdleDays: 30,
    });
  });

  it('reads the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_PATH: '/tmp/x.sqlite',
      TZ: 'Asia/Kolkata',
      NOW: '2026-12-22T10:00:00Z',
      DEV_PUSH: 'off',
      WWW_DIR: '/srv/www',
      SESSION_IDLE_DAYS: '0.5',
    });
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      tz: 'Asia/Kolkata',
      now: '2026-12-22T10:00:00Z',
      devPush: false,
      wwwDir: '/srv/www',
      sessionIdleDays: 0.5,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TZ: 'Nowhere/City' }, /time zone/],
    [{ NOW: 'soon' }, /NOW/],
    [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS/],
    [{ SESSION_IDLE_DAYS: 'month' }, /SESSION_IDLE_DAYS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
