/*
 * Assembles the server from a config: it opens or borrows a database, builds the services around
 * it and hands them to the route plugins in one shared context. A request passes the root
 * onRequest hooks first, then body parsing, then its route, and errors on the way are answered
 * through sendError. Two timers do upkeep from the moment of building, so the caller should close
 * the app even if it never listens. The clock is passed in as now, which lets tests move time for
 * the services that receive it.
 */
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import { accountsOf } from '../identity/pending_accounts';
import { addressesOf } from '../accounts/addresses';
import { attemptsOf } from '../identity/attempts';
import { codeBudgetOf } from '../identity/code_budget';
import { hashGateOf } from '../identity/hash_gate';
import { invoicesOf, registerInvoiceFiles } from '../orders/invoices';
import { loopbackOnly } from './loopback_only';
import { catalogueOf } from '../catalogue/catalogue';
import { codesOf } from '../identity/codes';
import type { Config } from './config';
import type { AppContext } from './context';
import { corsHook } from './cors';
import { dbFile, openDb, type Db } from './db';
import { devicesOf } from '../identity/devices';
import { ApiError, sendError } from './errors';
import { registerAppRelease } from './app_release';
import { gstDocumentsOf, registerGstDocuments } from '../accounts/gst_documents';
import { sandboxGateway } from '../orders/gateway';
import { gstRegisterOf } from '../accounts/gst_register';
import { derivedKey } from './keys';
import { mailerOf } from '../identity/mail';
import { toPaise } from './money';
import { orderGuidesOf } from '../orders/order_guides';
import { ordersOf } from '../orders/orders';
import { receiptsOf } from '../orders/receipts';
import { prepareDummyHash } from '../identity/passwords';
import { requireUserHandler } from '../identity/require_user';
import { returnsOf } from '../returns/returns';
import { reviewsOf } from '../catalogue/reviews';
import { addressRoutes } from '../accounts/address_routes';
import { authRoutes } from '../identity/auth_routes';
import { catalogueRoutes } from '../catalogue/catalogue_routes';
import { devRoutes } from '../identity/outbox_routes';
import { healthRoutes } from './health_routes';
import { orderGuideRoutes } from '../orders/order_guide_routes';
import { orderRoutes } from '../orders/order_routes';
import { devOrderRoutes } from '../orders/dev_routes';
import { passwordResetRoutes } from '../identity/password_reset_routes';
import { profileRoutes } from '../accounts/profile_routes';
import { returnRoutes, returnUploadRoutes } from '../returns/return_routes';
import { devReviewRoutes, reviewRoutes } from '../catalogue/review_routes';
import { signupRoutes } from '../identity/signup_routes';
import { uploadRoutes } from '../accounts/document_routes';
import { vendorRoutes } from '../identity/vendor_routes';
import { wishlistRoutes } from '../catalogue/wishlist_routes';
import { sessionsOf } from '../identity/sessions';
import { accessTokens } from '../identity/tokens';
import { registerProductUploads } from '../catalogue/product_uploads';
import { usersOf } from '../identity/users';
import { hasWebApp, isAppRoute, registerSecurityHeaders, registerWebApp, sendAppShell } from './web';
import { wishlistOf } from '../catalogue/wishlist';

export const API_PREFIX = '/api/v1';

/**
 * An overdue payment can hold its stock for up to about this long before the timer notices it,
 * unless an order read expires it sooner.
 */
const PAYMENT_SWEEP_MS = 30_000;

export type BuildOptions = {
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** An open database; without it the app opens (and on close, closes) the one in the data folder. */
  db?: Db;
  logger?: boolean;
  /** Where each mail's one-line copy goes; the console unless a test catches it. */
  printMail?: (line: string) => void;
};

export function buildApp(
  config: Config,
  { now = Date.now, db, logger = false, printMail = console.log }: BuildOptions = {},
): FastifyInstance {
  // Whoever opens the database closes it: one passed in by the caller stays open when the app
  // closes.
  const database = db ?? openDb(dbFile(config.dataDir));
  const tokens = accessTokens(config.jwtSecret, config.accessTokenTtlSeconds, now);
  // The catalogue, users, addresses, receipts and invoices are built ahead of the context because
  // the orders service takes all five, and the wishlist and order guides share the same catalogue.
  const catalogue = catalogueOf(database);
  const users = usersOf(database);
  const addresses = addressesOf(database, now);
  const receipts = receiptsOf(database, now);
  // Every derivedKey call starts from the same secret but passes its own label, here and for
  // sessions, codes and GST documents. Keep the labels distinct, so that each purpose asks for its
  // own key.
  const invoices = invoicesOf(database, { key: derivedKey(config.jwtSecret, 'invoice links'), now });
  const ctx: AppContext = {
    config,
    db: database,
    now,
    tokens,
    users,
    accounts: accountsOf(database),
    sessions: sessionsOf(database, {
      ttlDays: config.refreshTokenTtlDays,
      now,
      key: derivedKey(config.jwtSecret, 'refresh successors'),
    }),
    codes: codesOf(database, { key: derivedKey(config.jwtSecret, 'one-time codes'), now }),
    codeBudget: codeBudgetOf(now),
    devices: devicesOf(database, now),
    attempts: attemptsOf(config.rateLimits, now),
    hashing: hashGateOf(config.maxConcurrentHashes),
    mailer: mailerOf(database, { now, print: printMail }),
    gstDocuments: gstDocumentsOf(config.dataDir, { key: derivedKey(config.jwtSecret, 'signed links'), now }),
    gstRegister: gstRegisterOf(database),
    catalogue,
    wishlist: wishlistOf(database, catalogue, now),
    reviews: reviewsOf(database, { now, autoApprove: config.autoApproveReviews }),
    addresses,
    orders: ordersOf(database, {
      catalogue,
      addresses,
      users,
      gateway: sandboxGateway({ keyId: config.gatewayKeyId, secret: config.gatewaySecret }),
      now,
      onlinePayments: config.onlinePayments,
      freeDeliveryAbovePaise: toPaise(config.freeDeliveryAbove),
      invoices,
      receipts,
      paymentWindowMs: config.paymentWindowMinutes * 60_000,
    }),
    receipts,
    orderGuides: orderGuidesOf(database, catalogue, now),
    invoices,
    returns: returnsOf(database, { dataDir: config.dataDir, now }),
  };

  // frameworkErrors covers failures Fastify meets before it has a route, such as a malformed URL,
  // which the error handler set further down would not see.
  const app = Fastify({ logger, frameworkErrors: sendError });
  // Order reads expire overdue payments themselves; the timer frees their stock for the catalogue too.
  const sweep = setInterval(() => {
    // An exception that escaped a timer callback would be uncaught and could end the process, so
    // it is logged and the next tick tries again.
    try {
      ctx.orders.expireOverdue();
    } catch (error) {
      app.log.error(error);
    }
  }, PAYMENT_SWEEP_MS);
  // Unreferenced, so that the timer alone does not keep the process alive.
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  if (!db) app.addHook('onClose', async () => database.close());
  // return photos that no return named within a day go, even when nobody uploads another
  const photoSweep = setInterval(() => {
    try {
      ctx.returns.removeStale();
    } catch (error) {
      app.log.error(error);
    }
  }, 3_600_000);
  photoSweep.unref();
  app.addHook('onClose', async () => clearInterval(photoSweep));
  // This runs before the app counts as ready, so leftover photos need not wait an hour for the
  // first tick. Unlike in the timer, an error here is not caught and makes the start fail.
  app.addHook('onReady', async () => {
    await prepareDummyHash();
    ctx.returns.removeStale();
  });

  // The two 'error' settings make the parser refuse bodies with a __proto__ key or a
  // constructor.prototype, instead of dropping or keeping them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Some clients send the JSON content type on body-less POSTs (refresh, logout).
    const text = body.toString();
    // Only a body of zero length counts as absent and reaches the route as undefined. One made of
    // blanks goes to the parser and fails as invalid JSON.
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  // Hooks on the root run in the order they are added and apply to the plugins registered below,
  // so the CORS hook comes before the loopback check.
  app.addHook('onRequest', corsHook(config.corsOrigins));
  registerSecurityHeaders(app, config.webBuild);
  // the helper routes answer only on this machine, whatever address the sandbox listens on
  app.addHook('onRequest', loopbackOnly(`${API_PREFIX}/dev/`, [`${API_PREFIX}/dev/gateway/`]));
  app.register(cookie);
  // JSON lists and the web app's scripts shrink to a tenth; pictures are left as they are
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // Declared up front so that every request object has the same shape. The initial value is null
  // because an object placed here would be shared between requests.
  app.decorateRequest('auth', null);
  // Route plugins read app.requireUser while declaring their routes, so it has to exist on the
  // root before they load.
  app.decorate('requireUser', requireUserHandler(tokens, ctx.sessions));

  app.register(
    async (api) => {
      api.register(healthRoutes);
      // Four plugins share the /auth prefix, and /uploads and /dev are shared as well. A method
      // and path may be declared in only one of them, because Fastify rejects duplicates at
      // startup.
      api.register(authRoutes(ctx), { prefix: '/auth' });
      api.register(signupRoutes(ctx), { prefix: '/auth' });
      api.register(passwordResetRoutes(ctx), { prefix: '/auth' });
      api.register(profileRoutes(ctx), { prefix: '/auth' });
      api.register(vendorRoutes(ctx), { prefix: '/vendors' });
      api.register(uploadRoutes(ctx), { prefix: '/uploads' });
      api.register(catalogueRoutes(ctx), { prefix: '/public' });
      api.register(wishlistRoutes(ctx), { prefix: '/wishlist' });
      // Mounted without a prefix of its own, so its paths start directly under /api/v1.
      api.register(reviewRoutes(ctx));
      api.register(addressRoutes(ctx), { prefix: '/addresses' });
      api.register(orderRoutes(ctx), { prefix: '/orders' });
      api.register(orderGuideRoutes(ctx), { prefix: '/order-guides' });
      api.register(returnUploadRoutes(ctx), { prefix: '/uploads' });
      api.register(returnRoutes(ctx), { prefix: '/returns' });
      // never there outside sandbox mode: the outbox holds live codes
      if (config.sandboxMode) api.register(devRoutes(ctx), { prefix: '/dev' });
      if (config.sandboxMode) api.register(devReviewRoutes(ctx), { prefix: '/dev' });
      if (config.sandboxMode) api.register(devOrderRoutes(ctx), { prefix: '/dev' });
    },
    { prefix: API_PREFIX },
  );
  // This and the next three calls work on the root app, so API_PREFIX is not put in front of their
  // paths.
  registerProductUploads(app, config.dataDir);
  registerGstDocuments(app, ctx.gstDocuments);
  registerInvoiceFiles(app, invoices);
  registerAppRelease(app, config.appRelease);

  // Checked once, so the file routes and the not-found handler agree; a web build added later is
  // noticed only when the app is built again.
  const servesWebApp = hasWebApp(config.webDir);
  if (servesWebApp) registerWebApp(app, config.webDir);

  app.setErrorHandler(sendError);
  app.setNotFoundHandler((request, reply) => {
    // With a web app present, a path such as /product/5 can get the app's page, so that the
    // browser can route it. Whatever isAppRoute turns down still gets the JSON 404.
    if (servesWebApp && isAppRoute(request)) return sendAppShell(reply);
    return sendError(new ApiError(404, 'not_found', 'Not found'), request, reply);
  });

  return app;
}
