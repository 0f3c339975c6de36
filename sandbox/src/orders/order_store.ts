/*
 * Gives the rest of ordering its common vocabulary: the request and row types, two error builders
 * and the prepared reads. orderStoreOf prepares the statements once for a database, and ordersOf
 * hands that one store to views, fulfilment, payment and placement. The row types are what the
 * queries are declared to return; nothing checks them at run time, so they must change together
 * with the tables.
 */
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';

export type PaymentMethod = 'online' | 'cod';
export type OrderLine = { productId: number; qty: number };
export type OrderRequest = {
  items: OrderLine[];
  shippingAddressId: number;
  billingAddressId: number;
  paymentMethod: PaymentMethod;
};

/**
 * The list exists at run time and PoStatus is derived from it, so a new status is added here once.
 * OrderStatus is written out separately and also has 'partially_shipped', which no single purchase
 * order can have.
 */
export const PO_STATUSES = ['pending', 'accepted', 'shipped', 'delivered', 'cancelled'] as const;
export type PoStatus = (typeof PO_STATUSES)[number];
export type OrderStatus =
  'pending' | 'accepted' | 'partially_shipped' | 'shipped' | 'delivered' | 'cancelled';

/**
 * Without a field the error carries no details at all.
 */
export const refused = (message: string, field?: string) =>
  new ApiError(400, 'validation_failed', message, field ? { field } : undefined);

export const orderNotFound = () => new ApiError(404, 'not_found', 'Order not found');

export type PoRow = {
  po_id: number;
  order_id: number;
  vendor_id: number;
  /**
   * Comes from the join with vendors in posOf, not from the purchase_orders table.
   */
  vendor_name: string;
  po_number: string;
  status: PoStatus;
  /**
   * Money is in paise, a hundredth of a rupee: 12345 is ₹123.45.
   */
  subtotal_paise: number;
  delivery_paise: number;
  shipping_source: string | null;
  shipping_carrier: string | null;
  tracking_number: string | null;
  track_url: string | null;
  shipment_stage: string | null;
  pickup_scheduled_at: string | null;
  accepted_at: string | null;
  shipped_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
};

export type ItemRow = {
  item_id: number;
  order_id: number;
  po_id: number;
  /**
   * Can be null, while the name, quantity and price are on the row itself, so an item stays
   * readable without its product.
   */
  product_id: number | null;
  product_name: string;
  qty: number;
  unit_price_paise: number;
  line_total_paise: number;
  gst_percent: number;
};

export type OrderRow = {
  order_id: number;
  order_number: string;
  user_id: number;
  status: OrderStatus;
  payment_method: PaymentMethod;
  payment_status: string;
  subtotal_paise: number;
  delivery_paise: number;
  total_paise: number;
  advance_paise: number | null;
  shipping_address: string;
  billing_address: string;
  placed_at: string;
  cancelled_at: string | null;
  cancelled_by: 'buyer' | 'payment_window' | null;
};

/**
 * status and captured_at are separate signs of payment. A row still 'created' but with captured_at
 * set already counts as taken in paymentTaken.
 */
export type PaymentRow = {
  gateway_order_id: string;
  order_id: number;
  amount_paise: number;
  is_advance: 0 | 1;
  status: 'created' | 'paid';
  gateway_payment_id: string | null;
  captured_at: string | null;
};

export type OrderStore = ReturnType<typeof orderStoreOf>;

/** The reads every part of ordering shares: orders, their purchase orders, items and payments. */
export function orderStoreOf(db: Db) {
  // posOf binds a JSON array as text, so one statement serves any number of orders: '[7,9]' reads
  // two orders' purchase orders and '[]' reads none.
  return {
    orderById: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?'),
    posOf: db.prepare<[string], PoRow>(
      `SELECT po.*, v.name AS vendor_name FROM purchase_orders po JOIN vendors v ON v.id = po.vendor_id
       WHERE po.order_id IN (SELECT value FROM json_each(?)) ORDER BY po.po_id`,
    ),
    paymentOfOrder: db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE order_id = ?'),
    poStatusesOf: db
      .prepare<[number], PoStatus>('SELECT status FROM purchase_orders WHERE order_id = ?')
      .pluck(),
  };
}

/** Whether the gateway has taken the order's money, verified or not. */
export const paymentTaken = (order: OrderRow, payment: PaymentRow | undefined) =>
  order.payment_status === 'paid' ||
  order.payment_status === 'advance_paid' ||
  payment?.status === 'paid' ||
  (payment?.captured_at ?? null) !== null;
