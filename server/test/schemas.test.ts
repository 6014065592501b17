import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, NOW } from './endpoints.ts';
import { callEndpoint, makeApp } from './helpers.ts';

describe('reply shapes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ now: NOW });
  });

  it.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s answers the app in its schema',
    async (_name, endpoint) => {
      const response = await callEndpoint(app, endpoint);
      expect(response.statusCode).toBe(200);
      const reply: unknown = response.json();
      expect([...Value.Errors(endpoint.reply, reply)].map((error) => error.path)).toEqual([]);
      // A success, not a refusal that happens to fit the schema.
      if (Array.isArray(reply)) expect(reply.length).toBeGreaterThan(0);
      if (endpoint.refusal.kind === 'action') expect(reply).toMatchObject({ response: 'success' });
      if (endpoint.refusal.kind === 'exec') expect(reply).toMatchObject({ Status: 'Success' });
    },
  );
});
