/*
 * Moves purchase orders through their statuses and recomputes the parent order's status from what
 * its purchase orders then say. A move is one transaction: it loads the row, merges the change
 * over it, writes the columns back, updates the order and then asks for an invoice. Cancelling a
 * whole order takes another path, which closes the purchase orders still open, returns their stock
 * and records who cancelled. The buyer's cancel reaches that path only after checks on ownership,
 * payment and acceptance.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import type { Invoices } from './invoices';
import {
  orderNotFound,
  paymentTaken,
  type ItemRow,
  type OrderStatus,
  type OrderStore,
  type PoRow,
  type PoStatus,
} from './order_store';

const DAY = 24 * 3600 * 1000;

/**
 * The upper bound of randomInt is exclusive, so the number has exactly ten digits.
 */
const awbNumber = () => `SR${String(randomInt(1e9, 1e10))}`;

/** An order's status from its purchase orders': cancelled ones only count when all are. */
export function orderStatusOf(statuses: PoStatus[]): OrderStatus {
  const live = statuses.filter((status) => status !== 'cancelled');
  // This must come before the tests with every(), which are true for an empty list and would
  // report an order with nothing live as delivered.
  if (live.length === 0) return 'cancelled';
  if (live.every((status) => status === 'delivered')) return 'delivered';
  // With shipped, delivered and cancelled, two are live and two are sent, so the order is shipped;
  // with shipped and pending, one of two is sent, so it is partially_shipped.
  const sent = live.filter((status) => status === 'shipped' || status === 'delivered').length;
  if (sent === live.length) return 'shipped';
  if (sent > 0) return 'partially_shipped';
  // Nothing has been sent by this point. One accepted and one pending purchase order still leave
  // the order pending.
  if (live.every((status) => status === 'accepted')) return 'accepted';
  return 'pending';
}

/** What a purchase order may be moved to, with the courier's details when it ships. */
export type PoChange = {
  status: PoStatus;
  /**
   * For the optional fields, undefined keeps the stored value while null overwrites it; a move to
   * shipped or delivered may then fill the gap with a default.
   */
  shippingSource?: string | null;
  shippingCarrier?: string | null;
  trackingNumber?: string | null;
  trackUrl?: string | null;
  shipmentStage?: string | null;
  pickupScheduledAt?: string | null;
  /**
   * Read only when the move is to delivered.
   */
  deliveredAt?: string | null;
};

export type Fulfilment = ReturnType<typeof fulfilmentOf>;

/** Purchase orders moving from pending to delivered, and orders closed with their stock given back. */
export function fulfilmentOf(
  db: Db,
  store: OrderStore,
  deps: {
    now: () => number;
    /** Issues a purchase order's tax invoice when it ships. */
    invoices?: Pick<Invoices, 'issue'>;
  },
) {
  const { now } = deps;
  const poById = db.prepare<[number], PoRow>(
    `SELECT po.*, v.name AS vendor_name FROM purchase_orders po JOIN vendors v ON v.id = po.vendor_id
     WHERE po.po_id = ?`,
  );
  const setOrderStatus = db.prepare<[OrderStatus, number]>('UPDATE orders SET status = ? WHERE order_id = ?');
  // Writes all of these columns on each run, so the caller has to pass the complete merged row and
  // not just what changed.
  const updatePo = db.prepare(
    `UPDATE purchase_orders SET status = @status, shipping_source = @shippingSource,
            shipping_carrier = @shippingCarrier, tracking_number = @trackingNumber, track_url = @trackUrl,
            shipment_stage = @shipmentStage, pickup_scheduled_at = @pickupScheduledAt,
            accepted_at = @acceptedAt, shipped_at = @shippedAt, delivered_at = @deliveredAt,
            cancelled_at = @cancelledAt
     WHERE po_id = @poId`,
  );
  const itemsOfPo = db.prepare<[number], ItemRow>('SELECT * FROM order_items WHERE po_id = ?');
  // Products with a NULL stock_qty have no count to add to and are left alone.
  const giveStock = db.prepare<[number, number]>(
    'UPDATE products SET stock_qty = stock_qty + ? WHERE product_id = ? AND stock_qty IS NOT NULL',
  );
  const cancelOpenPo = db.prepare<[string, number]>(
    `UPDATE purchase_orders SET status = 'cancelled', cancelled_at = ? WHERE po_id = ?`,
  );
  const setCancelled = db.prepare<[string, string, number]>(
    `UPDATE orders SET status = 'cancelled', cancelled_at = ?, cancelled_by = ? WHERE order_id = ?`,
  );

  const iso = () => new Date(now()).toISOString();
  // Keeps the first time recorded, so repeating a move doesn't shift it.
  const stamp = (current: string | null, when: string) => current ?? when;

  /** Cancels every purchase order still open and gives its stock back. */
  function cancelWhole(orderId: number, by: 'buyer' | 'payment_window') {
    // Opens no transaction itself: the updates below stand or fall together only if the caller
    // runs them inside one.
    const at = iso();
    for (const po of store.posOf.all(JSON.stringify([orderId]))) {
      // The stock of a cancelled purchase order went back when it was cancelled; handling it again
      // would add the quantity twice.
      if (po.status === 'cancelled') continue;
      cancelOpenPo.run(at, po.po_id);
      for (const item of itemsOfPo.all(po.po_id))
        if (item.product_id !== null) giveStock.run(item.qty, item.product_id);
    }
    setCancelled.run(at, by, orderId);
  }

  const movePo = db.transaction((poId: number, change: PoChange) => {
    const po = poById.get(poId);
    if (!po) throw new ApiError(404, 'not_found', 'Purchase order not found');
    const at = iso();
    // Refusing here also keeps a repeated cancel from returning the same stock a second time.
    if (po.status === 'cancelled')
      throw new ApiError(409, 'cancelled', 'A cancelled purchase order stays cancelled');
    if (po.status === 'delivered' && change.status !== 'delivered') {
      throw new ApiError(
        409,
        'delivered',
        'A delivered purchase order can only be given a new delivery time',
      );
    }
    // A copy, so that po still holds the values from before the move for the comparisons below.
    const next = { ...po, status: change.status };
    const set = <K extends keyof PoChange>(key: K, column: keyof PoRow) => {
      // Tests for undefined and not for a falsy value, so a null in the change can clear a column.
      if (change[key] !== undefined) (next as Record<string, unknown>)[column] = change[key];
    };
    set('shippingSource', 'shipping_source');
    set('shippingCarrier', 'shipping_carrier');
    set('trackingNumber', 'tracking_number');
    set('trackUrl', 'track_url');
    set('shipmentStage', 'shipment_stage');
    set('pickupScheduledAt', 'pickup_scheduled_at');
    // Going straight from pending to shipped records an acceptance time as well.
    if (change.status !== 'pending') next.accepted_at = stamp(po.accepted_at, at);
    if (change.status === 'accepted') {
      // Defaults to one day from now, unless the change or the stored row already has a pickup
      // time.
      next.pickup_scheduled_at ??= new Date(now() + DAY).toISOString();
    }
    if (change.status === 'shipped' || change.status === 'delivered') {
      next.shipped_at = stamp(po.shipped_at, at);
      // what a courier would report, for whatever the change leaves out
      next.shipping_source ??= 'shiprocket';
      // The order of these defaults matters: the source decides the carrier and whether there is a
      // tracking link, and the link contains the tracking number, which must be set first.
      const viaAggregator = next.shipping_source === 'shiprocket';
      next.shipping_carrier ??= viaAggregator ? 'Delhivery' : 'Vendor courier';
      next.tracking_number ??= awbNumber();
      if (viaAggregator) next.track_url ??= `https://shiprocket.co/tracking/${next.tracking_number}`;
      if (viaAggregator && change.shipmentStage === undefined) {
        // A stage given in the change wins. Otherwise delivered sets 'delivered', and shipped
        // keeps the stored stage or starts at 'in_transit'.
        next.shipment_stage =
          change.status === 'delivered' ? 'delivered' : (po.shipment_stage ?? 'in_transit');
      }
    }
    // Overwrites instead of keeping the first time, which is how a second move to delivered
    // corrects the delivery time.
    if (change.status === 'delivered') next.delivered_at = change.deliveredAt ?? at;
    if (change.status === 'cancelled') {
      next.cancelled_at = at;
      for (const item of itemsOfPo.all(poId))
        if (item.product_id !== null) giveStock.run(item.qty, item.product_id);
    }
    updatePo.run({
      poId,
      status: next.status,
      shippingSource: next.shipping_source,
      shippingCarrier: next.shipping_carrier,
      trackingNumber: next.tracking_number,
      trackUrl: next.track_url,
      shipmentStage: next.shipment_stage,
      pickupScheduledAt: next.pickup_scheduled_at,
      acceptedAt: next.accepted_at,
      shippedAt: next.shipped_at,
      deliveredAt: next.delivered_at,
      cancelledAt: next.cancelled_at,
    });
    // Must follow updatePo, because the statuses are read back from the table and have to include
    // this move.
    setOrderStatus.run(orderStatusOf(store.poStatusesOf.all(po.order_id)), po.order_id);
    // Called on every move; issue() itself does nothing unless the purchase order has shipped and
    // has no invoice. It runs in this transaction, so an error here undoes the move too.
    deps.invoices?.issue(poId);
    return po.order_id;
  });

  /** The buyer's cancel: only while unpaid and no seller has accepted any of it. */
  function cancelByBuyer(userId: number, orderId: number): number {
    const order = store.orderById.get(orderId);
    // Another user's order gets the same answer as one that doesn't exist.
    if (!order || order.user_id !== userId) throw orderNotFound();
    // asked again after a lost answer, or closed by the window meanwhile: the order as it stands
    if (order.status === 'cancelled') return orderId;
    const isPaid = paymentTaken(order, store.paymentOfOrder.get(orderId));
    // Purchase orders already cancelled don't block the buyer; a single accepted, shipped or
    // delivered one does.
    const isAccepted = store.poStatusesOf.all(orderId).some((s) => s !== 'pending' && s !== 'cancelled');
    if (isPaid || isAccepted) {
      throw new ApiError(409, 'not_cancellable', 'This order can no longer be cancelled');
    }
    cancelWhole(orderId, 'buyer');
    return orderId;
  }

  return { cancelWhole, movePo, cancelByBuyer };
}
