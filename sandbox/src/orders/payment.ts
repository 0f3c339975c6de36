import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import type { Fulfilment } from './fulfilment';
import type { Gateway } from './gateway';
import {
  orderNotFound,
  paymentTaken,
  refused,
  type OrderRow,
  type OrderStore,
  type PaymentRow,
} from './order_store';
import type { OrderViews } from './views';

export type Verification = { gatewayOrderId: string; paymentId: string; signature: string };

// A closed order takes no payment: the buyer cancelled it, or its payment window passed.
const closedOrder = (row: OrderRow) =>
  row.cancelled_by === 'payment_window'
    ? new ApiError(410, 'order_expired', 'This order has expired')
    : new ApiError(410, 'order_cancelled', 'This order was cancelled');

export type Payment = ReturnType<typeof paymentOf>;

/** Online payments: the window they must be made in, their verification and reopening. */
export function paymentOf(
  db: Db,
  store: OrderStore,
  deps: {
    gateway: Gateway;
    now: () => number;
    /** How long an online payment may stay unverified before its order is cancelled. */
    paymentWindowMs: number;
    fulfilment: Pick<Fulfilment, 'cancelWhole'>;
    views: Pick<OrderViews, 'paymentJson'>;
  },
) {
  const { gateway, now } = deps;
  const paymentOfUser = db.prepare<[string, number], PaymentRow>(
    `SELECT p.* FROM payments p JOIN orders o ON o.order_id = p.order_id
     WHERE p.gateway_order_id = ? AND o.user_id = ?`,
  );
  const markPaid = db.prepare<[string, string, string]>(
    `UPDATE payments SET status = 'paid', gateway_payment_id = ?, paid_at = ? WHERE gateway_order_id = ?`,
  );
  const setPaymentStatus = db.prepare<[string, number]>(
    'UPDATE orders SET payment_status = ? WHERE order_id = ?',
  );
  // Nobody has paid and no seller has acted on these: the payment window may close them.
  const overdueOrders = db
    .prepare<[string], number>(
      `SELECT o.order_id FROM orders o
       WHERE o.payment_status = 'pending' AND o.cancelled_by IS NULL AND o.placed_at <= ?
         AND o.status <> 'cancelled'
         AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.order_id
                         AND (p.status = 'paid' OR p.captured_at IS NOT NULL))
         AND NOT EXISTS (SELECT 1 FROM purchase_orders po WHERE po.order_id = o.order_id
                         AND po.status NOT IN ('pending', 'cancelled'))`,
    )
    .pluck();
  const markCaptured = db.prepare<[string, string]>(
    'UPDATE payments SET captured_at = coalesce(captured_at, ?) WHERE gateway_order_id = ?',
  );

  const iso = () => new Date(now()).toISOString();

  /** Cancels the orders whose online payment was not made within the window; their stock goes back. */
  const expireOverdue = db.transaction((): number => {
    const overdue = overdueOrders.all(new Date(now() - deps.paymentWindowMs).toISOString());
    for (const orderId of overdue) deps.fulfilment.cancelWhole(orderId, 'payment_window');
    return overdue.length;
  });

  const verify = db.transaction((userId: number, orderId: number, claim: Verification) => {
    expireOverdue();
    const order = store.orderById.get(orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    // never marked paid after the buyer or the window closed it: its stock may be sold again
    if (order.cancelled_by !== null) throw closedOrder(order);
    const payment = store.paymentOfOrder.get(orderId);
    if (!payment) throw refused('This order has no online payment to verify');
    // checked against the gateway order the server made for this order, never one the client names
    if (
      claim.gatewayOrderId !== payment.gateway_order_id ||
      !gateway.isGenuine(payment.gateway_order_id, claim.paymentId, claim.signature)
    ) {
      throw new ApiError(400, 'payment_not_verified', 'Payment could not be verified');
    }
    if (payment.status === 'paid') {
      if (payment.gateway_payment_id !== claim.paymentId) {
        throw new ApiError(409, 'already_paid', 'This order is already paid');
      }
    } else {
      markPaid.run(claim.paymentId, iso(), payment.gateway_order_id);
      setPaymentStatus.run(payment.is_advance ? 'advance_paid' : 'paid', orderId);
    }
    return store.orderById.get(orderId)!;
  });

  const openPayment = db.transaction((userId: number, orderId: number) => {
    expireOverdue();
    const order = store.orderById.get(orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    if (order.cancelled_by !== null || order.status === 'cancelled') throw closedOrder(order);
    const payment = store.paymentOfOrder.get(orderId);
    // a payment the gateway has taken, verified or not, is never asked for again
    if (paymentTaken(order, payment)) {
      throw new ApiError(409, 'already_paid', 'This order is already paid');
    }
    if (!payment) throw new ApiError(409, 'nothing_to_pay', 'This order has nothing to pay online');
    // the gateway order made at placing, for what is still unpaid: the full total or the advance
    return deps.views.paymentJson(order, payment);
  });

  return {
    expireOverdue,
    /** The payment block of an order whose online payment is still open, to complete it later. */
    openPayment: (userId: number, orderId: number) => openPayment.immediate(userId, orderId),
    verifyPayment(userId: number, orderId: number, claim: Verification) {
      const order = verify.immediate(userId, orderId, claim);
      return { order_id: order.order_id, payment_status: order.payment_status };
    },
    /** Signs a payment of one of the buyer's open gateway orders, as the gateway would. */
    payAsGateway(userId: number, gatewayOrderId: string, { genuine }: { genuine: boolean }) {
      expireOverdue.immediate();
      const payment = paymentOfUser.get(gatewayOrderId, userId);
      if (!payment) throw new ApiError(404, 'not_found', 'Payment order not found');
      if (payment.status === 'paid') throw new ApiError(409, 'already_paid', 'This order is already paid');
      const order = store.orderById.get(payment.order_id)!;
      // the gateway takes no money for an order that can no longer be paid
      if (order.cancelled_by !== null) throw closedOrder(order);
      const { paymentId, signature } = gateway.pay(gatewayOrderId);
      // the money has moved: the window no longer closes this order while its verification travels
      if (genuine) markCaptured.run(iso(), gatewayOrderId);
      // a signature the server must refuse, for trying out the failed verification
      return {
        paymentId,
        signature: genuine ? signature : signature.replace(/^./, (c) => (c === '0' ? '1' : '0')),
      };
    },
  };
}
