import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { failureReply } from '../lib/reply-kind.ts';

/** The origins of the phone builds' web views (Capacitor on iOS, and on Android either scheme). */
export const PHONE_ORIGINS: ReadonlySet<string> = new Set([
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
// Sent by browsers without an Origin: a navigation typed by the user, or the page's own origin.
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/**
 * Whether a request comes from the app: the web build served at this service's own address, a
 * phone build, or no browser at all (no Origin, no Sec-Fetch-Site). A page on another port of
 * this host is another origin and is refused, though its cookies are the same.
 */
export function fromTheApp(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return PHONE_ORIGINS.has(origin) || isOwnOrigin(origin, request);
  const site = request.headers['sec-fetch-site'];
  return site === undefined || OWN_FETCH_SITES.has(site);
}

function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (!host) return false;
  try {
    return new URL(origin).origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
}

function refuse(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  request.log.info({ origin: request.headers.origin }, 'origin refused');
  const { replyKind, emptyReply } = request.routeOptions.config;
  const message = 'This change is accepted from the app only';
  return reply
    .code(403)
    .send(
      replyKind
        ? failureReply(replyKind, message, emptyReply)
        : { statusCode: 403, error: 'Forbidden', message },
    );
}

/** Refuses every state-changing request that another site's page sent. */
const originCheck: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!SAFE_METHODS.has(request.method) && !fromTheApp(request)) return refuse(request, reply);
  });
};

// Registered on the app itself, so that the hook sees every route, the sign-out among them.
(originCheck as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default originCheck;
