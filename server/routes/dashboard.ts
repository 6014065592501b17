import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const dashboard: FastifyPluginAsyncTypebox = async () => {};

export default dashboard;
