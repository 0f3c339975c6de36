import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { productIdOf, productIdParam, productNotFound } from './product_ids';
import { signedIn } from '../identity/require_user';
import { jsonObject, maxLength, optionalText } from '../core/validation';

const MAX_COMMENT_LENGTH = 1000;
const REVIEW_ID = /^\d{1,15}$/;

function ratingOf(body: Record<string, unknown>): number {
  const value = body.rating;
  if (value === undefined || value === null) {
    throw new ApiError(400, 'validation_failed', 'Rating is required', { field: 'rating' });
  }
  // the app sends a number; "5" as text is as wrong as 4.5
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
    throw new ApiError(400, 'validation_failed', 'Rating must be a whole number from 1 to 5', {
      field: 'rating',
    });
  }
  return value;
}

function commentOf(body: Record<string, unknown>): string | null {
  const comment = optionalText(body, 'comment', 'Comment')?.trim();
  return comment ? maxLength(comment, MAX_COMMENT_LENGTH, 'comment', 'Comment') : null;
}

/** Published reviews for everyone; writing one needs a signed-in buyer. Paths are from the API root. */
export function reviewRoutes({ reviews, users }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string } }>('/public/products/:id/reviews', async (request) => {
      const productId = productIdParam(request.params.id);
      const summary = productId === undefined ? undefined : reviews.published(productId);
      if (!summary) throw productNotFound();
      return { data: summary };
    });

    app.post('/reviews', { preHandler: app.requireUser }, async (request, reply) => {
      const { userId, role } = signedIn(request);
      // reviews are a buyer's word; a seller could otherwise praise their own goods
      if (role !== 'customer') {
        throw new ApiError(403, 'buyers_only', 'Only buyers can review products');
      }
      const body = jsonObject(request.body);
      const review = { productId: productIdOf(body), rating: ratingOf(body), comment: commentOf(body) };
      // a token outlives a reset data folder when the secret comes from the environment
      if (!users.findById(userId)) throw notSignedIn();
      const result = reviews.submit({ ...review, userId });
      if (!result.ok) {
        if (result.reason === 'unknown_product') throw productNotFound();
        throw new ApiError(409, 'already_reviewed', 'You have already reviewed this product');
      }
      reply.code(201);
      return { data: { review_id: result.reviewId, status: result.status } };
    });
  };
}

/** Moderation stand-in for people and journeys testing; mounted only in sandbox mode. */
export function devReviewRoutes({ reviews }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Params: { id: string } }>('/reviews/:id/approve', async (request) => {
      const { id } = request.params;
      if (!REVIEW_ID.test(id) || !reviews.approve(Number(id))) {
        throw new ApiError(404, 'not_found', 'Review not found');
      }
      return { data: { review_id: Number(id), status: 'approved' } };
    });
  };
}
