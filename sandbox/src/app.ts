/*
 * Builds the Fastify app without listening: it opens or takes a database, puts the stores and the
 * token helper into one context, and hands that to the route plugins under the API prefix. Product
 * uploads and, where its folder has one, the web app are served beside the API. Errors thrown by
 * handlers, Fastify's own errors and unknown paths go through sendError, except paths that belong
 * to the web app.
 */
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { catalogueOf } from './catalogue';
import type { Config } from './config';
import type { AppContext } from './context';
import { corsHook } from './cors';
import { dbFile, openDb, type Db } from './db';
import { ApiError, sendError } from './errors';
import { prepareDummyHash } from './passwords';
import { requireUserHandler } from './require_user';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { healthRoutes } from './routes/health';
import { sessionsOf } from './sessions';
import { accessTokens } from './tokens';
import { registerProductUploads } from './uploads';
import { usersOf } from './users';
import { hasWebApp, isAppRoute, registerWebApp, sendAppShell } from './web';

export const API_PREFIX = '/api/v1';

export type BuildOptions = {
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** An open database; without it the app opens (and on close, closes) the one in the data folder. */
  db?: Db;
  logger?: boolean;
};

export function buildApp(
  config: Config,
  { now = Date.now, db, logger = false }: BuildOptions = {},
): FastifyInstance {
  const database = db ?? openDb(dbFile(config.dataDir));
  const tokens = accessTokens(config.jwtSecret, config.accessTokenTtlSeconds, now);
  const ctx: AppContext = {
    config,
    db: database,
    now,
    tokens,
    users: usersOf(database),
    sessions: sessionsOf(database, { ttlDays: config.refreshTokenTtlDays, now }),
    catalogue: catalogueOf(database),
  };

  const app = Fastify({ logger, frameworkErrors: sendError });
  if (!db) app.addHook('onClose', async () => database.close());
  // Fastify awaits onReady hooks before it listens, so this preparation is finished before the
  // first request arrives.
  app.addHook('onReady', async () => {
    await prepareDummyHash();
  });

  // Fastify's own parser still does the work, set to refuse bodies with __proto__ or
  // constructor.prototype keys; the replacement only adds the case of an empty body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Some clients send the JSON content type on body-less POSTs (refresh, logout).
    const text = body.toString();
    // Handlers see undefined here, not an empty object, so a route that needs fields must check
    // for it.
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.addHook('onRequest', corsHook(config.corsOrigins));
  app.register(cookie);
  app.decorateRequest('auth', null);
  app.decorate('requireUser', requireUserHandler(tokens));

  app.register(
    async (api) => {
      api.register(healthRoutes);
      api.register(authRoutes(ctx), { prefix: '/auth' });
      api.register(catalogueRoutes(ctx), { prefix: '/public' });
    },
    { prefix: API_PREFIX },
  );
  registerProductUploads(app, config.dataDir);

  const servesWebApp = hasWebApp(config.webDir);
  if (servesWebApp) registerWebApp(app, config.webDir);

  app.setErrorHandler(sendError);
  app.setNotFoundHandler((request, reply) => {
    // Without a web app, or for a path that is not one of its routes, the answer is the 404 error.
    if (servesWebApp && isAppRoute(request)) return sendAppShell(reply);
    return sendError(new ApiError(404, 'not_found', 'Not found'), request, reply);
  });

  return app;
}
