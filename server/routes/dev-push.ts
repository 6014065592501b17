import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requestLine } from '../lib/logging.ts';
import fs from 'node:fs';
import type { OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { reachableAddress, secretMatches, writePushSecret } from '../lib/push-hub.ts';
import { Id, Query } from '../schemas/common.ts';
import { setSecurityHeaders } from '../plugins/security-headers.ts';

export interface DevPushOptions {
  /** Where this run's push secret is written (see pushSecretFile). */
  secretFile: string;
  /** Where the address is written once the server listens (see pushAddressFile). */
  addressFile: string;
}

const HEARTBEAT_MS = 15_000;
// A browser opens its stream at launch, before its token is registered at sign-in; it asks
// again this long after being turned away.
export const UNREGISTERED_RETRY_MS = 5_000;

/**
 * Development push: a browser running the app listens on an event stream for its registered
 * token, while the session that registered it lasts; notifications for a login go to every
 * stream of its tokens. Sending one by hand (`npm run push`) takes the secret that the service
 * writes at start.
 */
const devPush: FastifyPluginAsyncTypebox<DevPushOptions> = async (
  app,
  { secretFile, addressFile },
) => {
  const { devices } = app.repos;
  const secret = writePushSecret(secretFile);
  // The port may be any (PORT, or a free one in tests): `npm run push` reads it from here.
  app.addHook('onListen', async () => {
    const address = `${reachableAddress(app.server.address() as AddressInfo)}\n`;
    fs.writeFileSync(addressFile, address, { mode: 0o600 });
    fs.chmodSync(addressFile, 0o600);
  });

  app.get(
    '/dev/push/events',
    {
      schema: { hide: true, querystring: Query({ token: Type.String({ minLength: 1 }) }) },
      // A signed-out browser asks every few seconds: only a served stream gets a log line.
      logLevel: 'warn',
    },
    (request, reply) => {
      const loginId = devices.loginOfToken(request.query.token);
      if (loginId === undefined) {
        return reply
          .type('text/event-stream')
          .header('cache-control', 'no-cache')
          .send(`retry: ${UNREGISTERED_RETRY_MS}\n: token not registered\n\n`);
      }
      app.log.info(`${requestLine(request.method, request.url, 200, reply.elapsedTime)} (stream)`);
      // A hijacked reply skips the hooks: the stream takes the headers every answer carries.
      setSecurityHeaders(reply);
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      stream.write(': connected\n\n');
      // Comments keep proxies and idle timers from closing a quiet stream.
      const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), HEARTBEAT_MS);
      const unsubscribe = app.push.subscribe(
        loginId,
        request.query.token,
        (message) => stream.write(`data: ${JSON.stringify(message)}\n\n`),
        () => stream.end(),
      );
      stream.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
      });
      return reply;
    },
  );

  app.post(
    '/dev/push',
    {
      schema: {
        hide: true,
        body: Type.Object({
          LoginId: Id,
          title: Type.String(),
          // Set to act as a notification opened from the background.
          tap: Type.Optional(Type.Boolean()),
          // The query it is about, so that the app can open its conversation.
          queryId: Type.Optional(Id),
        }),
        response: {
          200: Type.Object({ sent: Type.Integer() }),
          401: Type.Object({
            statusCode: Type.Integer(),
            error: Type.String(),
            message: Type.String(),
          }),
        },
      },
      onRequest: async (request, reply) => {
        const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
        if (secretMatches(given, secret)) return;
        return reply.code(401).send({
          statusCode: 401,
          error: 'Unauthorized',
          message: `Needs the secret in ${secretFile}, as npm run push sends it`,
        });
      },
    },
    async (request) => {
      const { LoginId, title, tap = false, queryId } = request.body;
      return { sent: app.push.send([LoginId], { title, tap, queryId }) };
    },
  );
};

export default devPush;
