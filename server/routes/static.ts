import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../lib/logging.ts';

export interface StaticOptions {
  wwwDir?: string;
  devPush: boolean;
}

const hasApp = (wwwDir?: string): wwwDir is string =>
  wwwDir !== undefined && fs.existsSync(path.join(wwwDir, 'index.html'));

/** The web app's runtime configuration and its built files. */
const staticFiles: FastifyPluginAsync<StaticOptions> = async (app, { wwwDir, devPush }) => {
  // Answered here rather than from www, so that it always matches this service.
  app.get('/config.json', { schema: { hide: true } }, async () => ({
    baseUrl: 'web_service/',
    signOut: 'web_service/sign_out',
    ...(devPush ? { devPush: { events: 'dev/push/events' } } : {}),
  }));

  if (hasApp(wwwDir)) {
    await app.register(fastifyStatic, { root: path.resolve(wwwDir), wildcard: true });
  }
};

/**
 * Unknown addresses: the web app's own routes get its index page, so that a reload
 * deep inside the app works; anything else a 404 whose log line hides tokens.
 */
export function notFound(wwwDir?: string) {
  const index = hasApp(wwwDir) ? path.join(wwwDir, 'index.html') : undefined;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const url = redactUrl(request.url);
    const isAppRoute =
      request.method === 'GET' &&
      !/^\/(web_service|dev)\//.test(url) &&
      !path.extname(url.split('?')[0]);
    if (index && isAppRoute) return reply.type('text/html').send(fs.createReadStream(index));
    request.log.info({ url }, 'route not found');
    return reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `Route ${request.method}:${url} not found`,
    });
  };
}

export default staticFiles;
