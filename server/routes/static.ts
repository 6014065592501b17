import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface StaticOptions {
  wwwDir?: string;
  devPush: boolean;
}

/** The web app's runtime configuration and its built files. */
const staticFiles: FastifyPluginAsync<StaticOptions> = async (app, { wwwDir, devPush }) => {
  // Answered here rather than from www, so that it always matches this service.
  app.get('/config.json', { schema: { hide: true } }, async () => ({
    baseUrl: 'web_service/',
    ...(devPush ? { devPush: { events: 'dev/push/events' } } : {}),
  }));

  if (!wwwDir || !fs.existsSync(path.join(wwwDir, 'index.html'))) return;
  await app.register(fastifyStatic, { root: path.resolve(wwwDir), wildcard: true });
};

export default staticFiles;
