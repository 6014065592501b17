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
  /** Days a session lives from its sign-in, however often it is used. */
  sessionMaxDays: number;
  /** Writes one client may send a minute. */
  writesPerMinute: number;
  /** Connections one client address may hold open at once (CONNECTIONS_PER_ADDRESS). */
  connectionsPerAddress: number;
  /** Host names answered besides the loopback names and HOST's own (ALLOWED_HOSTS). */
  allowedHosts: string[];
  /** The service log's level (LOG_LEVEL). */
  logLevel: string;
  /** How many of the newest replies the replies feed carries (FEED_LIMIT). */
  feedLimit: number;
}

const OFF = /^(off|false|0|no)$/i;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const tz = env.TZ || machineZone();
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
    sessionIdleDays: parseCount('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS || '30'),
    sessionMaxDays: parseCount('SESSION_MAX_DAYS', env.SESSION_MAX_DAYS || '90'),
    writesPerMinute: parseCount('WRITES_PER_MINUTE', env.WRITES_PER_MINUTE || '120'),
    connectionsPerAddress: parseCount(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS || '64',
    ),
    ...readOperationSettings(env),
  };
}

function readOperationSettings(env: NodeJS.ProcessEnv) {
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL is not one of ${LOG_LEVELS.join(', ')}: ${logLevel}`);
  }
  return {
    allowedHosts: (env.ALLOWED_HOSTS ?? '').split(/[\s,]+/).filter(Boolean),
    logLevel,
    feedLimit: parseCount('FEED_LIMIT', env.FEED_LIMIT || '500'),
  };
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The zone the machine's clock shows, which the browser beside the service uses too. */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

function parseCount(name: string, text: string): number {
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} is not a whole number above 0: ${text}`);
  }
  return count;
}

export function assertZone(tz: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new Error(`Unknown time zone: ${tz}`);
  }
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is not a port number: ${text}`);
  }
  return port;
}
