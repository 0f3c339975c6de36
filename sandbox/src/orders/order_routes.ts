/*
 * Turns the buyer's HTTP requests into typed calls on the order, receipt and invoice services and
 * wraps each result in a data object. The readers at the top take an unknown body or header and
 * either return a checked value or throw a 400 that names the field, so a service call is reached
 * only with well-formed input. Those readers check shape alone; whether an address, product or
 * order exists is left to the services. Each handler resolves the buyer from the signed-in request
 * and passes that id on, never one from the body.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { idParam } from '../core/ids';
import { orderNotFound, type OrderLine, type OrderRequest, type PaymentMethod } from './order_store';
import { pageRequestOf } from '../core/paging';
import { signedIn } from '../identity/require_user';
import type { ReceiptInput } from './receipts';
import { jsonObject, optionalText, requiredText } from '../core/validation';

type Body = Record<string, unknown>;

/**
 * Inclusive, and shared by carts and delivery checks: 100 lines pass, 101 are refused before any
 * line is read.
 */
const MAX_LINES = 100;
const MAX_QTY = 1_000_000;
// what the app sends: a UUID; anything printable of a sane length is taken
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,200}$/;
// the names the return photo upload gives
const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/**
 * A fault inside a list names the list itself, 'items' or 'lines', not the position of the bad
 * line.
 */
const refused = (message: string, field: string) =>
  new ApiError(400, 'validation_failed', message, { field });

/** A positive whole number sent as a number or as digits. */
function wholeNumber(value: unknown): number | undefined {
  // Null, booleans, arrays and objects become empty text, which the pattern below refuses.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "007" gives 7,
  // while 1.5, -1 and "1e3" fail the pattern and "0" fails the lower bound.
  return /^\d{1,15}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

function idOf(body: Body, field: string, label: string): number {
  const id = wholeNumber(body[field]);
  if (id === undefined) throw refused(`${label} is required`, field);
  return id;
}

/**
 * Both the estimate and the placing of an order read their lines here, so they refuse the same
 * carts. Order is kept and lines are not merged: a product sent twice comes out as two lines.
 */
export function orderLinesOf(body: Body): OrderLine[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw refused('Your cart is empty', 'items');
  if (items.length > MAX_LINES) throw refused(`An order takes at most ${MAX_LINES} lines`, 'items');
  return items.map((item: unknown) => {
    // A null, text or array entry reads as an empty line, so it ends in the product id refusal
    // below instead of a TypeError on property access.
    const line = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Body) : {};
    const productId = wholeNumber(line.product_id);
    const qty = wholeNumber(line.qty);
    if (productId === undefined) throw refused('Each line needs a product id', 'items');
    if (qty === undefined || qty > MAX_QTY)
      throw refused('Each line needs a quantity of at least 1', 'items');
    return { productId, qty };
  });
}

/**
 * The cart is read first, then the payment method, then the addresses, and the first fault ends
 * the reading. No price is taken from the body.
 */
function orderRequestOf(raw: unknown): OrderRequest {
  const body = jsonObject(raw);
  const items = orderLinesOf(body);
  const method = body.payment_method;
  // The match is exact, so 'COD' or a missing method is refused.
  if (method !== 'online' && method !== 'cod') {
    throw refused('Payment method must be online or cod', 'payment_method');
  }
  return {
    items,
    shippingAddressId: idOf(body, 'shipping_address_id', 'A delivery address'),
    billingAddressId: idOf(body, 'billing_address_id', 'A billing address'),
    paymentMethod: method as PaymentMethod,
  };
}

/** A whole number from 0, sent as a number. */
function count(value: unknown): number | undefined {
  // Stricter than wholeNumber about type and looser about zero: 0 gives 0, but "3" and 2.5 give
  // undefined. Callers must compare with undefined, since a plain truth test would drop a valid 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_QTY
    ? value
    : undefined;
}

/**
 * Reads one delivery check. It sees only the request, so it cannot tell whether an item belongs to
 * the order or how many were ordered.
 */
function receiptOf(raw: unknown): ReceiptInput {
  const body = jsonObject(raw);
  const poNumber = requiredText(body, 'po_number', 'The purchase order number').trim();
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw refused('Check at least one line', 'lines');
  if (lines.length > MAX_LINES) throw refused(`A check takes at most ${MAX_LINES} lines`, 'lines');
  // The || matters: a photo of blanks trims to empty text, which ?? would keep and the name
  // pattern would then refuse. Missing and blank both end as null, meaning no photo.
  const photo = optionalText(body, 'photo_path', 'The photo')?.trim() || null;
  // Only a bare file name passes, with no directory part. Whether such a file exists is not looked
  // up here.
  if (photo !== null && !PHOTO_NAME.test(photo)) {
    throw refused('The photo was not found; attach it again', 'photo_path');
  }
  return {
    poNumber,
    photo,
    lines: lines.map((item: unknown) => {
      const line = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Body) : {};
      const itemId = wholeNumber(line.item_id);
      const receivedQty = count(line.received_qty);
      const damagedQty = count(line.damaged_qty);
      if (itemId === undefined) throw refused('Each line needs an item id', 'lines');
      if (receivedQty === undefined || damagedQty === undefined) {
        throw refused('Each line needs the quantities received and damaged, from 0', 'lines');
      }
      return { itemId, receivedQty, damagedQty };
    }),
  };
}

/**
 * Without the header the order is placed with no key. A malformed key is refused rather than
 * dropped, because dropping it would let a retry place a second order.
 */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  // Node joins a repeated header of this kind with a comma and a space, and the space falls
  // outside the pattern, so sending it twice is refused.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new ApiError(400, 'validation_failed', 'The Idempotency-Key header is not valid');
  }
  return value;
}

/** The signed-in buyer's orders: the delivery estimate, placing, paying and reading them. */
export function orderRoutes({ orders, users, invoices, receipts }: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Covers every route registered in this plugin and runs before the handler, so buyer() is
    // called only after it.
    app.addHook('preHandler', app.requireUser);

    // Mostly called as an argument of the service call, so in those routes a malformed body is
    // reported before a missing account.
    const buyer = (request: FastifyRequest): number => {
      const { userId } = signedIn(request);
      // a token outlives a reset data folder when the secret comes from the environment
      if (!users.findById(userId)) throw notSignedIn();
      return userId;
    };

    app.post('/estimate-delivery', async (request) => {
      const body = jsonObject(request.body);
      const lines = orderLinesOf(body);
      const shippingAddressId = idOf(body, 'shipping_address_id', 'A delivery address');
      return { data: { delivery_charge: orders.estimate(buyer(request), lines, shippingAddressId) } };
    });

    app.post('/', async (request, reply) => {
      // Read ahead of the body, so a bad key is the fault reported when both are wrong.
      const key = idempotencyKeyOf(request);
      const order = orderRequestOf(request.body);
      const { answer } = orders.place(buyer(request), order, key);
      // Set for a repeated key too: the retry gets the first answer with the same 201.
      reply.code(201);
      return { data: answer };
    });

    // the whole list unless a page is asked for
    app.get('/mine', async (request) => {
      // A page adds next_cursor beside orders; the whole list carries orders alone.
      const page = pageRequestOf(request.query);
      return { data: page ? orders.minePage(buyer(request), page) : { orders: orders.mine(buyer(request)) } };
    });

    app.get<{ Params: { id: string } }>('/:id', async (request) => {
      const id = idParam(request.params.id);
      // A malformed id, an unknown order and another buyer's order all end in the same 404, so the
      // reply does not tell them apart.
      const order = id === undefined ? undefined : orders.findOwn(buyer(request), id);
      if (!order) throw orderNotFound();
      return { data: { order } };
    });

    // the buyer's check of a delivered purchase order at the door
    app.post<{ Params: { id: string } }>('/:id/receipts', async (request, reply) => {
      const id = idParam(request.params.id);
      // The body is read before the id is tested, so a bad body under a bad id answers 400, not
      // 404.
      const input = receiptOf(request.body);
      if (id === undefined) throw orderNotFound();
      const receipt = receipts.record(buyer(request), id, input);
      reply.code(201);
      return { data: receipt };
    });

    // one tax invoice per purchase order that has shipped, each behind a short-lived link
    app.get<{ Params: { id: string } }>('/:id/invoices', async (request) => {
      const id = idParam(request.params.id);
      const userId = buyer(request);
      // Ownership is settled through findOwn before the invoices are asked for.
      if (id === undefined || !orders.findOwn(userId, id)) throw orderNotFound();
      return { data: invoices.ofOrder(userId, id) };
    });

    app.post<{ Params: { id: string } }>('/:id/verify-payment', async (request) => {
      const id = idParam(request.params.id);
      const body = jsonObject(request.body);
      // Only the presence of the three texts is checked here. Each label repeats its field name,
      // so the error names the field as the client sent it.
      const claim = {
        gatewayOrderId: requiredText(body, 'razorpay_order_id', 'razorpay_order_id'),
        paymentId: requiredText(body, 'razorpay_payment_id', 'razorpay_payment_id'),
        signature: requiredText(body, 'razorpay_signature', 'razorpay_signature'),
      };
      if (id === undefined) throw orderNotFound();
      return { data: orders.verifyPayment(buyer(request), id, claim) };
    });

    app.post<{ Params: { id: string } }>('/:id/payment', async (request) => {
      const id = idParam(request.params.id);
      if (id === undefined) throw orderNotFound();
      return { data: { payment: orders.openPayment(buyer(request), id) } };
    });

    app.post<{ Params: { id: string } }>('/:id/cancel', async (request) => {
      const id = idParam(request.params.id);
      if (id === undefined) throw orderNotFound();
      // The order is read again after the cancelling transaction, so the reply shows its new
      // status.
      return { data: { order: orders.cancel(buyer(request), id) } };
    });
  };
}
