import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

const devPush: FastifyPluginAsyncTypebox = async () => {};

export default devPush;
