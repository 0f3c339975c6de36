import { isJsonObject, type JsonObject, readBool, readText, toDouble } from '@/core/network/json_readers';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer, a number truncated toward zero, or a text holding a decimal integer; else absent. */
export function readLenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) {
    // 400 digits parse as Infinity: no number
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

/** The back end's delivery charge for a cart and an address, in rupees. */
export class DeliveryEstimate {
  constructor(readonly deliveryCharge: number) {}

  /** Reads the answer's "data" object. */
  static fromJson(data: JsonObject): DeliveryEstimate {
    return new DeliveryEstimate(toDouble(data.delivery_charge) ?? 0);
  }
}

export type PaymentInfoFields = {
  enabled: boolean;
  method: string;
  razorpayOrderId?: string;
  keyId?: string;
  amount?: number;
  currency?: string;
  customerName?: string;
  customerEmail?: string;
  customerPhone?: string;
  isAdvance: boolean;
  advanceAmount?: number;
  balanceDue?: number;
};

/** How the back end wants the order paid, and the figures of a Cash-on-Delivery advance. */
export class PaymentInfo {
  /** An online payment is to be taken now. */
  readonly enabled: boolean;
  /** The payment method the back end recorded. */
  readonly method: string;
  readonly razorpayOrderId: string | undefined;
  readonly keyId: string | undefined;
  /** In the smallest unit of the currency (paise), handed to the gateway unchanged. */
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly customerName: string | undefined;
  readonly customerEmail: string | undefined;
  readonly customerPhone: string | undefined;
  /** The payment is an advance on a Cash-on-Delivery order. */
  readonly isAdvance: boolean;
  /** Rupees paid now. */
  readonly advanceAmount: number | undefined;
  /** Rupees due on delivery. */
  readonly balanceDue: number | undefined;

  constructor(fields: PaymentInfoFields) {
    this.enabled = fields.enabled;
    this.method = fields.method;
    this.razorpayOrderId = fields.razorpayOrderId;
    this.keyId = fields.keyId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.customerName = fields.customerName;
    this.customerEmail = fields.customerEmail;
    this.customerPhone = fields.customerPhone;
    this.isAdvance = fields.isAdvance;
    this.advanceAmount = fields.advanceAmount;
    this.balanceDue = fields.balanceDue;
  }

  /** Throws when a text or boolean key holds another type. */
  static fromJson(json: JsonObject): PaymentInfo {
    return new PaymentInfo({
      enabled: readBool(json, 'enabled') ?? false,
      method: readText(json, 'method') ?? 'online',
      razorpayOrderId: readText(json, 'razorpay_order_id'),
      keyId: readText(json, 'key_id'),
      amount: readLenientInt(json.amount),
      currency: readText(json, 'currency'),
      customerName: readText(json, 'customer_name'),
      customerEmail: readText(json, 'customer_email'),
      customerPhone: readText(json, 'customer_phone'),
      isAdvance: readBool(json, 'is_advance') ?? false,
      advanceAmount: toDouble(json.advance_amount),
      balanceDue: toDouble(json.balance_due),
    });
  }
}

/** The back end's answer to an order placement. */
export class PlacedOrder {
  constructor(
    readonly id: number,
    readonly orderNumber: string,
    /** Rupees, as the back end priced the order. */
    readonly totalAmount: number,
    readonly payment: PaymentInfo,
  ) {}

  /** Reads the answer's "data" object; "order" and "payment" must be objects. */
  static fromJson(data: JsonObject): PlacedOrder {
    const order = objectAt(data, 'order');
    const payment = objectAt(data, 'payment');
    // Checked for its type only.
    readText(order, 'status');
    return new PlacedOrder(
      readLenientInt(order.order_id) ?? 0,
      readText(order, 'order_number') ?? '',
      toDouble(order.total_amount) ?? 0,
      PaymentInfo.fromJson(payment),
    );
  }
}

/** What a completed gateway payment hands back, each value as the gateway gave it. */
export type GatewayPayment = {
  razorpayPaymentId?: string;
  razorpayOrderId?: string;
  razorpaySignature?: string;
};
