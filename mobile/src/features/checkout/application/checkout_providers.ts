import { mutationOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { UserDataKey } from '@/features/auth/application/user_data';
import type { CartItem } from '@/features/cart/data/cart_item';
import type { GatewayPayment, PlacedOrder } from '@/features/checkout/data/checkout_records';
import {
  CheckoutRepository,
  type PlaceOrderRequest,
  type VerifyPaymentRequest,
} from '@/features/checkout/data/checkout_repository';
import { ordersProvider } from '@/features/orders/application/orders_providers';

let repository: CheckoutRepository | undefined;

export function checkoutRepositoryProvider(): CheckoutRepository {
  return (repository ??= new CheckoutRepository(ApiClient.instance.httpClient));
}

/** True when both lists hold the same products with the same quantities, position by position. */
export function sameItems(a: readonly CartItem[], b: readonly CartItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => line.productId === b[i]!.productId && line.qty === b[i]!.qty)
  );
}

/** The products and quantities of a cart as one value: equal carts give equal texts. */
export function itemsKey(items: readonly CartItem[]): string {
  return items.map((line) => `${line.productId}x${line.qty}`).join(',');
}

/**
 * The delivery charge for a cart and an address, one entry per cart content and address, so that a
 * screen always reads the answer for what it shows now and a late answer to an older request is
 * never taken for it. A failure is not retried: the charge is then left to the payment.
 */
export const deliveryEstimateProvider = (shippingAddressId: number, items: readonly CartItem[]) =>
  queryOptions({
    queryKey: [UserDataKey.deliveryEstimate, shippingAddressId, itemsKey(items)],
    queryFn: () => checkoutRepositoryProvider().estimateDelivery(items, shippingAddressId),
    retry: false,
    retryOnMount: false,
  });

/**
 * Places an order. The orders are reloaded whatever the answer: a request that failed on the way
 * back may still have placed one.
 */
export const placeOrderMutation = (queryClient: QueryClient) =>
  mutationOptions<PlacedOrder, Error, PlaceOrderRequest>({
    mutationFn: (request) => checkoutRepositoryProvider().placeOrder(request),
    onSettled: () => queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey }),
  });

/** Reports a gateway payment for verification; the order's payment state changes with it. */
export const verifyPaymentMutation = (queryClient: QueryClient) =>
  mutationOptions<void, Error, VerifyPaymentRequest>({
    mutationFn: (request) => checkoutRepositoryProvider().verifyPayment(request),
    onSettled: () => queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey }),
  });

/** The sandbox gateway's "Pay": a signed payment for a gateway order of the buyer's. */
export const sandboxPayMutation = mutationOptions<GatewayPayment, Error, string>({
  mutationFn: (razorpayOrderId) => checkoutRepositoryProvider().payInSandbox(razorpayOrderId),
});

/** A fresh key for one checkout; not a secret, only unique. */
export function newIdempotencyKey(): string {
  const crypto = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}-${random()}-${random()}`;
}

export type CheckoutAttempt = {
  items: readonly CartItem[];
  billingAddressId: number;
  shippingAddressId: number;
  paymentMethod: string;
};

/**
 * The "Idempotency-Key" of each attempt of one checkout: the same while the cart, the addresses and
 * the method stay as they were, so that a repeated tap or a retry after a lost answer cannot place
 * the order twice; a new one once any of them changes.
 */
export function createIdempotencyKeys(makeKey: () => string = newIdempotencyKey) {
  let last: { attempt: string; key: string } | undefined;
  return (attempt: CheckoutAttempt): string => {
    const text = [
      itemsKey(attempt.items),
      attempt.billingAddressId,
      attempt.shippingAddressId,
      attempt.paymentMethod,
    ].join('|');
    if (last?.attempt !== text) last = { attempt: text, key: makeKey() };
    return last.key;
  };
}
