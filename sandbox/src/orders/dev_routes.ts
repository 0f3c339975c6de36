/*
 * Lets a tester play the payment gateway, the sellers and the handling of returns over HTTP. Each
 * handler checks the request and hands the change to orders or returns; no state is kept here. The
 * small readers at the top turn loose body fields into typed values, giving undefined for an
 * absent one and a 400 that names the field for a wrong one, and poChangeOf puts their results
 * together into one change.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError } from '../core/errors';
import type { PoChange } from './fulfilment';
import { orderNotFound, PO_STATUSES, type PoStatus } from './order_store';
import { signedIn } from '../identity/require_user';
import { jsonObject, optionalText, requiredText } from '../core/validation';

type Body = Record<string, unknown>;

export const SHIPPING_SOURCES = ['shiprocket', 'manual'] as const;
export const SHIPMENT_STAGES = [
  'pickup_scheduled',
  'picked_up',
  'in_transit',
  'out_for_delivery',
  'delivered',
  'rto_initiated',
  'rto_delivered',
  'lost',
  'ndr',
] as const;

const refused = (message: string, field: string) =>
  new ApiError(400, 'validation_failed', message, { field });

/**
 * Missing and null both count as not given, while an empty string is refused like any other value
 * outside the choices. The match is exact, so "Shipped" is not "shipped".
 */
function oneOf<T extends string>(body: Body, field: string, choices: readonly T[]): T | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (!choices.includes(value as T)) throw refused(`${field} must be one of ${choices.join(', ')}`, field);
  return value as T;
}

function instantOf(body: Body, field: string): string | undefined {
  const text = optionalText(body, field, field);
  if (text === null) return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time))
    throw refused(`${field} must be a date and time such as 2026-03-02T09:30:00Z`, field);
  // Brings any offset to UTC, so stored times share one form: 2026-03-02T15:00:00+05:30 becomes
  // 2026-03-02T09:30:00.000Z.
  return new Date(time).toISOString();
}

/**
 * Blank text counts as not given. The link comes back as the URL parser writes it, so a bare host
 * gains a trailing slash.
 */
function webLinkOf(body: Body, field: string): string | undefined {
  const text = optionalText(body, field, field)?.trim();
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    // The constructor throws on relative or malformed text; the catch leads that to the same
    // refusal as a wrong scheme.
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // The parser also accepts schemes such as mailto: or javascript:, so the protocol needs its own
  // check.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw refused(`${field} must be an http or https link`, field);
  }
  return url.toString();
}

/** The change a body asks for; the order keeps a courier's usual details where it names none. */
function poChangeOf(body: Body): PoChange {
  // "pending" is taken out, so a purchase order cannot be sent back to it from here.
  const status = oneOf(
    body,
    'status',
    PO_STATUSES.filter((s) => s !== 'pending'),
  );
  // Reached only when status is missing or null, as oneOf has refused other wrong values. The list
  // is written out by hand and has to follow PO_STATUSES.
  if (!status) throw refused('status must be one of accepted, shipped, delivered, cancelled', 'status');
  return {
    status,
    shippingSource: oneOf(body, 'shipping_source', SHIPPING_SOURCES),
    shipmentStage: oneOf(body, 'shipment_stage', SHIPMENT_STAGES),
    shippingCarrier: optionalText(body, 'shipping_carrier', 'shipping_carrier')?.trim() || undefined,
    trackingNumber: optionalText(body, 'tracking_number', 'tracking_number')?.trim() || undefined,
    trackUrl: webLinkOf(body, 'track_url'),
    pickupScheduledAt: instantOf(body, 'pickup_scheduled_at'),
    deliveredAt: instantOf(body, 'delivered_at'),
  };
}

const RETURN_MOVES = ['approved', 'rejected', 'refunded'] as const;

/** The sandbox's order life and payment gateway, for people and journeys testing; mounted only in sandbox mode. */
export function devOrderRoutes({ orders, returns }: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/gateway/pay', { preHandler: app.requireUser }, async (request) => {
      const body = jsonObject(request.body);
      const gatewayOrderId = requiredText(body, 'razorpay_order_id', 'razorpay_order_id');
      // Left out or null means a valid payment; only an explicit false asks for one that is not
      // genuine.
      const valid = body.valid ?? true;
      if (typeof valid !== 'boolean') throw refused('valid must be true or false', 'valid');
      const { paymentId, signature } = orders.payAsGateway(signedIn(request).userId, gatewayOrderId, {
        genuine: valid,
      });
      return {
        data: {
          razorpay_payment_id: paymentId,
          razorpay_order_id: gatewayOrderId,
          razorpay_signature: signature,
        },
      };
    });

    // Moves one purchase order (po_id) or every one of the order that can still move.
    app.post<{ Params: { ref: string } }>('/orders/:ref/status', async (request) => {
      // Resolved before the body is read, so an unknown order answers 404 even when the body is
      // wrong too.
      const orderId = orders.idOf(request.params.ref);
      if (orderId === undefined) throw orderNotFound();
      const body = jsonObject(request.body);
      const change = poChangeOf(body);
      const all = orders.purchaseOrderIds(orderId);
      let chosen: { poId: number; status: PoStatus }[];
      if (body.po_id !== undefined && body.po_id !== null) {
        // Compared strictly with the numeric id, so "12" does not match 12. A purchase order named
        // this way is taken whatever its status; the filter for finished ones applies only when
        // none is named.
        chosen = all.filter((po) => po.poId === body.po_id);
        if (chosen.length === 0)
          throw new ApiError(404, 'not_found', 'That purchase order is not part of this order');
      } else {
        // With one accepted, one delivered and one cancelled, "shipped" picks only the first,
        // while "delivered" picks the first two. Asking for "delivered" again therefore does not
        // end in the 409.
        chosen = all.filter(
          (po) => po.status !== 'cancelled' && (po.status !== 'delivered' || change.status === 'delivered'),
        );
        if (chosen.length === 0)
          throw new ApiError(409, 'finished', 'Every purchase order of this order is finished');
      }
      let order;
      // Each move overwrites the order from the one before, so the answer is the result of the
      // last move. The checks above make sure there is at least one.
      for (const { poId } of chosen) order = orders.movePurchaseOrder(poId, change);
      return { data: { order } };
    });

    app.post<{ Params: { ref: string } }>('/returns/:ref/status', async (request) => {
      const status = oneOf(jsonObject(request.body), 'status', RETURN_MOVES);
      if (!status) throw refused(`status must be one of ${RETURN_MOVES.join(', ')}`, 'status');
      return { data: { return: returns.move(request.params.ref, status) } };
    });
  };
}
