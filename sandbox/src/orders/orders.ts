import { createHash, randomInt } from 'node:crypto';
import type { Addresses, AddressJson } from '../accounts/addresses';
import type { Catalogue, ProductJson } from '../catalogue/catalogue';
import type { Db } from '../core/db';
import { shipmentChargePaise } from './delivery';
import { ApiError } from '../core/errors';
import type { Gateway } from './gateway';
import type { Invoices } from './invoices';
import { pageOf, type PageRequest } from '../core/paging';
import type { Receipts } from './receipts';
import { advanceSplit, tierUnitPrice, toPaise, toRupees } from '../core/money';
import type { Users } from '../identity/users';

export type PaymentMethod = 'online' | 'cod';
export type OrderLine = { productId: number; qty: number };
export type OrderRequest = {
  items: OrderLine[];
  shippingAddressId: number;
  billingAddressId: number;
  paymentMethod: PaymentMethod;
};

export const PO_STATUSES = ['pending', 'accepted', 'shipped', 'delivered', 'cancelled'] as const;
export type PoStatus = (typeof PO_STATUSES)[number];
export type OrderStatus =
  'pending' | 'accepted' | 'partially_shipped' | 'shipped' | 'delivered' | 'cancelled';

const DAY = 24 * 3600 * 1000;

const awbNumber = () => `SR${String(randomInt(1e9, 1e10))}`;

// the cart's own ceiling for a product that states no stock
const UNSTATED_STOCK = 9999;

const refused = (message: string, field?: string) =>
  new ApiError(400, 'validation_failed', message, field ? { field } : undefined);

export const orderNotFound = () => new ApiError(404, 'not_found', 'Order not found');

/** An order's status from its purchase orders': cancelled ones only count when all are. */
export function orderStatusOf(statuses: PoStatus[]): OrderStatus {
  const live = statuses.filter((status) => status !== 'cancelled');
  if (live.length === 0) return 'cancelled';
  if (live.every((status) => status === 'delivered')) return 'delivered';
  const sent = live.filter((status) => status === 'shipped' || status === 'delivered').length;
  if (sent === live.length) return 'shipped';
  if (sent > 0) return 'partially_shipped';
  if (live.every((status) => status === 'accepted')) return 'accepted';
  return 'pending';
}

type PricedLine = {
  product: ProductJson;
  qty: number;
  unitPaise: number;
  linePaise: number;
};

type Shipment = {
  vendorId: number;
  vendorName: string;
  lines: PricedLine[];
  goodsPaise: number;
  deliveryPaise: number;
};

type Priced = { shipments: Shipment[]; subtotalPaise: number; deliveryPaise: number; totalPaise: number };

function orderableMax(product: ProductJson): number {
  const stock = product.stock_qty ?? UNSTATED_STOCK;
  return product.max_order_qty !== null && product.max_order_qty <= stock ? product.max_order_qty : stock;
}

function quantityRules(product: ProductJson) {
  const step = product.pack_size !== null && product.pack_size > 1 ? product.pack_size : 1;
  const base = product.moq >= 1 ? product.moq : 1;
  return { step, moq: Math.ceil(base / step) * step };
}

/** Refuses a quantity the product's rules do not allow, naming the product and the rule. */
function checkQuantity(product: ProductJson, qty: number): void {
  const { step, moq } = quantityRules(product);
  const unit = product.unit ? ` ${product.unit}` : '';
  if (qty < moq) throw refused(`The minimum order for ${product.name} is ${moq}${unit}`, 'items');
  if ((qty - moq) % step !== 0) {
    throw refused(
      `${product.name} is sold in packs of ${step}: choose ${moq}, ${moq + step}, ${moq + 2 * step}…`,
      'items',
    );
  }
  const max = orderableMax(product);
  if (qty > max) {
    const inStock = product.stock_qty ?? UNSTATED_STOCK;
    throw refused(
      max < inStock
        ? `At most ${max}${unit} of ${product.name} can be ordered at once`
        : max < moq
          ? `${product.name} is out of stock`
          : `Only ${max}${unit} of ${product.name} left in stock`,
      'items',
    );
  }
}

type PoRow = {
  po_id: number;
  order_id: number;
  vendor_id: number;
  vendor_name: string;
  po_number: string;
  status: PoStatus;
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

type ItemRow = {
  item_id: number;
  order_id: number;
  po_id: number;
  product_id: number | null;
  product_name: string;
  qty: number;
  unit_price_paise: number;
  line_total_paise: number;
  gst_percent: number;
};

type OrderRow = {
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

type PaymentRow = {
  gateway_order_id: string;
  order_id: number;
  amount_paise: number;
  is_advance: 0 | 1;
  status: 'created' | 'paid';
  gateway_payment_id: string | null;
  captured_at: string | null;
};

/** What a purchase order may be moved to, with the courier's details when it ships. */
export type PoChange = {
  status: PoStatus;
  shippingSource?: string | null;
  shippingCarrier?: string | null;
  trackingNumber?: string | null;
  trackUrl?: string | null;
  shipmentStage?: string | null;
  pickupScheduledAt?: string | null;
  deliveredAt?: string | null;
};

export type Orders = ReturnType<typeof ordersOf>;
export type OrderJson = ReturnType<Orders['mine']>[number];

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
  const { catalogue, addresses, users, gateway, now } = deps;
  const vendorState = db.prepare<[number], string>('SELECT state FROM vendors WHERE id = ?').pluck();
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?');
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
  const posOf = db.prepare<[string], PoRow>(
    `SELECT po.*, v.name AS vendor_name FROM purchase_orders po JOIN vendors v ON v.id = po.vendor_id
     WHERE po.order_id IN (SELECT value FROM json_each(?)) ORDER BY po.po_id`,
  );
  const itemsOf = db.prepare<[string], ItemRow>(
    `SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY item_id`,
  );
  const paymentOfOrder = db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE order_id = ?');
  const paymentOfUser = db.prepare<[string, number], PaymentRow>(
    `SELECT p.* FROM payments p JOIN orders o ON o.order_id = p.order_id
     WHERE p.gateway_order_id = ? AND o.user_id = ?`,
  );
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
  const takeStock = db.prepare<[number, number]>(
    'UPDATE products SET stock_qty = stock_qty - ? WHERE product_id = ? AND stock_qty IS NOT NULL',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (gateway_order_id, order_id, amount_paise, is_advance, status, created_at)
     VALUES (@gatewayOrderId, @orderId, @amountPaise, @isAdvance, 'created', @createdAt)`,
  );
  const markPaid = db.prepare<[string, string, string]>(
    `UPDATE payments SET status = 'paid', gateway_payment_id = ?, paid_at = ? WHERE gateway_order_id = ?`,
  );
  const setPaymentStatus = db.prepare<[string, number]>(
    'UPDATE orders SET payment_status = ? WHERE order_id = ?',
  );
  const earlierRequest = db.prepare<[number, string], { request_hash: string; answer: string }>(
    'SELECT request_hash, answer FROM order_requests WHERE user_id = ? AND idempotency_key = ?',
  );
  const rememberRequest = db.prepare(
    `INSERT INTO order_requests (user_id, idempotency_key, request_hash, order_id, answer, created_at)
     VALUES (@userId, @key, @hash, @orderId, @answer, @createdAt)`,
  );
  const poById = db.prepare<[number], PoRow>(
    `SELECT po.*, v.name AS vendor_name FROM purchase_orders po JOIN vendors v ON v.id = po.vendor_id
     WHERE po.po_id = ?`,
  );
  const poStatusesOf = db
    .prepare<[number], PoStatus>('SELECT status FROM purchase_orders WHERE order_id = ?')
    .pluck();
  const setOrderStatus = db.prepare<[OrderStatus, number]>('UPDATE orders SET status = ? WHERE order_id = ?');
  const updatePo = db.prepare(
    `UPDATE purchase_orders SET status = @status, shipping_source = @shippingSource,
            shipping_carrier = @shippingCarrier, tracking_number = @trackingNumber, track_url = @trackUrl,
            shipment_stage = @shipmentStage, pickup_scheduled_at = @pickupScheduledAt,
            accepted_at = @acceptedAt, shipped_at = @shippedAt, delivered_at = @deliveredAt,
            cancelled_at = @cancelledAt
     WHERE po_id = @poId`,
  );
  const itemsOfPo = db.prepare<[number], ItemRow>('SELECT * FROM order_items WHERE po_id = ?');
  const giveStock = db.prepare<[number, number]>(
    'UPDATE products SET stock_qty = stock_qty + ? WHERE product_id = ? AND stock_qty IS NOT NULL',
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
  const cancelOpenPo = db.prepare<[string, number]>(
    `UPDATE purchase_orders SET status = 'cancelled', cancelled_at = ? WHERE po_id = ?`,
  );
  const setCancelled = db.prepare<[string, string, number]>(
    `UPDATE orders SET status = 'cancelled', cancelled_at = ?, cancelled_by = ? WHERE order_id = ?`,
  );
  const markCaptured = db.prepare<[string, string]>(
    'UPDATE payments SET captured_at = coalesce(captured_at, ?) WHERE gateway_order_id = ?',
  );

  const iso = () => new Date(now()).toISOString();

  /** Cancels every purchase order still open and gives its stock back. */
  function cancelWhole(orderId: number, by: 'buyer' | 'payment_window') {
    const at = iso();
    for (const po of posOf.all(JSON.stringify([orderId]))) {
      if (po.status === 'cancelled') continue;
      cancelOpenPo.run(at, po.po_id);
      for (const item of itemsOfPo.all(po.po_id))
        if (item.product_id !== null) giveStock.run(item.qty, item.product_id);
    }
    setCancelled.run(at, by, orderId);
  }

  /** Cancels the orders whose online payment was not made within the window; their stock goes back. */
  const expireOverdue = db.transaction((): number => {
    const overdue = overdueOrders.all(new Date(now() - deps.paymentWindowMs).toISOString());
    for (const orderId of overdue) cancelWhole(orderId, 'payment_window');
    return overdue.length;
  });

  const payByOf = (row: OrderRow) =>
    row.payment_status === 'pending' && row.status !== 'cancelled'
      ? new Date(Date.parse(row.placed_at) + deps.paymentWindowMs).toISOString()
      : null;
  const paymentStatusOf = (row: OrderRow) =>
    row.cancelled_by === 'payment_window' ? 'expired' : row.payment_status;

  // A closed order takes no payment: the buyer cancelled it, or its payment window passed.
  const closedOrder = (row: OrderRow) =>
    row.cancelled_by === 'payment_window'
      ? new ApiError(410, 'order_expired', 'This order has expired')
      : new ApiError(410, 'order_cancelled', 'This order was cancelled');

  /** Server-side prices of the lines, split into one shipment per vendor, with delivery to the pincode. */
  function price(lines: OrderLine[], pincode: string, { checkRules }: { checkRules: boolean }): Priced {
    const merged = new Map<number, number>();
    for (const { productId, qty } of lines) merged.set(productId, (merged.get(productId) ?? 0) + qty);
    const products = new Map(catalogue.productsByIds([...merged.keys()]).map((p) => [p.product_id, p]));
    const shipments = new Map<number, Shipment>();
    for (const [productId, qty] of merged) {
      const product = products.get(productId);
      if (!product) throw refused(`Product ${productId} is no longer available`, 'items');
      if (checkRules) checkQuantity(product, qty);
      const unitPaise = toPaise(tierUnitPrice(product.selling_price, product.price_tiers, qty));
      const line = { product, qty, unitPaise, linePaise: unitPaise * qty };
      const shipment = shipments.get(product.vendor_id) ?? {
        vendorId: product.vendor_id,
        vendorName: product.vendor_name,
        lines: [],
        goodsPaise: 0,
        deliveryPaise: 0,
      };
      shipment.lines.push(line);
      shipment.goodsPaise += line.linePaise;
      shipments.set(product.vendor_id, shipment);
    }
    let subtotalPaise = 0;
    let deliveryPaise = 0;
    for (const shipment of shipments.values()) {
      shipment.deliveryPaise = shipmentChargePaise(
        { vendorState: vendorState.get(shipment.vendorId) ?? '', goodsPaise: shipment.goodsPaise },
        pincode,
        deps.freeDeliveryAbovePaise,
      );
      subtotalPaise += shipment.goodsPaise;
      deliveryPaise += shipment.deliveryPaise;
    }
    return {
      shipments: [...shipments.values()],
      subtotalPaise,
      deliveryPaise,
      totalPaise: subtotalPaise + deliveryPaise,
    };
  }

  function ownAddress(userId: number, addressId: number, field: string, what: string): AddressJson {
    const address = addresses.find(userId, addressId);
    if (!address) throw refused(`${what} not found`, field);
    return address;
  }

  function paymentJson(order: OrderRow, payment: PaymentRow | undefined) {
    const user = users.findById(order.user_id);
    const split =
      order.advance_paise !== null
        ? {
            is_advance: true,
            advance_amount: toRupees(order.advance_paise!),
            balance_due: toRupees(order.total_paise - order.advance_paise!),
          }
        : { is_advance: false };
    if (!payment) return { enabled: false, method: order.payment_method, ...split };
    return {
      enabled: true,
      method: order.payment_method,
      razorpay_order_id: payment.gateway_order_id,
      key_id: gateway.keyId,
      amount: payment.amount_paise,
      currency: 'INR',
      customer_name: user?.name ?? null,
      customer_email: user?.email ?? null,
      customer_phone: user?.phone ?? null,
      ...split,
    };
  }

  function orderJsons(rows: OrderRow[]) {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((row) => row.order_id));
    const pos = posOf.all(ids);
    const items = itemsOf.all(ids);
    const productIds = [
      ...new Set(items.flatMap((item) => (item.product_id === null ? [] : [item.product_id]))),
    ];
    const products = new Map(catalogue.productsByIds(productIds).map((p) => [p.product_id, p]));
    const receipts = deps.receipts?.ofOrders(rows.map((row) => row.order_id));
    return rows.map((row) => {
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
          return { answer: JSON.parse(earlier.answer), placed: false };
        }
      }
      const billing = ownAddress(userId, request.billingAddressId, 'billing_address_id', 'Billing address');
      const shipping = ownAddress(
        userId,
        request.shippingAddressId,
        'shipping_address_id',
        'Delivery address',
      );
      const priced = price(request.items, shipping.pincode, { checkRules: true });

      // Nothing is placed when the payment asked for cannot be taken: the buyer may choose again.
      if (request.paymentMethod === 'online' && !deps.onlinePayments) {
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

      const placedAt = iso();
      const advance =
        request.paymentMethod === 'cod' && deps.onlinePayments
          ? advanceSplit(priced.totalPaise).advancePaise
          : null;
      const onlinePaise = request.paymentMethod === 'online' ? priced.totalPaise : (advance ?? 0);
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
      const orderNumber = `ORD-${placedAt.slice(0, 10).replaceAll('-', '')}-${String(orderId).padStart(5, '0')}`;
      setOrderNumber.run(orderNumber, orderId);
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
      const order = orderById.get(orderId)!;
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
          pay_by: payByOf(order),
          placed_at: order.placed_at,
        },
        payment: paymentJson(order, paymentOfOrder.get(orderId)),
      };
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

  type Verification = { gatewayOrderId: string; paymentId: string; signature: string };

  const verify = db.transaction((userId: number, orderId: number, claim: Verification) => {
    expireOverdue();
    const order = orderById.get(orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    // never marked paid after the buyer or the window closed it: its stock may be sold again
    if (order.cancelled_by !== null) throw closedOrder(order);
    const payment = paymentOfOrder.get(orderId);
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
    return orderById.get(orderId)!;
  });

  const stamp = (current: string | null, when: string) => current ?? when;

  const movePo = db.transaction((poId: number, change: PoChange) => {
    const po = poById.get(poId);
    if (!po) throw new ApiError(404, 'not_found', 'Purchase order not found');
    const at = iso();
    if (po.status === 'cancelled')
      throw new ApiError(409, 'cancelled', 'A cancelled purchase order stays cancelled');
    if (po.status === 'delivered' && change.status !== 'delivered') {
      throw new ApiError(
        409,
        'delivered',
        'A delivered purchase order can only be given a new delivery time',
      );
    }
    const next = { ...po, status: change.status };
    const set = <K extends keyof PoChange>(key: K, column: keyof PoRow) => {
      if (change[key] !== undefined) (next as Record<string, unknown>)[column] = change[key];
    };
    set('shippingSource', 'shipping_source');
    set('shippingCarrier', 'shipping_carrier');
    set('trackingNumber', 'tracking_number');
    set('trackUrl', 'track_url');
    set('shipmentStage', 'shipment_stage');
    set('pickupScheduledAt', 'pickup_scheduled_at');
    if (change.status !== 'pending') next.accepted_at = stamp(po.accepted_at, at);
    if (change.status === 'accepted') {
      next.pickup_scheduled_at ??= new Date(now() + DAY).toISOString();
    }
    if (change.status === 'shipped' || change.status === 'delivered') {
      next.shipped_at = stamp(po.shipped_at, at);
      // what a courier would report, for whatever the change leaves out
      next.shipping_source ??= 'shiprocket';
      const viaAggregator = next.shipping_source === 'shiprocket';
      next.shipping_carrier ??= viaAggregator ? 'Delhivery' : 'Vendor courier';
      next.tracking_number ??= awbNumber();
      if (viaAggregator) next.track_url ??= `https://shiprocket.co/tracking/${next.tracking_number}`;
      if (viaAggregator && change.shipmentStage === undefined) {
        next.shipment_stage =
          change.status === 'delivered' ? 'delivered' : (po.shipment_stage ?? 'in_transit');
      }
    }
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
    setOrderStatus.run(orderStatusOf(poStatusesOf.all(po.order_id)), po.order_id);
    deps.invoices?.issue(poId);
    return po.order_id;
  });

  const cancel = db.transaction((userId: number, orderId: number) => {
    expireOverdue();
    const order = orderById.get(orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    // asked again after a lost answer, or closed by the window meanwhile: the order as it stands
    if (order.status === 'cancelled') return orderId;
    const payment = paymentOfOrder.get(orderId);
    const isPaid =
      order.payment_status === 'paid' ||
      order.payment_status === 'advance_paid' ||
      payment?.status === 'paid' ||
      (payment?.captured_at ?? null) !== null;
    const isAccepted = poStatusesOf.all(orderId).some((s) => s !== 'pending' && s !== 'cancelled');
    if (isPaid || isAccepted) {
      throw new ApiError(409, 'not_cancellable', 'This order can no longer be cancelled');
    }
    cancelWhole(orderId, 'buyer');
    return orderId;
  });

  const openPayment = db.transaction((userId: number, orderId: number) => {
    expireOverdue();
    const order = orderById.get(orderId);
    if (!order || order.user_id !== userId) throw orderNotFound();
    if (order.cancelled_by !== null || order.status === 'cancelled') throw closedOrder(order);
    const payment = paymentOfOrder.get(orderId);
    // a payment the gateway has taken, verified or not, is never asked for again
    if (
      order.payment_status === 'paid' ||
      order.payment_status === 'advance_paid' ||
      payment?.status === 'paid' ||
      (payment?.captured_at ?? null) !== null
    ) {
      throw new ApiError(409, 'already_paid', 'This order is already paid');
    }
    if (!payment) throw new ApiError(409, 'nothing_to_pay', 'This order has nothing to pay online');
    // the gateway order made at placing, for what is still unpaid: the full total or the advance
    return paymentJson(order, payment);
  });

  const find = (orderId: number) => {
    const row = orderById.get(orderId);
    return row ? orderJsons([row])[0] : undefined;
  };

  return {
    /** The delivery charge for these lines to the buyer's address, in rupees. */
    estimate(userId: number, lines: OrderLine[], shippingAddressId: number): number {
      const shipping = ownAddress(userId, shippingAddressId, 'shipping_address_id', 'Delivery address');
      return toRupees(price(lines, shipping.pincode, { checkRules: false }).deliveryPaise);
    },
    /** Places the order in one transaction; a repeated key answers its first answer and places nothing. */
    place(userId: number, request: OrderRequest, idempotencyKey?: string) {
      // stock held by unpaid orders past their window is free again before this order takes any
      expireOverdue.immediate();
      return place.immediate(userId, request, idempotencyKey);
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
      const row = orderById.get(orderId);
      return row && row.user_id === userId ? orderJsons([row])[0] : undefined;
    },
    find,
    /** An order id from its id or its number, as people testing write it. */
    idOf: (ref: string): number | undefined =>
      /^\d{1,15}$/.test(ref) ? (orderById.get(Number(ref))?.order_id ?? undefined) : orderIdByNumber.get(ref),
    /** The payment block of an order whose online payment is still open, to complete it later. */
    openPayment: (userId: number, orderId: number) => openPayment.immediate(userId, orderId),
    verifyPayment(userId: number, orderId: number, claim: Verification) {
      const order = verify.immediate(userId, orderId, claim);
      return { order_id: order.order_id, payment_status: order.payment_status };
    },
    /** Cancels the buyer's unpaid order that no seller has accepted; its stock goes back. */
    cancel: (userId: number, orderId: number) => find(cancel.immediate(userId, orderId))!,
    /** Cancels every order whose online payment is overdue; run on order reads and on a timer. */
    expireOverdue: () => expireOverdue.immediate(),
    /** Signs a payment of one of the buyer's open gateway orders, as the gateway would. */
    payAsGateway(userId: number, gatewayOrderId: string, { genuine }: { genuine: boolean }) {
      expireOverdue.immediate();
      const payment = paymentOfUser.get(gatewayOrderId, userId);
      if (!payment) throw new ApiError(404, 'not_found', 'Payment order not found');
      if (payment.status === 'paid') throw new ApiError(409, 'already_paid', 'This order is already paid');
      const order = orderById.get(payment.order_id)!;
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
    movePurchaseOrder: (poId: number, change: PoChange) => find(movePo.immediate(poId, change))!,
    purchaseOrderIds: (orderId: number) =>
      posOf.all(JSON.stringify([orderId])).map((po) => ({ poId: po.po_id, status: po.status })),
  };
}
