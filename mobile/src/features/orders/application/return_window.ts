import type { Order, OrderItem } from '@/features/orders/data/order';
import type { OrderDateTime } from '@/features/orders/data/order_date_time';
import type { ReturnRequest } from '@/features/returns/data/return_request';

const HOUR_MS = 3_600_000;

/** At most 24 whole hours after the delivery; a delivery time ahead of the clock counts as inside. */
export function isWithinReturnWindow(deliveredAt: OrderDateTime, now: number): boolean {
  return Math.trunc((now - deliveredAt.epochMs) / HOUR_MS) <= 24;
}

export type ReturnableLine = {
  item: OrderItem;
  /** Asked back already in requests that were not rejected. */
  requestedQty: number;
  /** What may still be asked back: nothing once the line is returned in full or its window closed. */
  returnableQty: number;
};

/**
 * Each line of the order with what was asked back of it and what may still be. A line's window is
 * its own purchase order's delivery; a line that names no purchase order takes the order's latest
 * delivery, as the card's return button does.
 */
export function returnableLines(
  order: Order,
  returns: readonly ReturnRequest[],
  now = Date.now(),
): ReturnableLine[] {
  const requested = new Map<number, number>();
  for (const request of returns) {
    if (request.orderId !== order.id || request.status === 'rejected') continue;
    for (const { orderItemId, qty } of request.items) {
      requested.set(orderItemId, (requested.get(orderItemId) ?? 0) + qty);
    }
  }
  const latest = order.purchaseOrders
    .flatMap((po) => (po.deliveredAt ? [po.deliveredAt] : []))
    .reduce<OrderDateTime | undefined>(
      (a, b) => (a === undefined || b.epochMs > a.epochMs ? b : a),
      undefined,
    );
  const isOrderDelivered = order.status.toLowerCase() === 'delivered';

  return order.items.map((item) => {
    const requestedQty = requested.get(item.itemId) ?? 0;
    const po = item.poId === undefined ? undefined : order.purchaseOrders.find((p) => p.poId === item.poId);
    const deliveredAt = po === undefined ? (item.poId === undefined ? latest : undefined) : po.deliveredAt;
    const isDelivered = po === undefined ? isOrderDelivered : po.status === 'delivered';
    const isOpen =
      isOrderDelivered && isDelivered && deliveredAt !== undefined && isWithinReturnWindow(deliveredAt, now);
    return { item, requestedQty, returnableQty: isOpen ? Math.max(0, item.qty - requestedQty) : 0 };
  });
}
