import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { machineZone, readSettings } from '../settings.ts';

describe('readSettings', () => {
  it('has defaults for a local run', () => {
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dbPath: path.resolve('data/tavrel.sqlite'),
      tz: machineZone(),
      now: undefined,
      devPush: true,
      wwwDir: path.resolve('www'),
      sessionIdleDays: 30,
      sessionMaxDays: 90,
      writesPerMinute: 120,
      connectionsPerAddress: 64,
      allowedHosts: [],
      logLevel: 'info',
      feedLimit: 500,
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
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '60',
      WRITES_PER_MINUTE: '600',
      CONNECTIONS_PER_ADDRESS: '200',
      ALLOWED_HOSTS: 'mac.local, 192.168.1.20',
      LOG_LEVEL: 'warn',
      FEED_LIMIT: '50',
    });
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      tz: 'Asia/Kolkata',
      now: '2026-12-22T10:00:00Z',
      devPush: false,
      wwwDir: '/srv/www',
      sessionIdleDays: 7,
      sessionMaxDays: 60,
      writesPerMinute: 600,
      connectionsPerAddress: 200,
      allowedHosts: ['mac.local', '192.168.1.20'],
      logLevel: 'warn',
      feedLimit: 50,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TZ: 'Nowhere/City' }, /time zone/],
    [{ NOW: 'soon' }, /NOW/],
    [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS/],
    [{ SESSION_IDLE_DAYS: 'month' }, /SESSION_IDLE_DAYS/],
    [{ SESSION_MAX_DAYS: '0' }, /SESSION_MAX_DAYS/],
    [{ WRITES_PER_MINUTE: '-5' }, /WRITES_PER_MINUTE/],
    [{ CONNECTIONS_PER_ADDRESS: 'many' }, /CONNECTIONS_PER_ADDRESS/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ FEED_LIMIT: '0' }, /FEED_LIMIT/],
    [{ FEED_LIMIT: 'all' }, /FEED_LIMIT/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('the default zone', () => {
  const processZone = process.env.TZ;
  afterEach(() => {
    if (processZone === undefined) delete process.env.TZ;
    else process.env.TZ = processZone;
  });

  // Node takes its zone from TZ or the system, and follows a change of process.env.TZ: the
  // way to put this process on a machine in another zone.
  it.each(['America/Los_Angeles', 'Europe/Berlin'])(
    "is the machine's zone, %s, when the settings give no TZ",
    (zone) => {
      process.env.TZ = zone;
      expect(readSettings({}).tz).toBe(zone);
    },
  );
});
