/*
 * Turns a buyer's cart into an order row, a purchase order per vendor with its items, reduced
 * stock and, when something is due online, a payment row. The writes share one database
 * transaction, so a refusal thrown on the way leaves neither rows nor a stock change behind.
 * Amounts stay in paise until the answer is built, where they become rupees. When the buyer sends
 * an idempotency key, the finished answer is stored under it, and a repeat of the request receives
 * that answer without placing again. The estimate uses the same address lookup and pricing but
 * writes nothing.
 */
import { createHash } from 'node:crypto';
import type { Addresses, AddressJson } from '../accounts/addresses';
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import { advanceSplit, toRupees } from '../core/money';
import type { Gateway } from './gateway';
import { refused, type OrderLine, type OrderRequest, type OrderStore } from './order_store';
import type { Pricing } from './pricing';
import type { OrderViews } from './views';

/**
 * Values sit at fixed positions in an array, so key order in the request cannot change the hash.
 * The order of the items does: [[1,2],[3,4]] and [[3,4],[1,2]] count as different requests.
 */
const requestHash = (request: OrderRequest) =>
  createHash('sha256')
    .update(
      JSON.stringify([
        request.items.map(({ productId, qty }) => [productId, qty]),
        request.shippingAddressId,
        request.billingAddressId,
        request.paymentMethod,
      ]),
    )
    .digest('hex');

export type Placement = ReturnType<typeof placementOf>;

/** Placing an order once: priced on the server, stock taken, one answer per idempotency key. */
export function placementOf(
  db: Db,
  store: OrderStore,
  deps: {
    addresses: Addresses;
    gateway: Gateway;
    now: () => number;
    onlinePayments: boolean;
    pricing: Pricing;
    views: Pick<OrderViews, 'payByOf' | 'paymentJson'>;
  },
) {
  const { addresses, gateway, now, pricing, views } = deps;
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, status, payment_method, payment_status, subtotal_paise,
                         delivery_paise, total_paise, advance_paise, shipping_address, billing_address, placed_at)
     VALUES (@orderNumber, @userId, 'pending', @paymentMethod, @paymentStatus, @subtotalPaise, @deliveryPaise,
             @totalPaise, @advancePaise, @shippingAddress, @billingAddress, @placedAt)`,
  );
  const setOrderNumber = db.prepare<[string, number]>(
    'UPDATE orders SET order_number = ? WHERE order_id = ?',
  );
  const insertPo = db.prepare(
    `INSERT INTO purchase_orders (order_id, vendor_id, po_number, status, subtotal_paise, delivery_paise)
     VALUES (@orderId, @vendorId, @poNumber, 'pending', @subtotalPaise, @deliveryPaise)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, po_id, product_id, product_name, qty, unit_price_paise,
                              line_total_paise, gst_percent)
     VALUES (@orderId, @poId, @productId, @productName, @qty, @unitPaise, @linePaise, @gstPercent)`,
  );
  // Products with NULL stock match no row and stay NULL. The statement has no floor of its own: it
  // relies on the pricing step having refused a quantity above the stock.
  const takeStock = db.prepare<[number, number]>(
    'UPDATE products SET stock_qty = stock_qty - ? WHERE product_id = ? AND stock_qty IS NOT NULL',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (gateway_order_id, order_id, amount_paise, is_advance, status, created_at)
     VALUES (@gatewayOrderId, @orderId, @amountPaise, @isAdvance, 'created', @createdAt)`,
  );
  // Looked up by buyer and key together, so two buyers who send the same key do not meet each
  // other's answers.
  const earlierRequest = db.prepare<[number, string], { request_hash: string; answer: string }>(
    'SELECT request_hash, answer FROM order_requests WHERE user_id = ? AND idempotency_key = ?',
  );
  const rememberRequest = db.prepare(
    `INSERT INTO order_requests (user_id, idempotency_key, request_hash, order_id, answer, created_at)
     VALUES (@userId, @key, @hash, @orderId, @answer, @createdAt)`,
  );

  const iso = () => new Date(now()).toISOString();

  // The lookup carries the user id along with the address id, and an empty result becomes a
  // refusal tied to the request field that held the id.
  function ownAddress(userId: number, addressId: number, field: string, what: string): AddressJson {
    const address = addresses.find(userId, addressId);
    if (!address) throw refused(`${what} not found`, field);
    return address;
  }

  const place = db.transaction(
    (
      userId: number,
      request: OrderRequest,
      idempotencyKey: string | undefined,
    ): { answer: unknown; placed: boolean } => {
      if (idempotencyKey !== undefined) {
        const earlier = earlierRequest.get(userId, idempotencyKey);
        if (earlier) {
          if (earlier.request_hash !== requestHash(request)) {
            throw new ApiError(
              409,
              'idempotency_key_reused',
              'This order request was already used for a different cart; refresh and try again',
            );
          }
          // `placed: false` says that this call created nothing. It does not say whether an order
          // exists: here one does, while the answer for disabled online payments below has none.
          return { answer: JSON.parse(earlier.answer), placed: false };
        }
      }
      // Billing is looked up first, so when neither address is found the refusal names the billing
      // field.
      const billing = ownAddress(userId, request.billingAddressId, 'billing_address_id', 'Billing address');
      const shipping = ownAddress(
        userId,
        request.shippingAddressId,
        'shipping_address_id',
        'Delivery address',
      );
      const priced = pricing.price(request.items, shipping.pincode, { checkRules: true });

      // Nothing is placed when the payment asked for cannot be taken: the buyer may choose again.
      if (request.paymentMethod === 'online' && !deps.onlinePayments) {
        // Returned before the first insert and before the request is remembered, so the buyer can
        // send the same key again with another payment method and still place the order.
        return {
          placed: false,
          answer: {
            order: {
              order_id: null,
              order_number: null,
              status: null,
              total_amount: toRupees(priced.totalPaise),
            },
            payment: { enabled: false, method: 'online' },
          },
        };
      }

      // One timestamp serves the order, its number, the payment and the remembered request, so
      // they cannot disagree by a few milliseconds or fall on different dates.
      const placedAt = iso();
      const advance =
        request.paymentMethod === 'cod' && deps.onlinePayments
          ? advanceSplit(priced.totalPaise).advancePaise
          : null;
      // What must be paid online now. For a total of 292,400 paise, an online order owes 292,400,
      // a cod order with an 87,700 advance owes 87,700, and a cod order without an advance owes 0.
      // Above 0 the order starts as 'pending', the status the payment window looks for; at 0 it
      // starts as 'cod' and gets no payment row.
      const onlinePaise = request.paymentMethod === 'online' ? priced.totalPaise : (advance ?? 0);
      // The addresses are stored as JSON text, so the order keeps them as they were at placing
      // even if the buyer edits them later.
      const orderId = Number(
        insertOrder.run({
          // replaced below, once the id it is made from is known
          orderNumber: `new-${placedAt}-${Math.random()}`,
          userId,
          paymentMethod: request.paymentMethod,
          paymentStatus: onlinePaise > 0 ? 'pending' : 'cod',
          subtotalPaise: priced.subtotalPaise,
          deliveryPaise: priced.deliveryPaise,
          totalPaise: priced.totalPaise,
          advancePaise: advance,
          shippingAddress: JSON.stringify(shipping),
          billingAddress: JSON.stringify(billing),
          placedAt,
        }).lastInsertRowid,
      );
      // With placedAt 2026-03-02T09:30:00.000Z and id 42 this gives ORD-20260302-00042. The date
      // is the UTC one, and an id longer than five digits is kept whole.
      const orderNumber = `ORD-${placedAt.slice(0, 10).replaceAll('-', '')}-${String(orderId).padStart(5, '0')}`;
      setOrderNumber.run(orderNumber, orderId);
      // Dropping the first four characters, "ORD-", turns ORD-20260302-00042 into
      // PO-20260302-00042-1 for the first shipment and -2 for the second.
      priced.shipments.forEach((shipment, index) => {
        const poId = Number(
          insertPo.run({
            orderId,
            vendorId: shipment.vendorId,
            poNumber: `PO-${orderNumber.slice(4)}-${index + 1}`,
            subtotalPaise: shipment.goodsPaise,
            deliveryPaise: shipment.deliveryPaise,
          }).lastInsertRowid,
        );
        for (const line of shipment.lines) {
          // Name, unit price and GST rate are copied from the product, so later catalogue changes
          // leave the placed order as it was.
          insertItem.run({
            orderId,
            poId,
            productId: line.product.product_id,
            productName: line.product.name,
            qty: line.qty,
            unitPaise: line.unitPaise,
            linePaise: line.linePaise,
            gstPercent: line.product.gst_percent,
          });
          takeStock.run(line.qty, line.product.product_id);
        }
      });
      if (onlinePaise > 0) {
        insertPayment.run({
          gatewayOrderId: gateway.newOrderId(),
          orderId,
          amountPaise: onlinePaise,
          isAdvance: advance !== null ? 1 : 0,
          createdAt: placedAt,
        });
      }
      // Read back after the inserts, because the status is set in the SQL and the views need the
      // full row.
      const order = store.orderById.get(orderId)!;
      const answer = {
        order: {
          order_id: orderId,
          order_number: orderNumber,
          status: order.status,
          total_amount: toRupees(order.total_paise),
          subtotal_amount: toRupees(order.subtotal_paise),
          delivery_charge: toRupees(order.delivery_paise),
          payment_method: order.payment_method,
          payment_status: order.payment_status,
          pay_by: views.payByOf(order),
          placed_at: order.placed_at,
        },
        payment: views.paymentJson(order, store.paymentOfOrder.get(orderId)),
      };
      // Stored in the same transaction as the order, so a key cannot be remembered without its
      // order. A replay shows the state at placing: payment_status may still read 'pending' after
      // the buyer has paid.
      if (idempotencyKey !== undefined) {
        rememberRequest.run({
          userId,
          key: idempotencyKey,
          hash: requestHash(request),
          orderId,
          answer: JSON.stringify(answer),
          createdAt: placedAt,
        });
      }
      return { answer, placed: true };
    },
  );

  return {
    place,
    /** The delivery charge for these lines to the buyer's address, in rupees. */
    estimate(userId: number, lines: OrderLine[], shippingAddressId: number): number {
      const shipping = ownAddress(userId, shippingAddressId, 'shipping_address_id', 'Delivery address');
      // Quantity rules are off, so a cart still below a minimum gets its delivery charge. A
      // product that is no longer available is refused all the same.
      return toRupees(pricing.price(lines, shipping.pincode, { checkRules: false }).deliveryPaise);
    },
  };
}
