/*
 * Turns stored order rows into the JSON the API answers with. orderJsons loads the items, purchase
 * orders, products and receipts of the whole list up front and then assembles each order in
 * memory, so the number of lookups does not grow with the number of orders. paymentJson describes
 * how a single order is to be paid. Stored amounts are in paise and go out through toRupees,
 * except the amount of the gateway payment, which stays in paise.
 */
import type { AddressJson } from '../accounts/addresses';
import type { Catalogue } from '../catalogue/catalogue';
import type { Db } from '../core/db';
import { toRupees } from '../core/money';
import type { Users } from '../identity/users';
import type { Gateway } from './gateway';
import type { ItemRow, OrderRow, OrderStore, PaymentRow } from './order_store';
import type { Receipts } from './receipts';

export type OrderViews = ReturnType<typeof orderViewsOf>;

/** The JSON an order, its payment and its purchase orders are answered in. */
export function orderViewsOf(
  db: Db,
  store: OrderStore,
  deps: {
    catalogue: Catalogue;
    users: Users;
    gateway: Gateway;
    /**
     * Without it, orders are answered with an empty receipts list.
     */
    receipts?: Pick<Receipts, 'ofOrders'>;
    paymentWindowMs: number;
  },
) {
  // Sorting by item_id fixes the order of the lines within each order, since the later filter
  // keeps it.
  const itemsOf = db.prepare<[string], ItemRow>(
    `SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY item_id`,
  );

  // A deadline exists only while payment is pending and the order is not cancelled. With a window
  // of 1,800,000 ms, an order placed at 10:00 must be paid by 10:30.
  const payByOf = (row: OrderRow) =>
    row.payment_status === 'pending' && row.status !== 'cancelled'
      ? new Date(Date.parse(row.placed_at) + deps.paymentWindowMs).toISOString()
      : null;
  // Expiry is not a stored payment status: it is derived from who cancelled the order, and it
  // hides whatever payment_status the row holds.
  const paymentStatusOf = (row: OrderRow) =>
    row.cancelled_by === 'payment_window' ? 'expired' : row.payment_status;

  function paymentJson(order: OrderRow, payment: PaymentRow | undefined) {
    const user = deps.users.findById(order.user_id);
    // Null is what marks an order without an advance. With a total of 100,000 paise and an advance
    // of 30,000, the balance is 70,000.
    const split =
      order.advance_paise !== null
        ? {
            is_advance: true,
            advance_amount: toRupees(order.advance_paise!),
            balance_due: toRupees(order.total_paise - order.advance_paise!),
          }
        : { is_advance: false };
    // With no payment row there is nothing to hand to the gateway, but the client still learns the
    // method and any advance.
    if (!payment) return { enabled: false, method: order.payment_method, ...split };
    return {
      enabled: true,
      method: order.payment_method,
      razorpay_order_id: payment.gateway_order_id,
      key_id: deps.gateway.keyId,
      amount: payment.amount_paise,
      currency: 'INR',
      customer_name: user?.name ?? null,
      customer_email: user?.email ?? null,
      customer_phone: user?.phone ?? null,
      ...split,
    };
  }

  function orderJsons(rows: OrderRow[]) {
    // Returns before any query is run for an empty list.
    if (rows.length === 0) return [];
    // One JSON array of ids is bound to both statements below, as json_each unpacks it in the SQL.
    const ids = JSON.stringify(rows.map((row) => row.order_id));
    const pos = store.posOf.all(ids);
    const items = itemsOf.all(ids);
    // Items without a product_id are skipped, and the Set asks the catalogue once for a product
    // that several lines share.
    const productIds = [
      ...new Set(items.flatMap((item) => (item.product_id === null ? [] : [item.product_id]))),
    ];
    const products = new Map(deps.catalogue.productsByIds(productIds).map((p) => [p.product_id, p]));
    const receipts = deps.receipts?.ofOrders(rows.map((row) => row.order_id));
    return rows.map((row) => {
      // Null is tested explicitly, so an advance of 0 would still give a balance equal to the
      // total.
      const balance = row.advance_paise === null ? null : row.total_paise - row.advance_paise;
      return {
        order_id: row.order_id,
        order_number: row.order_number,
        status: row.status,
        payment_method: row.payment_method,
        payment_status: paymentStatusOf(row),
        pay_by: payByOf(row),
        subtotal_amount: toRupees(row.subtotal_paise),
        delivery_charge: toRupees(row.delivery_paise),
        total_amount: toRupees(row.total_paise),
        advance_amount: row.advance_paise === null ? null : toRupees(row.advance_paise),
        balance_due: balance === null ? null : toRupees(balance),
        placed_at: row.placed_at,
        shipping_address: JSON.parse(row.shipping_address) as AddressJson,
        billing_address: JSON.parse(row.billing_address) as AddressJson,
        items: items
          .filter((item) => item.order_id === row.order_id)
          .map((item) => {
            // The product may be undefined, either because the item has no product_id or because
            // the catalogue did not return it. The line then falls back to its own id and stored
            // name, so old orders stay readable.
            const product = item.product_id === null ? undefined : products.get(item.product_id);
            return {
              item_id: item.item_id,
              product_id: item.product_id,
              po_id: item.po_id,
              qty: item.qty,
              selling_price_snap: toRupees(item.unit_price_paise),
              line_total: toRupees(item.line_total_paise),
              gst_percent: item.gst_percent,
              // the name as ordered, even if the catalogue renamed the product since
              product: product
                ? { ...product, name: item.product_name }
                : { product_id: item.product_id, name: item.product_name },
            };
          }),
        purchase_orders: pos
          .filter((po) => po.order_id === row.order_id)
          .map((po) => ({
            po_id: po.po_id,
            po_number: po.po_number,
            status: po.status,
            vendor: { vendor_id: po.vendor_id, display_name: po.vendor_name, business_name: po.vendor_name },
            subtotal_amount: toRupees(po.subtotal_paise),
            delivery_charge: toRupees(po.delivery_paise),
            shipping_source: po.shipping_source,
            shipping_carrier: po.shipping_carrier,
            tracking_number: po.tracking_number,
            track_url: po.track_url,
            shipment_stage: po.shipment_stage,
            pickup_scheduled_at: po.pickup_scheduled_at,
            accepted_at: po.accepted_at,
            shipped_at: po.shipped_at,
            delivered_at: po.delivered_at,
            cancelled_at: po.cancelled_at,
          })),
        receipts: receipts?.get(row.order_id) ?? [],
      };
    });
  }

  return { payByOf, paymentJson, orderJsons };
}
