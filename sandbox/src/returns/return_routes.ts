/*
 * Turns HTTP requests about returns into checked calls on ctx.returns. A buyer first uploads a
 * photo and gets a generated filename back, then sends a return request that may carry that
 * filename. The parsing helpers throw an ApiError at the first problem, so the handlers go on with
 * typed values. The checks here cover the shape of the input; whether the order, items and photo
 * belong to the buyer is decided in returns.ts.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { boundaryOf, parseMultipart, readLimited } from '../core/multipart';
import { pageRequestOf } from '../core/paging';
import { signedIn } from '../identity/require_user';
import { imageTypeOf, MAX_RETURN_PHOTO_BYTES, type ReturnLine, type ReturnRequestInput } from './returns';
import { jsonObject, maxLength, optionalText, requiredText } from '../core/validation';

type Body = Record<string, unknown>;

/**
 * The extra 16 KB leaves room for the boundaries and part headers around a photo of the full size.
 * A photo slightly over the limit can therefore pass this cap, so photoOf measures the extracted
 * bytes again.
 */
const MAX_FORM_BYTES = MAX_RETURN_PHOTO_BYTES + 16 * 1024;
const MAX_REASON_LENGTH = 1000;
const MAX_LINES = 100;
// the only names ever handed out: 32 hex digits and an image extension
const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const refused = (message: string, field: string) =>
  new ApiError(400, 'validation_failed', message, { field });
const photoTooLarge = () => new ApiError(413, 'file_too_large', 'The photo must be at most 5 MB');

function photoOf(body: unknown, contentType: string | undefined) {
  // A JSON body reaches this point as a parsed value, not a Buffer, and is refused before the
  // multipart parser sees it.
  if (!Buffer.isBuffer(body)) {
    throw new ApiError(400, 'invalid_form_data', 'Send the photo as form data in the "file" field');
  }
  const files = parseMultipart(body, boundaryOf(contentType)).filter(
    (part) => part.name === 'file' && part.isFile,
  );
  if (files.length !== 1) throw refused('Attach one photo in the "file" field', 'file');
  const { data } = files[0];
  if (data.length === 0) throw refused('The photo is empty', 'file');
  if (data.length > MAX_RETURN_PHOTO_BYTES) throw photoTooLarge();
  const type = imageTypeOf(data);
  if (!type)
    throw new ApiError(400, 'unsupported_file_type', 'The photo must be a JPG, PNG or WebP image', {
      field: 'file',
    });
  return { data, type };
}

/**
 * Accepts 7 and "7" alike, and gives undefined for 0, -1, 1.5 or true. Fifteen digits at most keep
 * the result below 2^53, so Number holds it exactly.
 */
const wholeNumber = (value: unknown): number | undefined => {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d{1,15}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
};

function returnRequestOf(raw: unknown): ReturnRequestInput {
  const body = jsonObject(raw);
  const orderId = wholeNumber(body.customer_order_id);
  if (orderId === undefined) throw refused('Order id is required', 'customer_order_id');
  const reason = maxLength(
    requiredText(body, 'reason', 'Reason').trim(),
    MAX_REASON_LENGTH,
    'reason',
    'Reason',
  );
  // A blank photo field becomes null, which means a return without a photo.
  const photo = optionalText(body, 'photo', 'Photo')?.trim() || null;
  if (photo !== null && !PHOTO_NAME.test(photo))
    throw refused('The photo was not found; attach it again', 'photo');
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0)
    throw refused('Select at least one item to return', 'items');
  if (items.length > MAX_LINES) throw refused(`A return takes at most ${MAX_LINES} lines`, 'items');
  return {
    orderId,
    reason,
    photo,
    items: items.map((item: unknown): ReturnLine => {
      // An entry that is null, a list or a plain value becomes an empty object, so it fails with
      // the order_item_id message below instead of a TypeError. Repeated ids pass here and are
      // refused in returns.ts.
      const line = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Body) : {};
      const orderItemId = wholeNumber(line.order_item_id);
      const qty = wholeNumber(line.qty);
      if (orderItemId === undefined) throw refused('Each item needs an order_item_id', 'items');
      if (qty === undefined) throw refused('Each item needs a quantity of at least 1', 'items');
      return { orderItemId, qty };
    }),
  };
}

function buyerOf(ctx: AppContext, request: FastifyRequest): number {
  const { userId } = signedIn(request);
  // a token outlives a reset data folder when the secret comes from the environment
  if (!ctx.users.findById(userId)) throw notSignedIn();
  return userId;
}

/** POST /uploads/returns: a return photo, stored under a generated name. Never served back: only the request names it. */
export function returnUploadRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Only this route takes form data, and never more than a photo's worth.
    app.addContentTypeParser(
      'multipart/form-data',
      async (_request: FastifyRequest, payload: IncomingMessage) =>
        readLimited(payload, MAX_FORM_BYTES, photoTooLarge),
    );
    // checked on arrival, so that nobody uploads 5 MB only to be told they are signed out
    app.post('/returns', { onRequest: app.requireUser }, async (request) => {
      // Looked up before the form is taken apart, so an account that no longer exists stores
      // nothing.
      const userId = buyerOf(ctx, request);
      const { data, type } = photoOf(request.body, request.headers['content-type']);
      return { data: { filename: ctx.returns.storePhoto(userId, data, type) } };
    });
  };
}

/** The signed-in buyer's own return requests. */
export function returnRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preHandler', app.requireUser);

    app.post('/request', async (request, reply) => {
      const input = returnRequestOf(request.body);
      const created = ctx.returns.request(buyerOf(ctx, request), input);
      reply.code(201);
      return { data: { return: created } };
    });

    // the whole list unless a page is asked for
    app.get('/mine', async (request) => {
      const page = pageRequestOf(request.query);
      const userId = buyerOf(ctx, request);
      // Without a page the data holds just the returns; with one it also carries next_cursor.
      return { data: page ? ctx.returns.minePage(userId, page) : { returns: ctx.returns.mine(userId) } };
    });
  };
}
