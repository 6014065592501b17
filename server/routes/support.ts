import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const support: FastifyPluginAsyncTypebox = async () => {};

export default support;
