import { keepPreviousData, mutationOptions, queryOptions, useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { type GatewayCheckout, PaymentGateway } from '@/core/platform/payment_gateway';
import { Address } from '@/features/addresses/data/address';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import type { CartItem } from '@/features/cart/data/cart_item';
import type { GatewayPayment } from '@/features/checkout/data/checkout_records';
import { CheckoutRepository } from '@/features/checkout/data/checkout_repository';

import { addressContent, type CheckoutFlow, createCheckoutFlow } from './checkout_flow';
import { checkoutMemoryProvider } from './checkout_memory';

let repository: CheckoutRepository | undefined;

export function checkoutRepositoryProvider(): CheckoutRepository {
  return (repository ??= new CheckoutRepository(ApiClient.instance.httpClient));
}

/** The products and quantities of a cart as one value: equal carts give equal texts. */
export function itemsKey(items: readonly CartItem[]): string {
  return items.map((line) => `${line.productId}x${line.qty}`).join(',');
}

/**
 * The delivery charge for a cart and an address, one entry per cart content and per address as it
 * reads now (an edited address, or a new one under an id seen before, is asked for afresh), so that
 * a screen always reads the answer for what it shows and a late answer to an older request is never
 * taken for it. A failure is not retried: the charge is then left to the payment. Every address
 * save or delete invalidates them all.
 */
export const deliveryEstimateProvider = (address: Address, items: readonly CartItem[]) =>
  queryOptions({
    queryKey: [UserDataKey.deliveryEstimate, address.id, addressContent(address), itemsKey(items)],
    queryFn: () => checkoutRepositoryProvider().estimateDelivery(items, address.id),
    retry: false,
    retryOnMount: false,
  });

export type DeliveryEstimateView = {
  /** The charge on screen: the current answer, or while it is asked for, the last one. */
  readonly charge: number;
  /** The first answer is awaited and there is nothing to show yet. */
  readonly isLoading: boolean;
  /** An older answer is on screen while the one for this cart and address is asked for. */
  readonly isUpdating: boolean;
  readonly hasFailed: boolean;
  /** The answer for this very cart and address is in (or has failed): amounts may be paid. */
  readonly isSettled: boolean;
};

/** The estimate for what the screen shows, keeping the last answer on screen while a newer one runs. */
export function useDeliveryEstimate(
  address: Address | undefined,
  items: readonly CartItem[],
  isEnabled = true,
): DeliveryEstimateView {
  const isAsked = isEnabled && address !== undefined && items.length > 0;
  const estimate = useQuery({
    ...deliveryEstimateProvider(address ?? NO_ADDRESS, items),
    enabled: isAsked,
    placeholderData: keepPreviousData,
  });
  if (!isAsked) return { charge: 0, isLoading: false, isUpdating: false, hasFailed: false, isSettled: true };
  const isCurrent = !estimate.isPlaceholderData && !estimate.isFetching;
  return {
    charge: estimate.data?.deliveryCharge ?? 0,
    isLoading: estimate.isFetching && estimate.data === undefined,
    isUpdating: estimate.isFetching && estimate.data !== undefined,
    hasFailed: isCurrent && estimate.isError,
    isSettled: isCurrent && (estimate.isSuccess || estimate.isError),
  };
}

// Stands in for the address of a query that is not enabled.
const NO_ADDRESS = new Address(0, undefined, '', undefined, '', '', '', undefined, undefined, false, '');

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

// The in-app form for sandbox keys is drawn by the checkout's screens, which hand it in.
let sandboxForm: GatewayCheckout = (_options, report) =>
  report.paymentError({ message: 'Payment was not completed' });

/** The screens that can open the gateway give it the sandbox's form before they do. */
export function provideSandboxForm(form: GatewayCheckout): void {
  sandboxForm = form;
}

let flow: CheckoutFlow | undefined;

/** The app's one checkout flow, kept for the process: a payment outlives the screen that opened it. */
export function checkoutFlowProvider(): CheckoutFlow {
  return (flow ??= createCheckoutFlow({
    repository: checkoutRepositoryProvider(),
    gateway: new PaymentGateway({ sandbox: (options, report) => sandboxForm(options, report) }),
    memory: checkoutMemoryProvider(),
    clearCart: () => cartControllerProvider().getState().clearCart(),
    currentUserId: () => authControllerProvider().getState().session.user?.id,
    makeKey: newIdempotencyKey,
  }));
}
