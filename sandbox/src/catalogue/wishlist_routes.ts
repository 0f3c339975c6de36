/*
 * Exposes the wishlist over HTTP, with one route to list it and one to flip a single product. Both
 * take the buyer's id from the signed-in request, never from the body, so a client cannot name
 * another buyer's list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { notSignedIn } from '../core/errors';
import { productIdOf, productNotFound } from './product_ids';
import { signedIn } from '../identity/require_user';
import { jsonObject } from '../core/validation';

/** The signed-in buyer's own wishlist. */
export function wishlistRoutes({ wishlist, users }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/', { preHandler: app.requireUser }, async (request) => ({
      data: { products: wishlist.products(signedIn(request).userId) },
    }));

    app.post('/toggle', { preHandler: app.requireUser }, async (request) => {
      const { userId } = signedIn(request);
      const productId = productIdOf(jsonObject(request.body));
      // a token outlives a reset data folder when the secret comes from the environment
      if (!users.findById(userId)) throw notSignedIn();
      // False is a normal answer here, meaning the product was just removed, so only undefined may
      // become the 404.
      const wishlisted = wishlist.toggle(userId, productId);
      if (wishlisted === undefined) throw productNotFound();
      return { data: { wishlisted } };
    });
  };
}
