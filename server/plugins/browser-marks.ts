import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const MARK_PREFIX = 'tavrel_known_';
const MARK_MAX_AGE_S = 365 * 24 * 3600;

const markName = (loginId: number) => `${MARK_PREFIX}${loginId}`;

/**
 * The mark of a browser that has signed in to the login before: a signed cookie of that login,
 * whose value (the login and a random id) names the browser. Undefined without a sound one.
 */
export function markOf(request: FastifyRequest, loginId: number): string | undefined {
  const signed = request.cookies[markName(loginId)];
  if (!signed) return undefined;
  const { valid, value } = request.unsignCookie(signed);
  // The login is part of the signed value, so a mark copied under another login's name fails.
  return valid && value?.startsWith(`${loginId}.`) ? value : undefined;
}

/** Marks the browser as one that signed in to the login, keeping the mark it already carries. */
export function markBrowser(reply: FastifyReply, loginId: number, mark?: string): void {
  reply.setCookie(
    markName(loginId),
    mark ?? `${loginId}.${randomBytes(16).toString('base64url')}`,
    {
      signed: true,
      path: '/web_service',
      httpOnly: true,
      sameSite: 'strict',
      maxAge: MARK_MAX_AGE_S,
    },
  );
}
