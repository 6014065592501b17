import Fastify, { type FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { openDatabase, seedOrStop, type Db } from './db.ts';
import { loggerOptions, RequestLineLog } from './lib/logging.ts';
import { PushHub, pushAddressFile, pushSecretFile } from './lib/push-hub.ts';
import { makeRandom } from './lib/random.ts';
import { handleError, type ReplyKind } from './lib/reply-kind.ts';
import { buildRepositories } from './repositories/index.ts';
import { installSessions } from './plugins/sessions.ts';
import { installBoundedInput } from './plugins/bounded-input.ts';
import { installWriteBatches } from './plugins/write-batches.ts';
import { idTextKeyword } from './schemas/common.ts';
import { assertZone, machineZone } from './settings.ts';
import { seed, SEED_NUMBER } from './seed.ts';
import auth from './routes/auth.ts';
import support from './routes/support.ts';
import dashboard from './routes/dashboard.ts';
import projects from './routes/projects.ts';
import daily from './routes/daily.ts';
import reports from './routes/reports.ts';
import devPush from './routes/dev-push.ts';
import staticFiles, { notFound } from './routes/static.ts';
import hostCheck, { allowedHostnames, answerUnroutable } from './plugins/host-check.ts';
import securityHeaders from './plugins/security-headers.ts';
import originCheck from './plugins/origin-check.ts';
import { capConnectionsPerAddress } from './lib/connection-cap.ts';

export interface AppOptions {
  dbPath: string;
  /** IANA zone of the service's calendar; default TZ, else the machine's zone. */
  tz?: string;
  /** A fixed ISO instant that replaces the clock. */
  now?: string;
  devPush?: boolean;
  wwwDir?: string;
  logger?: boolean | object;
  logStream?: NodeJS.WritableStream;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Days a session may go unused before it ends (default 30). */
  sessionIdleDays?: number;
  /** Days a session lives from its sign-in, however often it is used (default 90). */
  sessionMaxDays?: number;
  /** Writes a client may send a minute (default 120). */
  writesPerMinute?: number;
  /** The listen address and further host names that requests may carry (host check). */
  host?: string;
  allowedHosts?: string[];
  /** How many of the newest replies the replies feed carries (default 500). */
  feedLimit?: number;
  /** Time for a whole request to arrive, and for its headers (defaults 20 and 10 seconds). */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  /** Connections one address may hold open at once (default 64). */
  connectionsPerAddress?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock(): Date;
    tz: string;
    push: PushHub;
  }
  interface FastifyContextConfig {
    replyKind?: ReplyKind;
    /** The failure reply of an 'object' endpoint, when {} does not fit its shape. */
    emptyReply?: unknown;
  }
}

const BODY_LIMIT = 1024 * 1024;
const DAY_MS = 24 * 60 * 60_000;
const FEED_LIMIT = 500;
const REQUEST_TIMEOUT_MS = 20_000;
const HEADERS_TIMEOUT_MS = 10_000;
// An idle kept-alive connection is closed after this; a browser opens a new one at no cost.
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// A connection silent this long in both ways is closed; the push streams beat every 15 s.
const IDLE_CONNECTION_MS = 60_000;
const CONNECTIONS_PER_ADDRESS = 64;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const tz = options.tz ?? (process.env.TZ || machineZone());
  assertZone(tz);
  const fixedNow = options.now === undefined ? undefined : Date.parse(options.now);
  if (fixedNow !== undefined && Number.isNaN(fixedNow)) {
    throw new Error(`now is not an ISO instant: ${options.now}`);
  }
  const clock = () => (fixedNow === undefined ? new Date() : new Date(fixedNow));

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const hosts = { host: options.host, allowedHosts: options.allowedHosts };
  const allowed = allowedHostnames(hosts);
  const app = Fastify({
    logger: chooseLogger(options),
    frameworkErrors: answerUnroutable(allowed),
    bodyLimit: BODY_LIMIT,
    logController: new RequestLineLog(),
    // Types are checked, not coerced: true or [1] is no id, and no text is made of a number.
    ajv: { customOptions: { coerceTypes: false }, plugins: [idTextKeyword] },
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    connectionTimeout: IDLE_CONNECTION_MS,
    http: {
      // Long query texts reach the service, which refuses them in the endpoint's own shape.
      maxHeaderSize: 128 * 1024,
      // Node checks these timeouts on an interval fixed when the server is made.
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.min(1_000, Math.floor(headersTimeout / 2)),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnectionsPerAddress(app.server, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);

  const db = openDatabase(options.dbPath);
  // The feed's SQL reads its length from here, so that the setting stays out of the queries.
  db.function('feed_limit', { deterministic: true }, () => options.feedLimit ?? FEED_LIMIT);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('tz', tz);
  app.decorate('push', new PushHub());
  app.decorate('repos', buildRepositories(db, tz));
  app.addHook('preClose', async () => app.push.closeAll());
  app.addHook('onClose', async () => db.close());

  if (options.seed !== false && isEmpty(db)) {
    await seedOrStop(db, () => seed(db, { now: clock(), tz, random: makeRandom(SEED_NUMBER) }));
  }

  await app.register(hostCheck, hosts);
  await app.register(originCheck);
  await app.register(securityHeaders);

  app.setErrorHandler(handleError);
  app.setNotFoundHandler(notFound(options.wwwDir));

  await app.register(swagger, {
    openapi: {
      info: { title: 'Tavrel Admin web service', version: '1.0.0' },
    },
  });
  await app.register(
    async (api) => {
      // Sessions first: a write refused for its session does not use up the write limit.
      await installSessions(api, {
        idleMs: (options.sessionIdleDays ?? 30) * DAY_MS,
        maxMs: (options.sessionMaxDays ?? 90) * DAY_MS,
      });
      await installBoundedInput(api, { writesPerMinute: options.writesPerMinute ?? 120 });
      installWriteBatches(api, db);
      await api.register(auth);
      await api.register(support);
      await api.register(dashboard);
      await api.register(projects);
      await api.register(daily);
      await api.register(reports);
      api.get('/openapi.json', { schema: { hide: true }, config: { access: 'public' } }, async () =>
        app.swagger(),
      );
    },
    { prefix: '/web_service' },
  );
  const devPushOn = options.devPush ?? true;
  if (devPushOn) {
    await app.register(devPush, {
      secretFile: pushSecretFile(options.dbPath),
      addressFile: pushAddressFile(options.dbPath),
    });
  }
  await app.register(staticFiles, { wwwDir: options.wwwDir, devPush: devPushOn });

  await app.ready();
  return app;
}

function chooseLogger(options: AppOptions) {
  if (options.logStream) {
    return loggerOptions(
      options.logStream,
      typeof options.logger === 'object' ? options.logger : {},
    );
  }
  if (options.logger === true) return loggerOptions();
  if (typeof options.logger === 'object') return loggerOptions(undefined, options.logger);
  return false;
}

function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0;
}
