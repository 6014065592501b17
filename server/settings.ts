import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** IANA zone of the service's calendar (today, months, shown dates). */
  tz: string;
  /** A fixed ISO instant that replaces the clock (demos, end-to-end runs). */
  now?: string;
  devPush: boolean;
  wwwDir: string;
  /** Days a signed-in session may go unused before it ends. */
  sessionIdleDays: number;
}

const OFF = /^(off|false|0|no)$/i;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const tz = env.TZ || 'UTC';
  assertZone(tz);
  const now = env.NOW || undefined;
  if (now !== undefined && Number.isNaN(Date.parse(now))) {
    throw new Error(`NOW is not an ISO instant: ${now}`);
  }
  return {
    port: parsePort(env.PORT ?? '8100'),
    host: env.HOST || '127.0.0.1',
    dbPath: path.resolve(env.DB_PATH || 'data/tavrel.sqlite'),
    tz,
    now,
    devPush: !OFF.test(env.DEV_PUSH ?? ''),
    wwwDir: path.resolve(env.WWW_DIR || 'www'),
    sessionIdleDays: parseDays(env.SESSION_IDLE_DAYS || '30'),
  };
}

export function assertZone(tz: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new Error(`Unknown time zone: ${tz}`);
  }
}

function parseDays(text: string): number {
  const days = Number(text);
  if (!(days > 0)) throw new Error(`SESSION_IDLE_DAYS is not a number of days above 0: ${text}`);
  return days;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is not a port number: ${text}`);
  }
  return port;
}
