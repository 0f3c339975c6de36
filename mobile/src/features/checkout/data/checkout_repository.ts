/*
 * Sends the checkout's requests and turns the answers into typed records. Each public method
 * builds a snake_case body and gives it, with a function that reads the answer, to one shared
 * `post`. An order is placed first; the ids and signature from its payment then go back through
 * the verification call. The class keeps no state besides the HTTP client.
 */
import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject, type JsonObject, readText } from '@/core/network/json_readers';
import type { CartItem } from '@/features/cart/data/cart_item';

import { DeliveryEstimate, type GatewayPayment, PlacedOrder } from './checkout_records';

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

/**
 * An empty `data` object passes; a missing one, or one of another type, throws.
 */
function dataOf(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The answer has no "data" object');
  return body.data;
}

/** Only ids and quantities travel: the back end prices the order itself. */
function lineObjects(items: readonly CartItem[]) {
  return items.map((line) => ({ product_id: line.productId, qty: line.qty }));
}

/** Ordering: delivery estimates, order placement, payment verification. Failures are ApiExceptions. */
export class CheckoutRepository {
  constructor(private readonly http: AxiosInstance) {}

  private async post<T>(
    path: string,
    body: unknown,
    read: (body: unknown) => T,
    headers?: Record<string, string>,
  ): Promise<T> {
    // `read` runs inside the try as well, so an answer of the wrong shape reaches the caller as an
    // ApiException, just like a refused request.
    try {
      const response = await this.http.post(path, body, headers ? { headers } : undefined);
      return read(response.data);
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  estimateDelivery(items: readonly CartItem[], shippingAddressId: number): Promise<DeliveryEstimate> {
    return this.post(
      '/orders/estimate-delivery',
      { items: lineObjects(items), shipping_address_id: shippingAddressId },
      (body) => DeliveryEstimate.fromJson(dataOf(body)),
    );
  }

  placeOrder(request: PlaceOrderRequest): Promise<PlacedOrder> {
    // The idempotency key goes in a header, leaving the body to describe the order alone.
    return this.post(
      '/orders',
      {
        items: lineObjects(request.items),
        shipping_address_id: request.shippingAddressId,
        billing_address_id: request.billingAddressId,
        payment_method: request.paymentMethod,
      },
      (body) => PlacedOrder.fromJson(dataOf(body)),
      { 'Idempotency-Key': request.idempotencyKey },
    );
  }

  /**
   * The answer's body is ignored: a request that isn't rejected counts as verified.
   */
  async verifyPayment(request: VerifyPaymentRequest): Promise<void> {
    await this.post(
      `/orders/${request.orderId}/verify-payment`,
      {
        razorpay_order_id: request.razorpayOrderId,
        razorpay_payment_id: request.razorpayPaymentId,
        razorpay_signature: request.razorpaySignature,
      },
      () => undefined,
    );
  }

  /** The sandbox's stand-in for the gateway's form: signs a payment of the caller's gateway order. */
  payInSandbox(razorpayOrderId: string): Promise<GatewayPayment> {
    return this.post('/dev/gateway/pay', { razorpay_order_id: razorpayOrderId }, (body) => {
      const data = dataOf(body);
      return {
        razorpayPaymentId: readText(data, 'razorpay_payment_id'),
        razorpayOrderId: readText(data, 'razorpay_order_id'),
        razorpaySignature: readText(data, 'razorpay_signature'),
      };
    });
  }
}
