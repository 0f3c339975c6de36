import type { AxiosInstance } from 'axios';

import { apiRequest } from '@/core/network/api_request';
import { isJsonObject, readText } from '@/core/network/json_readers';
import type { CartItem } from '@/features/cart/data/cart_item';

import { DeliveryEstimate, type GatewayPayment, PaymentInfo, PlacedOrder } from './checkout_records';

export type PaymentMethod = 'online' | 'cod';

export type PlaceOrderRequest = {
  billingAddressId: number;
  items: readonly CartItem[];
  paymentMethod: PaymentMethod;
  shippingAddressId: number;
  /** The same for every attempt of one checkout, so that the back end places it once. */
  idempotencyKey: string;
};

/**
 * `orderId` is the back end's order and becomes part of the path; `razorpayOrderId` is the
 * gateway's id for the same purchase and goes in the body.
 */
export type VerifyPaymentRequest = {
  orderId: number;
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
};

/** Only ids and quantities travel: the back end prices the order itself. */
function lineObjects(items: readonly CartItem[]) {
  return items.map((line) => ({ product_id: line.productId, qty: line.qty }));
}

/** Ordering: delivery estimates, order placement, payment verification. Failures are ApiExceptions. */
export class CheckoutRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  estimateDelivery(items: readonly CartItem[], shippingAddressId: number): Promise<DeliveryEstimate> {
    return this.api.postData(
      '/orders/estimate-delivery',
      { items: lineObjects(items), shipping_address_id: shippingAddressId },
      (data) => DeliveryEstimate.fromJson(data),
    );
  }

  placeOrder(request: PlaceOrderRequest): Promise<PlacedOrder> {
    return this.api.postData(
      '/orders',
      {
        items: lineObjects(request.items),
        shipping_address_id: request.shippingAddressId,
        billing_address_id: request.billingAddressId,
        payment_method: request.paymentMethod,
      },
      (data) => PlacedOrder.fromJson(data),
      { headers: { 'Idempotency-Key': request.idempotencyKey } },
    );
  }

  verifyPayment(request: VerifyPaymentRequest): Promise<void> {
    return this.api.post(`/orders/${request.orderId}/verify-payment`, {
      razorpay_order_id: request.razorpayOrderId,
      razorpay_payment_id: request.razorpayPaymentId,
      razorpay_signature: request.razorpaySignature,
    });
  }

  /** The payment still open on an order placed earlier: the payment block, for what is unpaid. */
  requestPayment(orderId: number): Promise<PaymentInfo> {
    return this.api.postData(`/orders/${orderId}/payment`, {}, (data) => {
      const { payment } = data;
      if (!isJsonObject(payment)) throw new TypeError('"payment" must be an object');
      return PaymentInfo.fromJson(payment);
    });
  }

  /** The sandbox's stand-in for the gateway's form: signs a payment of the caller's gateway order. */
  payInSandbox(razorpayOrderId: string): Promise<GatewayPayment> {
    return this.api.postData('/dev/gateway/pay', { razorpay_order_id: razorpayOrderId }, (data) => ({
      razorpayPaymentId: readText(data, 'razorpay_payment_id'),
      razorpayOrderId: readText(data, 'razorpay_order_id'),
      razorpaySignature: readText(data, 'razorpay_signature'),
    }));
  }
}
