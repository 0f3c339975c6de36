import { isJsonObject, type JsonObject, readText, toDouble } from '@/core/network/json_readers';

import { OrderDateTime } from './order_date_time';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** Absent, null, unparsable text or another type give no value; numbers truncate toward zero. */
export function _toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    // 400 digits parse as Infinity: no number
    const parsed = parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Any number as is, numeric text parsed; everything else 0. */
export function _toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return toDouble(value) ?? 0;
  return 0;
}

/** A date-time key: text parsed (unparsable gives none), any other type fails the record. */
export function readDateTime(json: JsonObject, key: string): OrderDateTime | undefined {
  return OrderDateTime.parse(readText(json, key));
}

/** An array of objects, or none; anything else fails the record. */
export function readObjects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array`);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError(`Each of "${key}" must be an object`);
    return element;
  });
}

function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

export class OrderItem {
  constructor(
    readonly itemId: number,
    readonly name: string,
    readonly qty: number,
    readonly lineTotal: number,
    /** The unit selling price when the order was placed. */
    readonly sellingPriceSnap: number,
    /** The purchase order that ships this line; its delivery opens the line's return window. */
    readonly poId?: number,
    /** The product ordered, so that it can be ordered again; absent when the answer names none. */
    readonly productId?: number,
  ) {}

  static fromJson(json: JsonObject): OrderItem {
    const product = readObject(json, 'product');
    return new OrderItem(
      _toInt(json.item_id) ?? 0,
      (product && readText(product, 'name')) ?? '',
      _toInt(json.qty) ?? 1,
      _toDouble(json.line_total),
      _toDouble(json.selling_price_snap),
      _toInt(json.po_id),
      _toInt(json.product_id) ?? (product && _toInt(product.product_id)),
    );
  }
}

/** One vendor's share of an order, with its shipment. */
export class OrderPurchaseOrder {
  constructor(
    readonly poNumber: string | undefined,
    readonly status: string,
    readonly deliveredAt: OrderDateTime | undefined,
    readonly vendorName: string | undefined,
    /** The courier's AWB number. */
    readonly trackingNumber: string | undefined,
    readonly shippingCarrier: string | undefined,
    /** The courier's stage code, such as "out_for_delivery". */
    readonly shipmentStage: string | undefined,
    /** A web page that shows the shipment; opened only as an http(s) link. */
    readonly trackUrl: string | undefined,
    /** The shipping channel; "shiprocket" reports the courier's extra stages. */
    readonly shippingSource: string | undefined,
    readonly pickupScheduledAt: OrderDateTime | undefined,
    readonly poId?: number,
  ) {}

  static fromJson(json: JsonObject): OrderPurchaseOrder {
    const vendor = readObject(json, 'vendor');
    const vendorName = vendor && (readText(vendor, 'display_name') ?? readText(vendor, 'business_name'));
    return new OrderPurchaseOrder(
      readText(json, 'po_number'),
      readText(json, 'status') ?? 'pending',
      readDateTime(json, 'delivered_at'),
      vendorName,
      readText(json, 'tracking_number'),
      readText(json, 'shipping_carrier'),
      readText(json, 'shipment_stage'),
      readText(json, 'track_url'),
      readText(json, 'shipping_source'),
      readDateTime(json, 'pickup_scheduled_at'),
      _toInt(json.po_id),
    );
  }
}

/** Values of "payment_status". "cod" is Cash on Delivery with nothing to pay online. */
export const PaymentStatus = {
  paid: 'paid',
  advancePaid: 'advance_paid',
  pending: 'pending',
  expired: 'expired',
  cod: 'cod',
} as const;

/** Where an order's money stands, as the server reports it. */
export class OrderPayment {
  constructor(
    /** One of `PaymentStatus`, or another text the app does not know. */
    readonly status: string | undefined,
    /** "online" or "cod". */
    readonly method: string | undefined,
    /** Until when the open online payment (the total or the advance) is taken. */
    readonly payBy: OrderDateTime | undefined,
    readonly advanceAmount: number | undefined,
    /** What is due on delivery after the advance, to the paisa. */
    readonly balanceDue: number | undefined,
  ) {}

  static readonly none = new OrderPayment(undefined, undefined, undefined, undefined, undefined);

  static fromJson(json: JsonObject): OrderPayment {
    return new OrderPayment(
      readText(json, 'payment_status'),
      readText(json, 'payment_method'),
      readDateTime(json, 'pay_by'),
      toDouble(json.advance_amount),
      toDouble(json.balance_due),
    );
  }
}

/** The buyer's check of one delivered purchase order. */
export class OrderReceipt {
  constructor(
    readonly poNumber: string,
    readonly checkedAt: OrderDateTime | undefined,
    /** Units short plus units damaged. */
    readonly issues: number,
  ) {}

  static fromJson(json: JsonObject): OrderReceipt {
    return new OrderReceipt(
      readText(json, 'po_number') ?? '',
      readDateTime(json, 'checked_at'),
      _toInt(json.issues) ?? 0,
    );
  }
}

export class Order {
  constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly totalAmount: number,
    readonly placedAt: OrderDateTime | undefined,
    readonly items: readonly OrderItem[],
    readonly purchaseOrders: readonly OrderPurchaseOrder[],
    readonly payment: OrderPayment = OrderPayment.none,
    readonly receipts: readonly OrderReceipt[] = [],
  ) {}

  static fromJson(json: JsonObject): Order {
    return new Order(
      _toInt(json.order_id) ?? 0,
      readText(json, 'order_number') ?? '',
      readText(json, 'status') ?? '',
      _toDouble(json.total_amount),
      readDateTime(json, 'placed_at'),
      readObjects(json, 'items').map((item) => OrderItem.fromJson(item)),
      readObjects(json, 'purchase_orders').map((po) => OrderPurchaseOrder.fromJson(po)),
      OrderPayment.fromJson(json),
      readObjects(json, 'receipts').map((receipt) => OrderReceipt.fromJson(receipt)),
    );
  }
}
