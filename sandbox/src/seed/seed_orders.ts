/*
 * Writes a made-up order history for the demo buyer from the HISTORY table, then keeps one of its
 * deliveries recent. seedOrderHistory prices each shipment from the products already in the
 * database, adds up the order, and inserts the order, its payment, purchase orders, items and any
 * return in one transaction. The buyer and the vendors' products must therefore exist before it
 * runs. refreshRecentDelivery is separate: it finds its row by buyer and AWB number, so it can run
 * at any later start and changes nothing if that row is absent.
 */
import type { Config } from '../core/config';
import type { Db } from '../core/db';
import { shipmentChargePaise } from '../orders/delivery';
import { advanceSplit, tierUnitPrice, toPaise } from '../core/money';
import { orderStatusOf } from '../orders/fulfilment';
import type { PoStatus } from '../orders/order_store';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The AWB number of the seeded order that is kept inside its return window; found by it at each start. */
export const RECENT_DELIVERY_AWB = 'SR7000000001';
/** How long before each start the seeded recent order counts as delivered. */
const RECENT_DELIVERY_AGE = 2 * HOUR;

/**
 * Saved as JSON in each order, with no link to a stored address. Its pincode also goes into the
 * delivery charge, so changing it can change the seeded totals.
 */
const DELIVERY_ADDRESS = {
  address_id: null,
  label: 'Central kitchen',
  line1: '14/220 Marine Drive',
  line2: 'Near Shanmugham Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682031',
  country: 'India',
  contact_name: 'Asha Menon',
  contact_phone: '9876543210',
  is_default: true,
  type: 'shipping',
};
const BILLING_ADDRESS = { ...DELIVERY_ADDRESS, label: 'Menon Caterers', type: 'billing' };

/**
 * One shipment becomes one purchase order. Status, stage and times are written as given and not
 * checked against each other, so an edit to one must keep the others in step.
 */
type Shipment = {
  /** Name of the vendor as seeded. */
  vendor: string;
  /** How many of the vendor's products, and how many minimum orders of each. */
  lines: number[];
  status: PoStatus;
  /**
   * A tracking link is stored only for 'shiprocket' with an AWB number; a manual shipment keeps
   * its number without a link.
   */
  source?: 'shiprocket' | 'manual';
  carrier?: string;
  awb?: string;
  stage?: string;
  /** Days before the seed; the delivery may also be given in hours. */
  acceptedDaysAgo?: number;
  /**
   * Fractions work: 0.5 means twelve hours before the seed.
   */
  shippedDaysAgo?: number;
  /**
   * In milliseconds, unlike the day counts around it, so write 36 * DAY and not 36.
   */
  deliveredAgo?: number;
  cancelledDaysAgo?: number;
  /**
   * Counts forward from the seed, where the other times count back.
   */
  pickupInHours?: number;
};

/**
 * The method decides what was paid: 'online' records the full total, 'cod' only the advance.
 */
type SeedOrder = {
  placedDaysAgo: number;
  method: 'online' | 'cod';
  shipments: Shipment[];
  /** A return of the order's first line that was refunded. */
  refundedReturn?: { qty: number; createdDaysAgo: number; refundedDaysAgo: number; reason: string };
};

// every state the Orders tab and the timeline draw, newest first
const HISTORY: SeedOrder[] = [
  {
    placedDaysAgo: 1,
    method: 'online',
    shipments: [
      {
        vendor: 'Kulkarni Hotelware',
        lines: [2, 1],
        status: 'delivered',
        source: 'shiprocket',
        carrier: 'Delhivery',
        awb: RECENT_DELIVERY_AWB,
        stage: 'delivered',
        acceptedDaysAgo: 1,
        shippedDaysAgo: 0.5,
        // replaced at each start, so that the return window is open
        deliveredAgo: RECENT_DELIVERY_AGE,
      },
    ],
  },
  {
    placedDaysAgo: 3,
    method: 'cod',
    shipments: [
      {
        vendor: 'Firozabad Glass Emporium',
        lines: [1],
        status: 'shipped',
        source: 'shiprocket',
        carrier: 'Ecom Express',
        awb: 'SR7000000002',
        stage: 'out_for_delivery',
        acceptedDaysAgo: 3,
        shippedDaysAgo: 2,
      },
      {
        vendor: 'Malabar Spice Traders',
        lines: [1],
        status: 'accepted',
        acceptedDaysAgo: 2,
        pickupInHours: 20,
      },
    ],
  },
  {
    placedDaysAgo: 6,
    method: 'online',
    shipments: [
      {
        vendor: 'Shree Ganesh Steel Traders',
        lines: [1],
        status: 'shipped',
        source: 'shiprocket',
        carrier: 'Xpressbees',
        awb: 'SR7000000003',
        stage: 'ndr',
        acceptedDaysAgo: 6,
        shippedDaysAgo: 5,
      },
    ],
  },
  {
    placedDaysAgo: 12,
    method: 'online',
    shipments: [
      { vendor: 'Sparkle Hygiene Solutions', lines: [1], status: 'cancelled', cancelledDaysAgo: 11 },
    ],
  },
  {
    placedDaysAgo: 40,
    method: 'cod',
    shipments: [
      {
        vendor: 'Kulkarni Hotelware',
        lines: [3],
        status: 'delivered',
        source: 'manual',
        carrier: 'Blue Dart',
        awb: 'BD58213377',
        acceptedDaysAgo: 39,
        shippedDaysAgo: 38,
        deliveredAgo: 36 * DAY,
      },
    ],
    refundedReturn: { qty: 1, createdDaysAgo: 36, refundedDaysAgo: 33, reason: 'One piece arrived chipped' },
  },
];

/**
 * selling_price is not yet in paise and is converted when a line is priced; state belongs to the
 * vendor, not the product.
 */
type ProductRow = {
  product_id: number;
  name: string;
  selling_price: number;
  gst_percent: number;
  moq: number;
  pack_size: number | null;
  vendor_id: number;
  state: string;
};

/**
 * Gives the demo buyer a past of orders in every state and a refunded return, once:
 * nothing is added when the buyer already has an order.
 */
export function seedOrderHistory(db: Db, config: Config, now: () => number): void {
  const buyerId = db
    .prepare<[string], number>('SELECT id FROM users WHERE email = ?')
    .pluck()
    .get(config.demoBuyer.email);
  // Without the demo buyer there is nobody to own the orders, so nothing is written.
  if (buyerId === undefined) return;
  const hasOrders = db.prepare<[number], number>('SELECT 1 FROM orders WHERE user_id = ?').pluck();
  // the products of each vendor that can be ordered at all, in a fixed order
  const productsOf = db.prepare<[string], ProductRow>(
    `SELECT p.product_id, p.name, p.selling_price, p.gst_percent, p.moq, p.pack_size, p.vendor_id, v.state
     FROM products p JOIN vendors v ON v.id = p.vendor_id
     WHERE v.name = ? AND (p.stock_qty IS NULL OR p.stock_qty > 0)
     ORDER BY p.product_id LIMIT 3`,
  );
  const tiersOf = db.prepare<[number], { min_qty: number; selling_price: number }>(
    'SELECT min_qty, selling_price FROM price_tiers WHERE product_id = ?',
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, status, payment_method, payment_status, subtotal_paise,
                         delivery_paise, total_paise, advance_paise, shipping_address, billing_address, placed_at)
     VALUES (@orderNumber, @userId, @status, @method, @paymentStatus, @subtotal, @delivery, @total, @advance,
             @shipping, @billing, @placedAt)`,
  );
  const insertPo = db.prepare(
    `INSERT INTO purchase_orders (order_id, vendor_id, po_number, status, subtotal_paise, delivery_paise,
       shipping_source, shipping_carrier, tracking_number, track_url, shipment_stage, pickup_scheduled_at,
       accepted_at, shipped_at, delivered_at, cancelled_at)
     VALUES (@orderId, @vendorId, @poNumber, @status, @subtotal, @delivery, @source, @carrier, @awb, @trackUrl,
             @stage, @pickup, @acceptedAt, @shippedAt, @deliveredAt, @cancelledAt)`,
  );
  // Name, unit price and GST are copied into the item, so a later change to the product leaves
  // these rows as they were.
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, po_id, product_id, product_name, qty, unit_price_paise,
                              line_total_paise, gst_percent)
     VALUES (@orderId, @poId, @productId, @name, @qty, @unit, @line, @gst)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (gateway_order_id, order_id, amount_paise, is_advance, status, gateway_payment_id,
                           created_at, paid_at)
     VALUES (@id, @orderId, @amount, @isAdvance, 'paid', @paymentId, @at, @at)`,
  );
  // The decision and the refund share one time, since the seed data gives only the refund day.
  const insertReturn = db.prepare(
    `INSERT INTO returns (return_number, user_id, order_id, status, reason, refund_paise, created_at,
                          decided_at, refunded_at)
     VALUES (@number, @userId, @orderId, 'refunded', @reason, @refund, @createdAt, @refundedAt, @refundedAt)`,
  );
  const insertReturnItem = db.prepare<[number, number, number]>(
    'INSERT INTO return_items (return_id, order_item_id, qty) VALUES (?, ?, ?)',
  );

  // Read once, so that all times in the history are measured from the same instant.
  const seededAt = now();
  const at = (ago: number) => new Date(seededAt - ago).toISOString();
  // A missing day count becomes null, which leaves the column empty; zero is a real value and
  // gives the seed time itself.
  const daysAgo = (days: number | undefined) => (days === undefined ? null : at(days * DAY));
  const compact = (iso: string) => iso.slice(0, 10).replaceAll('-', '');

  // Running as an immediate transaction takes the write lock before the check for existing orders,
  // so two starts at once can't both seed. An error part way rolls everything back; otherwise a
  // partial history would count as done at the next start.
  db.transaction(() => {
    if (hasOrders.get(buyerId)) return;
    // oldest first, so that ids and numbers rise with the dates
    [...HISTORY].reverse().forEach((seedOrder, index) => {
      // Everything is priced before the first insert, because the order row needs the totals and
      // an order may still be dropped.
      const shipments = seedOrder.shipments.map((shipment) => {
        const products = productsOf.all(shipment.vendor);
        // The position picks the product and the number multiplies its minimum: [2, 1] takes two
        // minimums of the first product and one of the second. A position with no product is left
        // out.
        const lines = shipment.lines.flatMap((packs, i) => {
          const product = products[i];
          if (!product) return [];
          const step = product.pack_size && product.pack_size > 1 ? product.pack_size : 1;
          // Rounds the minimum up to whole packs before multiplying. With a minimum of 10, packs
          // of 4 and a multiplier of 2: 10 / 4 rounds up to 3 packs, so 12, then 24.
          const qty = Math.ceil(Math.max(product.moq, 1) / step) * step * packs;
          // The tier is chosen by the final quantity, and the price becomes paise before it is
          // multiplied, so the line total is exactly unit times quantity.
          const unit = toPaise(tierUnitPrice(product.selling_price, tiersOf.all(product.product_id), qty));
          return [{ product, qty, unit, line: unit * qty }];
        });
        const goods = lines.reduce((sum, line) => sum + line.line, 0);
        // Charged per shipment on that shipment's own goods, not on the order's subtotal. The
        // empty state only arises for a vendor with no products, and such an order is dropped
        // below.
        const delivery = shipmentChargePaise(
          { vendorState: products[0]?.state ?? '', goodsPaise: goods },
          DELIVERY_ADDRESS.pincode,
          toPaise(config.freeDeliveryAbove),
        );
        return { shipment, lines, goods, delivery };
      });
      // One shipment without lines drops the whole order, as the code below reads the first line
      // of each. This return leaves only the current callback; the other orders go on, and the
      // dropped one's number is skipped.
      if (shipments.some((s) => s.lines.length === 0)) return;
      const subtotal = shipments.reduce((sum, s) => sum + s.goods, 0);
      const delivery = shipments.reduce((sum, s) => sum + s.delivery, 0);
      const total = subtotal + delivery;
      // Null marks an order paid in full; the payment status, the amount paid and the advance flag
      // below all follow from it.
      const advance = seedOrder.method === 'cod' ? advanceSplit(total).advancePaise : null;
      const placedAt = daysAgo(seedOrder.placedDaysAgo)!;
      // The suffix follows the position, oldest first: the 40-day-old order ends in 90001 and the
      // newest in 90005.
      const orderNumber = `ORD-${compact(placedAt)}-${String(90001 + index)}`;
      // Inserted first because the payment, purchase orders and items need its id. Its status is
      // derived from the shipments' statuses, so the two can't be set apart in HISTORY.
      const orderId = Number(
        insertOrder.run({
          orderNumber,
          userId: buyerId,
          status: orderStatusOf(shipments.map((s) => s.shipment.status)),
          method: seedOrder.method,
          paymentStatus: advance === null ? 'paid' : 'advance_paid',
          subtotal,
          delivery,
          total,
          advance,
          shipping: JSON.stringify(DELIVERY_ADDRESS),
          billing: JSON.stringify(BILLING_ADDRESS),
          placedAt,
        }).lastInsertRowid,
      );
      // The ids are built from the order id padded to ten digits, so they differ between orders:
      // order 7 gives order_SEED0000000007.
      insertPayment.run({
        id: `order_SEED${String(orderId).padStart(10, '0')}`,
        orderId,
        amount: advance ?? total,
        isAdvance: advance === null ? 0 : 1,
        paymentId: `pay_SEED${String(orderId).padStart(10, '0')}`,
        at: placedAt,
      });
      // Filled in insertion order, so entry 0 is the first line of the first shipment, the one a
      // return refers to.
      const itemIds: number[] = [];
      shipments.forEach(({ shipment: s, lines, goods, delivery: charge }, i) => {
        // The order number without its "ORD-" is reused, plus the shipment's position: the second
        // shipment of order 90004 ends in 90004-2.
        const poId = Number(
          insertPo.run({
            orderId,
            vendorId: lines[0].product.vendor_id,
            poNumber: `PO-${orderNumber.slice(4)}-${i + 1}`,
            status: s.status,
            subtotal: goods,
            delivery: charge,
            source: s.source ?? null,
            carrier: s.carrier ?? null,
            awb: s.awb ?? null,
            trackUrl: s.source === 'shiprocket' && s.awb ? `https://shiprocket.co/tracking/${s.awb}` : null,
            stage: s.stage ?? null,
            pickup:
              s.pickupInHours === undefined
                ? null
                : new Date(seededAt + s.pickupInHours * HOUR).toISOString(),
            acceptedAt: daysAgo(s.acceptedDaysAgo),
            shippedAt: daysAgo(s.shippedDaysAgo),
            deliveredAt: s.deliveredAgo === undefined ? null : at(s.deliveredAgo),
            cancelledAt: daysAgo(s.cancelledDaysAgo),
          }).lastInsertRowid,
        );
        for (const line of lines) {
          const itemId = insertItem.run({
            orderId,
            poId,
            productId: line.product.product_id,
            name: line.product.name,
            qty: line.qty,
            unit: line.unit,
            line: line.line,
            gst: line.product.gst_percent,
          }).lastInsertRowid;
          itemIds.push(Number(itemId));
        }
      });
      const returned = seedOrder.refundedReturn;
      if (returned) {
        const first = shipments[0].lines[0];
        // Capped at the quantity bought, so a return can't exceed its line.
        const qty = Math.min(returned.qty, first.qty);
        const createdAt = daysAgo(returned.createdDaysAgo)!;
        // The refund is the returned quantity at the unit price paid, without any delivery charge.
        const returnId = Number(
          insertReturn.run({
            number: `RET-${compact(createdAt)}-${String(90001 + index)}`,
            userId: buyerId,
            orderId,
            reason: returned.reason,
            refund: qty * first.unit,
            createdAt,
            refundedAt: daysAgo(returned.refundedDaysAgo),
          }).lastInsertRowid,
        );
        insertReturnItem.run(returnId, itemIds[0], qty);
      }
    });
  }).immediate();
}

/** Moves the seeded recent delivery to just before this start, so that its return window is open. */
export function refreshRecentDelivery(db: Db, config: Config, now: () => number): void {
  // Only delivered_at changes; the order and shipping times keep ageing. The email condition
  // leaves other buyers' orders alone even if they carry the same number, and repeated runs simply
  // set the time again.
  db.prepare(
    `UPDATE purchase_orders SET delivered_at = @deliveredAt
     WHERE tracking_number = @awb AND status = 'delivered'
       AND order_id IN (SELECT o.order_id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = @email)`,
  ).run({
    deliveredAt: new Date(now() - RECENT_DELIVERY_AGE).toISOString(),
    awb: RECENT_DELIVERY_AWB,
    email: config.demoBuyer.email,
  });
}
