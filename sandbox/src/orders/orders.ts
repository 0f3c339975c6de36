import type { Addresses } from '../accounts/addresses';
import type { Catalogue } from '../catalogue/catalogue';
import type { Db } from '../core/db';
import { pageOf, type PageRequest } from '../core/paging';
import type { Users } from '../identity/users';
import { fulfilmentOf, type PoChange } from './fulfilment';
import type { Gateway } from './gateway';
import type { Invoices } from './invoices';
import { orderStoreOf, type OrderRequest, type OrderRow } from './order_store';
import { paymentOf } from './payment';
import { placementOf } from './placement';
import { pricingOf } from './pricing';
import type { Receipts } from './receipts';
import { orderViewsOf } from './views';

export type Orders = ReturnType<typeof ordersOf>;
export type OrderJson = ReturnType<Orders['mine']>[number];

/** A buyer's orders: pricing, placement, payment and fulfilment over one database. */
export function ordersOf(
  db: Db,
  deps: {
    catalogue: Catalogue;
    addresses: Addresses;
    users: Users;
    gateway: Gateway;
    now: () => number;
    onlinePayments: boolean;
    freeDeliveryAbovePaise: number;
    /** Issues a purchase order's tax invoice when it ships. */
    invoices?: Pick<Invoices, 'issue'>;
    /** The buyer's delivery checks, shown with each order. */
    receipts?: Pick<Receipts, 'ofOrders'>;
    /** How long an online payment may stay unverified before its order is cancelled. */
    paymentWindowMs: number;
  },
) {
  const store = orderStoreOf(db);
  const orderIdByNumber = db
    .prepare<[string], number>('SELECT order_id FROM orders WHERE order_number = ?')
    .pluck();
  const ordersOfUser = db.prepare<[number], OrderRow>(
    'SELECT * FROM orders WHERE user_id = ? ORDER BY placed_at DESC, order_id DESC',
  );
  // a page after a cursor; one row more than the page says whether another follows
  const ordersOfUserAfter = db.prepare<[number, string, string, number, number], OrderRow>(
    `SELECT * FROM orders WHERE user_id = ? AND (? = '' OR (placed_at, order_id) < (?, ?))
     ORDER BY placed_at DESC, order_id DESC LIMIT ?`,
  );

  const views = orderViewsOf(db, store, deps);
  const pricing = pricingOf(db, deps);
  const fulfilment = fulfilmentOf(db, store, deps);
  const payment = paymentOf(db, store, { ...deps, fulfilment, views });
  const placement = placementOf(db, store, { ...deps, pricing, views });
  const { orderJsons } = views;
  const { expireOverdue } = payment;

  // the window closes overdue orders first, so a cancel answers the order as it now stands
  const cancel = db.transaction((userId: number, orderId: number) => {
    expireOverdue();
    return fulfilment.cancelByBuyer(userId, orderId);
  });

  const find = (orderId: number) => {
    const row = store.orderById.get(orderId);
    return row ? orderJsons([row])[0] : undefined;
  };

  return {
    estimate: placement.estimate,
    /** Places the order in one transaction; a repeated key answers its first answer and places nothing. */
    place(userId: number, request: OrderRequest, idempotencyKey?: string) {
      // stock held by unpaid orders past their window is free again before this order takes any
      expireOverdue.immediate();
      return placement.place.immediate(userId, request, idempotencyKey);
    },
    mine(userId: number) {
      expireOverdue.immediate();
      return orderJsons(ordersOfUser.all(userId));
    },
    /** One page of the buyer's orders, newest first, and the cursor of the next. */
    minePage(userId: number, request: PageRequest) {
      expireOverdue.immediate();
      const { at = '', id = 0 } = request.after ?? {};
      const rows = ordersOfUserAfter.all(userId, at, at, id, request.limit + 1);
      const page = pageOf(rows, request, (row) => ({ at: row.placed_at, id: row.order_id }));
      return { orders: orderJsons(page.rows), next_cursor: page.nextCursor };
    },
    /** One order of the buyer's; another buyer's reads as none. */
    findOwn(userId: number, orderId: number) {
      expireOverdue.immediate();
      const row = store.orderById.get(orderId);
      return row && row.user_id === userId ? orderJsons([row])[0] : undefined;
    },
    find,
    /** An order id from its id or its number, as people testing write it. */
    idOf: (ref: string): number | undefined =>
      /^\d{1,15}$/.test(ref)
        ? (store.orderById.get(Number(ref))?.order_id ?? undefined)
        : orderIdByNumber.get(ref),
    openPayment: payment.openPayment,
    verifyPayment: payment.verifyPayment,
    /** Cancels the buyer's unpaid order that no seller has accepted; its stock goes back. */
    cancel: (userId: number, orderId: number) => find(cancel.immediate(userId, orderId))!,
    /** Cancels every order whose online payment is overdue; run on order reads and on a timer. */
    expireOverdue: () => expireOverdue.immediate(),
    payAsGateway: payment.payAsGateway,
    movePurchaseOrder: (poId: number, change: PoChange) => find(fulfilment.movePo.immediate(poId, change))!,
    purchaseOrderIds: (orderId: number) =>
      store.posOf.all(JSON.stringify([orderId])).map((po) => ({ poId: po.po_id, status: po.status })),
  };
}
