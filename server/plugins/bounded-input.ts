import type { FastifyInstance } from 'fastify';
import { AttemptLimit } from '../lib/attempt-limit.ts';
import { failureReply } from '../lib/reply-kind.ts';

// The app's longest request is a few hundred bytes; the longest body a 4,000-character reply,
// at most six bytes a character once escaped.
const MAX_URL = 4096;
const MAX_BODY = 64 * 1024;
const MINUTE = 60_000;

const UTF8 = new TextDecoder('utf-8', { fatal: true });

export interface BoundedInputOptions {
  /** Writes a client may send a minute before it is refused for the rest of the minute. */
  writesPerMinute: number;
}

const refusal = (statusCode: number, code: string) =>
  Object.assign(new Error(code), { statusCode, code });

/**
 * Bounds what the routes of `api` read: JSON bodies in UTF-8 and of a modest size, short query
 * texts, and a per-client rate of writes. Refusals come in each endpoint's own reply shape.
 */
export async function installBoundedInput(
  api: FastifyInstance,
  { writesPerMinute }: BoundedInputOptions,
): Promise<void> {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  // JSON only: a plain-text body is no request of the app's.
  api.removeContentTypeParser(['application/json', 'text/plain']);
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: MAX_BODY },
    (request, body, done) => {
      const charset = /charset=([^;\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
      if (charset && !/^"?utf-?8"?$/i.test(charset)) {
        return done(refusal(415, 'TAVREL_BODY_NOT_UTF8'), undefined);
      }
      let text: string;
      try {
        text = UTF8.decode(body as Buffer);
      } catch {
        return done(refusal(400, 'TAVREL_BODY_NOT_UTF8'), undefined);
      }
      parseJson(request, text, done);
    },
  );

  api.addHook('onRequest', async (request, reply) => {
    const { replyKind, emptyReply } = request.routeOptions.config;
    if (!replyKind || request.url.length <= MAX_URL) return;
    return reply.code(414).send(failureReply(replyKind, 'Request address is too long', emptyReply));
  });

  const writes = new AttemptLimit(writesPerMinute, MINUTE);
  api.addHook('preHandler', async (request, reply) => {
    const { access, replyKind, emptyReply } = request.routeOptions.config;
    if (request.method !== 'POST' || access === 'public' || !replyKind) return;
    if (writes.attempt(request.ip, api.clock().getTime())) return;
    return reply
      .code(429)
      .send(failureReply(replyKind, 'Too many changes at once: wait a minute', emptyReply));
  });
}
