/*
 * Answers GET /health with a fixed status, reading no stored state.
 */
import type { FastifyPluginAsync } from 'fastify';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ data: { status: 'ok' } }));
};
