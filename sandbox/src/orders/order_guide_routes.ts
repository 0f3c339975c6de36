/*
 * Maps the order-guide endpoints onto the guide store and wraps its results in a data envelope.
 * The body is validated first, by helpers that throw a 400 naming the field, and the store is then
 * called with the signed-in buyer's id. The store does not repeat these checks, so limits on
 * names, pars and line counts hold only because requests pass through here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { idParam } from '../core/ids';
import type { GuideLineInput } from './order_guides';
import { productIdOf } from '../catalogue/product_ids';
import { signedIn } from '../identity/require_user';
import { jsonObject } from '../core/validation';

type Body = Record<string, unknown>;

export const GUIDE_NAME_MAX = 60;
export const GUIDE_LINES_MAX = 200;
export const PAR_MAX = 100_000;

const invalid = (field: string, message: string) =>
  new ApiError(400, 'validation_failed', message, { field });

/**
 * Anything but text becomes an empty name and fails the same length check as a blank one. The
 * length is taken after trimming, so outer spaces do not count towards the 60.
 */
function nameOf(body: Body): string {
  const value = body.name;
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length < 1 || name.length > GUIDE_NAME_MAX) {
    throw invalid('name', `Give the guide a name of 1 to ${GUIDE_NAME_MAX} characters`);
  }
  return name;
}

function lineOf(value: unknown): GuideLineInput {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid('lines', 'Each line must be an object with a product_id and a par_qty');
  }
  const line = value as Body;
  const productId = productIdOf(line);
  const par = line.par_qty;
  // Nothing is converted: the text "12" is refused, and isInteger rules out 2.5, NaN and Infinity.
  if (typeof par !== 'number' || !Number.isInteger(par) || par < 1 || par > PAR_MAX) {
    throw invalid('par_qty', `Par must be a whole number from 1 to ${PAR_MAX}`);
  }
  return { productId, parQty: par };
}

function linesOf(body: Body, unknownProducts: (ids: number[]) => number[]): GuideLineInput[] {
  const value = body.lines;
  // Bounding the count first means an oversized list is refused before any per-line work or
  // lookup.
  if (!Array.isArray(value) || value.length < 1 || value.length > GUIDE_LINES_MAX) {
    throw invalid('lines', `A guide holds 1 to ${GUIDE_LINES_MAX} products`);
  }
  const lines = value.map(lineOf);
  const seen = new Set<number>();
  for (const { productId } of lines) {
    if (seen.has(productId)) throw invalid('lines', `Product ${productId} is listed twice`);
    seen.add(productId);
  }
  // One lookup serves the whole list. Only the first unknown id is reported, in the order the
  // lines were sent.
  const unknown = unknownProducts([...seen]);
  if (unknown.length > 0) throw invalid('lines', `Product ${unknown[0]} was not found`);
  return lines;
}

const guideNotFound = () => new ApiError(404, 'not_found', 'Order guide not found');

/** The signed-in buyer's own order guides; another buyer's read as not found. */
export function orderGuideRoutes({ orderGuides, users }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preHandler', app.requireUser);

    const buyer = (request: Parameters<typeof signedIn>[0]): number => {
      const { userId } = signedIn(request);
      // a token outlives a reset data folder when the secret comes from the environment
      if (!users.findById(userId)) throw notSignedIn();
      return userId;
    };

    app.get('/', async (request) => ({ data: orderGuides.list(signedIn(request).userId) }));

    app.post('/', async (request, reply) => {
      const body = jsonObject(request.body);
      const name = nameOf(body);
      const lines = linesOf(body, orderGuides.unknownProducts);
      const guide = orderGuides.create(buyer(request), name, lines);
      reply.code(201);
      return { data: guide };
    });

    app.put<{ Params: { id: string } }>('/:id', async (request) => {
      const id = idParam(request.params.id);
      const body = jsonObject(request.body);
      // Only an absent field means "keep it"; a null name goes to nameOf and is refused.
      const name = body.name === undefined ? undefined : nameOf(body);
      const lines = body.lines === undefined ? undefined : linesOf(body, orderGuides.unknownProducts);
      const guide = id === undefined ? undefined : orderGuides.update(buyer(request), id, { name, lines });
      // A malformed id, a missing guide and another buyer's guide all end in this one answer.
      if (!guide) throw guideNotFound();
      return { data: guide };
    });

    app.delete<{ Params: { id: string } }>('/:id', async (request) => {
      const id = idParam(request.params.id);
      if (id === undefined || !orderGuides.delete(buyer(request), id)) throw guideNotFound();
      return { data: { deleted: true } };
    });
  };
}
