import cookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureReply } from '../lib/reply-kind.ts';
import { hashOf } from '../repositories/sessions.ts';
import { ADMINISTRATOR, type User } from '../repositories/users.ts';

export const SESSION_COOKIE = 'tavrel_session';

// A session is written back at most this often, so that reads do not each cost a write.
const RENEW_AFTER_MS = 60 * 60_000;

/** The request fields that name the caller: a login id or the login's employee id. */
export type CallerFields = Record<string, 'login' | 'employee'>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may call: `public` anyone (signing in), `account` any signed-in account (the phone
     * registration, which the app sends before it turns other account types away); by default
     * a signed-in administrator.
     */
    access?: 'public' | 'account';
    /** Fields that must name the signed-in login, else the request is refused. */
    caller?: CallerFields;
  }
  interface FastifyRequest {
    /** The signed-in login of the request's session, once the guard has let it through. */
    caller?: User;
  }
  interface FastifyInstance {
    /**
     * Ends the session the browser or phone held and starts one for `user`, as read before its
     * password was checked; false, starting none, when its password changed meanwhile.
     */
    startSession(request: FastifyRequest, reply: FastifyReply, user: User): boolean;
    /** Keeps the request's own session through a password change and ends the login's others. */
    endOtherSessions(request: FastifyRequest, credentialVersion: number): void;
    /** The stored hash of the request's session. */
    sessionHash(request: FastifyRequest): string;
    /** Closes the login's push streams whose token no live session has registered. */
    closeStaleStreams(loginId: number): void;
  }
}

export interface SessionTimes {
  /** How long a session may go unused. */
  idleMs: number;
  /** How long a session lives from its sign-in, however often it is used. */
  maxMs: number;
}

/**
 * Sessions for the routes of `api`: every route but the public ones is refused in its own
 * reply shape without a session, with one begun before the login's last password change, or
 * with fields that name another login. `POST sign_out` ends the session it is sent with.
 */
export async function installSessions(
  api: FastifyInstance,
  { idleMs, maxMs }: SessionTimes,
): Promise<void> {
  const { sessions, users, devices } = api.repos;
  // The key signs the browser marks; the session cookie itself is a random token.
  await api.register(cookie, { secret: sessions.markKey() });

  const setCookie = (reply: FastifyReply, token: string) =>
    // Not Secure: the development service is reached over plain HTTP on the local network.
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/web_service',
      httpOnly: true,
      sameSite: 'strict',
      maxAge: Math.floor(idleMs / 1000),
    });

  const closeStaleStreams = (loginId: number) =>
    api.push.keepOnly(loginId, devices.liveTokensOf(loginId));

  const endSession = (token: string) => {
    const session = sessions.find(token);
    sessions.end(token);
    if (session) closeStaleStreams(session.LoginId);
  };

  const sessionUser = (request: FastifyRequest, reply: FastifyReply): User | undefined => {
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? sessions.find(token) : undefined;
    if (!token || !session) return undefined;
    const user = users.findById(session.LoginId);
    const now = api.clock();
    const idle = now.getTime() - Date.parse(session.last_used_at);
    const age = now.getTime() - Date.parse(session.created_at);
    if (idle > idleMs || age > maxMs || session.credential_version !== user?.credential_version) {
      endSession(token);
      return undefined;
    }
    if (idle > RENEW_AFTER_MS) {
      sessions.renew(token, now);
      setCookie(reply, token);
    }
    return user;
  };

  api.decorate('startSession', (request: FastifyRequest, reply: FastifyReply, user: User) => {
    const current = users.findById(user.Id);
    if (current?.credential_version !== user.credential_version) return false;
    const held = request.cookies[SESSION_COOKIE];
    if (held) endSession(held);
    const now = api.clock();
    sessions.endExpired(new Date(now.getTime() - idleMs), new Date(now.getTime() - maxMs));
    setCookie(reply, sessions.start(user.Id, user.credential_version, now));
    // The login's oldest session may have ended to make room.
    closeStaleStreams(user.Id);
    return true;
  });

  api.decorate('endOtherSessions', (request: FastifyRequest, credentialVersion: number) => {
    const token = request.cookies[SESSION_COOKIE];
    if (!request.caller || !token) return;
    sessions.keepThrough(token, credentialVersion);
    sessions.endOthers(request.caller.Id, token);
    closeStaleStreams(request.caller.Id);
  });

  api.decorate('sessionHash', (request: FastifyRequest) =>
    hashOf(request.cookies[SESSION_COOKIE] ?? ''),
  );
  api.decorate('closeStaleStreams', closeStaleStreams);

  await api.register(async (signOut) => {
    // The body is never read: a sign-out ends the session whatever it carries.
    signOut.removeAllContentTypeParsers();
    signOut.addContentTypeParser('*', (_request, payload, done) => {
      payload.resume();
      done(null, undefined);
    });
    signOut.post(
      '/sign_out',
      { config: { access: 'public' }, schema: { hide: true } },
      async (request, reply) => {
        const token = request.cookies[SESSION_COOKIE];
        if (token) endSession(token);
        reply.clearCookie(SESSION_COOKIE, { path: '/web_service' });
        return reply.code(204).send();
      },
    );
  });

  api.addHook('onRoute', (route) => {
    const { access, replyKind } = route.config ?? {};
    if (access !== 'public' && !replyKind) {
      throw new Error(`${route.url} needs a reply kind to refuse callers without a session`);
    }
  });

  api.addHook('preHandler', async (request, reply) => {
    const { access, caller = {}, replyKind, emptyReply } = request.routeOptions.config;
    if (access === 'public' || !replyKind) return;
    const user = sessionUser(request, reply);
    const admitted =
      user !== undefined &&
      (access === 'account' || user.FUserTypeId === ADMINISTRATOR) &&
      namesCaller(request, caller, user);
    if (!admitted) return reply.send(failureReply(replyKind, 'Unknown login', emptyReply));
    request.caller = user;
  });
}

function namesCaller(request: FastifyRequest, fields: CallerFields, user: User): boolean {
  const values = (request.method === 'GET' ? request.query : request.body) as Record<
    string,
    unknown
  >;
  return Object.entries(fields).every(
    ([field, kind]) => values[field] === (kind === 'login' ? user.Id : user.FUserId),
  );
}
