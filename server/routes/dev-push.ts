import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Id, Query } from '../schemas/common.ts';
import { DeviceRepository } from '../repositories/devices.ts';

const HEARTBEAT_MS = 15_000;

/**
 * Development push: a browser running the app listens on an event stream for its
 * token; notifications for a login go to every token registered for it.
 */
const devPush: FastifyPluginAsyncTypebox = async (app) => {
  const devices = new DeviceRepository(app.db);

  app.get(
    '/dev/push/events',
    {
      schema: { hide: true, querystring: Query({ token: Type.String({ minLength: 1 }) }) },
    },
    (request, reply) => {
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      stream.write(': connected\n\n');
      // Comments keep proxies and idle timers from closing a quiet stream.
      const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), HEARTBEAT_MS);
      const unsubscribe = app.push.subscribe(
        request.query.token,
        (message) => stream.write(`data: ${JSON.stringify(message)}\n\n`),
        () => stream.end(),
      );
      stream.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
      });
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
        }),
        response: { 200: Type.Object({ sent: Type.Integer() }) },
      },
    },
    async (request) => {
      const { LoginId, title, tap = false } = request.body;
      return { sent: app.push.send(devices.tokensOf(LoginId), { title, tap }) };
    },
  );
};

export default devPush;
