import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const daily: FastifyPluginAsyncTypebox = async () => {};

export default daily;
