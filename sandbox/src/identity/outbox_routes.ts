import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { queryText, queryWholeNumber } from '../core/validation';

const MAX_MAILS = 50;

/** Helpers for people and browser journeys testing against the sandbox; mounted only in sandbox mode. */
export function devRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/outbox', async (request) => {
      const to = queryText(request.query, 'to', 'Recipient')?.trim();
      const limit = Math.min(queryWholeNumber(request.query, 'limit', 'Limit', 1) ?? 20, MAX_MAILS);
      return { data: { mails: ctx.mailer.latest(to, limit) } };
    });
  };
}
