import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const reports: FastifyPluginAsyncTypebox = async () => {};

export default reports;
