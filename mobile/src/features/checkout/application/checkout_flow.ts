import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/api_exception';
import type { GatewaySuccess, PaymentGateway } from '@/core/platform/payment_gateway';
import type { PersistedStore } from '@/core/storage/persisted_store';
import type { Address } from '@/features/addresses/data/address';
import type { CartItem } from '@/features/cart/data/cart_item';
import { type PaymentInfo, PlacedOrder } from '@/features/checkout/data/checkout_records';
import type { PaymentMethod, PlaceOrderRequest } from '@/features/checkout/data/checkout_repository';

import { toPaise } from './checkout_amounts';
import { type CheckoutMemory, type RememberedOrder, restorePendingOrder } from './checkout_memory';
import { gatewayOptionsFor } from './gateway_options';

export const ONLINE_UNAVAILABLE = 'Online payment is unavailable right now — please try Cash on Delivery.';

export const CheckoutFlowStatus = {
  idle: 'idle',
  placing: 'placing',
  awaitingPayment: 'awaitingPayment',
  verifying: 'verifying',
  placed: 'placed',
} as const;
export type CheckoutFlowStatus = (typeof CheckoutFlowStatus)[keyof typeof CheckoutFlowStatus];

/** Who started the flow: checkout places and pays, Orders pays an order placed earlier. */
export type CheckoutFlowOrigin = 'checkout' | 'orders';

/** One checkout as the buyer sees it when pressing the button. */
export type CheckoutRequest = {
  readonly items: readonly CartItem[];
  readonly billing: Address;
  readonly delivery: Address;
  readonly paymentMethod: PaymentMethod;
  /** The total the screen showed, in rupees. */
  readonly shownTotal: number;
  /** What the screen said would be charged now, in rupees (the total, or the advance). */
  readonly shownCharge: number;
};

export type CheckoutFlowState = {
  readonly status: CheckoutFlowStatus;
  readonly origin: CheckoutFlowOrigin;
  /** The order being paid (awaiting payment, verifying) or finished (placed). */
  readonly order?: PlacedOrder;
  /** The key the order was placed with. */
  readonly key?: string;
  /** The order an Orders payment is for, from the moment it is asked for. */
  readonly orderId?: number;
  /** The order came back with another amount than the screen showed: the gateway waits for the buyer. */
  readonly isTotalChanged: boolean;
  readonly isGatewayOpen: boolean;
  /** Placed, with its payment still open. */
  readonly isPaymentPending: boolean;
  readonly error?: string;

  placeOrder(request: CheckoutRequest): Promise<void>;
  /** Pays an order placed earlier whose payment is open. */
  completePayment(order: RememberedOrder): Promise<void>;
  /** "Pay ₹A now" after the total changed. */
  payNow(): void;
  /** "Not now": the order stands with its payment pending. */
  notNow(): void;
  /** The screen has shown the outcome (or the error). */
  acknowledge(): void;
};

export type CheckoutFlowRepository = {
  placeOrder(request: PlaceOrderRequest): Promise<PlacedOrder>;
  verifyPayment(request: {
    orderId: number;
    razorpayOrderId: string;
    razorpayPaymentId: string;
    razorpaySignature: string;
  }): Promise<void>;
  requestPayment(orderId: number): Promise<PaymentInfo>;
};

export type CheckoutFlowDeps = {
  repository: CheckoutFlowRepository;
  gateway: PaymentGateway;
  memory: PersistedStore<CheckoutMemory>;
  clearCart: () => void;
  currentUserId: () => number | undefined;
  makeKey: () => string;
};

export type CheckoutFlow = StoreApi<CheckoutFlowState> & {
  /** The checkout screen is shown; the returned function says it is gone. */
  attach(screen: { onOrdersChanged: () => void }): () => void;
  /** Start-up: a payment left open by a kill means its cart was ordered. */
  restore(): Promise<void>;
};

/** The products, quantities, addresses and method of a checkout as one text: equal checkouts, equal texts. */
export function checkoutContent(
  request: Pick<CheckoutRequest, 'items' | 'billing' | 'delivery' | 'paymentMethod'>,
) {
  return JSON.stringify([
    request.items.map((line) => [line.productId, line.qty]),
    addressContent(request.billing),
    addressContent(request.delivery),
    request.paymentMethod,
  ]);
}

/** An address by what it says, so that an edited address is another address. */
export function addressContent(address: Address): string {
  return JSON.stringify([
    address.id,
    address.line1,
    address.line2 ?? null,
    address.city,
    address.state,
    address.pincode,
    address.contactName ?? null,
    address.contactPhone ?? null,
  ]);
}

const BUSY: ReadonlySet<CheckoutFlowStatus> = new Set([
  CheckoutFlowStatus.placing,
  CheckoutFlowStatus.awaitingPayment,
  CheckoutFlowStatus.verifying,
]);

/** What one screen shows of the flow: only what it started itself. */
export type CheckoutFlowView = {
  readonly status: CheckoutFlowStatus;
  readonly order: PlacedOrder | undefined;
  readonly isTotalChanged: boolean;
  readonly isBusy: boolean;
  readonly isPaymentPending: boolean;
  readonly orderId: number | undefined;
  readonly error: string | undefined;
};

const IDLE_VIEW: CheckoutFlowView = {
  status: CheckoutFlowStatus.idle,
  order: undefined,
  isTotalChanged: false,
  isBusy: false,
  isPaymentPending: false,
  orderId: undefined,
  error: undefined,
};

/** A selector for `useStore` with a shallow comparison. */
export const selectFlowFor =
  (origin: CheckoutFlowOrigin) =>
  (state: CheckoutFlowState): CheckoutFlowView =>
    state.origin !== origin
      ? IDLE_VIEW
      : {
          status: state.status,
          order: state.order,
          isTotalChanged: state.isTotalChanged,
          isBusy: BUSY.has(state.status),
          isPaymentPending: state.isPaymentPending,
          orderId: state.orderId,
          error: state.error,
        };

const rememberedOf = (order: PlacedOrder): RememberedOrder => ({
  id: order.id,
  orderNumber: order.orderNumber,
  totalAmount: order.totalAmount,
});

export function createCheckoutFlow(deps: CheckoutFlowDeps): CheckoutFlow {
  const { repository, gateway, memory } = deps;
  let screens = 0;
  let onOrdersChanged: () => void = () => undefined;
  // The device's copy, read once; every change is written through.
  let remembered: Promise<CheckoutMemory | undefined> | undefined;

  const recall = async (): Promise<CheckoutMemory | undefined> => {
    const value = await (remembered ??= memory.load());
    const userId = deps.currentUserId();
    return value !== undefined && value.userId === userId ? value : undefined;
  };
  const remember = async (change: (current: CheckoutMemory) => CheckoutMemory): Promise<void> => {
    const userId = deps.currentUserId();
    if (userId === undefined) return;
    const next = change((await recall()) ?? { userId });
    remembered = Promise.resolve(next);
    // A failed write leaves the copy in memory: this run still never places twice.
    await memory.save(next).catch(() => undefined);
  };
  const forgetPending = () => remember(({ pendingOrder: _done, ...rest }) => rest);

  /** The same key while the content stays; a new one for new content. Written before it is sent. */
  const keyFor = async (content: string): Promise<string> => {
    const current = await recall();
    if (current?.attempt?.content === content) return current.attempt.key;
    const key = deps.makeKey();
    await remember((value) => ({ ...value, attempt: { content, key } }));
    return key;
  };

  const store: StoreApi<CheckoutFlowState> = createStore<CheckoutFlowState>()(() => ({
    status: CheckoutFlowStatus.idle,
    origin: 'checkout',
    isTotalChanged: false,
    isGatewayOpen: false,
    isPaymentPending: false,
    placeOrder: (request) => placeOrder(request),
    completePayment: (order) => completePayment(order),
    payNow: () => openGateway(),
    notNow: () => {
      const { order, status, isGatewayOpen } = get();
      if (status === CheckoutFlowStatus.awaitingPayment && !isGatewayOpen && order) void finish(order, true);
    },
    acknowledge: () => {
      if (BUSY.has(get().status)) return set({ error: undefined });
      set({ status: CheckoutFlowStatus.idle, order: undefined, key: undefined, error: undefined });
    },
  }));
  const get = (): CheckoutFlowState => store.getState();
  const set = (change: Partial<CheckoutFlowState>): void => store.setState(change);

  async function finish(order: PlacedOrder, isPaymentPending: boolean) {
    // The order exists: its cart goes even when the buyer has left the screen meanwhile.
    if (get().origin === 'checkout') deps.clearCart();
    set({ status: CheckoutFlowStatus.verifying, isGatewayOpen: false, isTotalChanged: false });
    await forgetPending();
    onOrdersChanged();
    const isShown = get().origin === 'orders' || screens > 0;
    set({
      status: isShown ? CheckoutFlowStatus.placed : CheckoutFlowStatus.idle,
      order: isShown ? order : undefined,
      isPaymentPending,
    });
  }

  function fail(error: unknown, fallback: string) {
    set({
      status: CheckoutFlowStatus.idle,
      order: undefined,
      key: undefined,
      error: error instanceof ApiException ? error.message : fallback,
    });
  }

  function openGateway() {
    const { order, status, isGatewayOpen } = get();
    if (status !== CheckoutFlowStatus.awaitingPayment || isGatewayOpen || !order) return;
    const options = gatewayOptionsFor(order);
    // A payment no form can take leaves a placed order to pay from Orders.
    if (!options) return void finish(order, true);
    set({ isGatewayOpen: true, isTotalChanged: false });
    try {
      gateway.open(options);
    } catch {
      void finish(order, true);
    }
  }

  function awaitPayment(order: PlacedOrder, key: string | undefined, isTotalChanged: boolean) {
    set({ status: CheckoutFlowStatus.awaitingPayment, order, key, isTotalChanged, isGatewayOpen: false });
    if (!isTotalChanged) openGateway();
  }

  async function placeOrder(request: CheckoutRequest) {
    // Set before anything is awaited: a second press in the same frame finds the flow busy.
    if (BUSY.has(get().status)) return;
    set({
      status: CheckoutFlowStatus.placing,
      origin: 'checkout',
      error: undefined,
      order: undefined,
      orderId: undefined,
    });
    let order: PlacedOrder;
    let key: string;
    try {
      key = await keyFor(checkoutContent(request));
      order = await repository.placeOrder({
        items: request.items,
        billingAddressId: request.billing.id,
        shippingAddressId: request.delivery.id,
        paymentMethod: request.paymentMethod,
        idempotencyKey: key,
      });
    } catch (error) {
      // A request that failed on the way back may still have placed an order.
      onOrdersChanged();
      return fail(error, 'Could not place order');
    }
    const { payment } = order;
    if (!payment.enabled && payment.method === 'online') {
      return set({ status: CheckoutFlowStatus.idle, error: ONLINE_UNAVAILABLE });
    }
    // Placed: the next checkout, even of the same cart, is a new one. The open payment is kept
    // before any form opens, so that a kill behind the payment app still finds it.
    await remember(({ attempt: _placed, ...rest }) =>
      payment.enabled ? { ...rest, pendingOrder: rememberedOf(order) } : rest,
    );
    if (!payment.enabled) return finish(order, false);
    if (screens === 0) {
      // Nobody is left to pay now; the order waits in Orders, and the cart must not place it again.
      return finish(order, true);
    }
    // A payment no form can take leaves a placed order to pay from Orders.
    if (!gatewayOptionsFor(order)) return finish(order, true);
    const isTotalChanged =
      toPaise(order.totalAmount) !== toPaise(request.shownTotal) ||
      payment.amount !== toPaise(request.shownCharge);
    awaitPayment(order, key, isTotalChanged);
  }

  async function completePayment(remembered: RememberedOrder) {
    if (BUSY.has(get().status)) return;
    set({
      status: CheckoutFlowStatus.placing,
      origin: 'orders',
      error: undefined,
      order: undefined,
      orderId: remembered.id,
    });
    let payment: PaymentInfo;
    try {
      payment = await repository.requestPayment(remembered.id);
    } catch (error) {
      onOrdersChanged();
      return fail(error, 'Could not start the payment');
    }
    const order = new PlacedOrder(remembered.id, remembered.orderNumber, remembered.totalAmount, payment);
    if (!payment.enabled) return finish(order, true);
    awaitPayment(order, undefined, false);
  }

  /** The order whose form is open, if an outcome is awaited. */
  const openOrder = () => {
    const { status, order, isGatewayOpen } = get();
    return status === CheckoutFlowStatus.awaitingPayment && isGatewayOpen ? order : undefined;
  };

  gateway.on('paymentSuccess', (response: GatewaySuccess) => {
    const order = openOrder();
    if (!order) return;
    set({ status: CheckoutFlowStatus.verifying });
    void repository
      .verifyPayment({
        orderId: order.id,
        razorpayOrderId: response.orderId ?? '',
        razorpayPaymentId: response.paymentId ?? '',
        razorpaySignature: response.signature ?? '',
      })
      .then(
        () => finish(order, false),
        // Not verified is not paid: the order stands with its payment open.
        () => finish(order, true),
      );
  });
  gateway.on('paymentError', () => {
    const order = openOrder();
    if (order) void finish(order, true);
  });
  // The wallet's own app takes the payment; only the back end learns how it went.
  gateway.on('externalWallet', () => {
    const order = openOrder();
    if (order) void finish(order, true);
  });

  return Object.assign(store, {
    attach: (screen: { onOrdersChanged: () => void }) => {
      screens += 1;
      onOrdersChanged = screen.onOrdersChanged;
      // A checkout opened afresh does not show the failure of the last one.
      if (get().status === CheckoutFlowStatus.idle && get().origin === 'checkout') set({ error: undefined });
      let isAttached = true;
      return () => {
        if (!isAttached) return;
        isAttached = false;
        screens -= 1;
        if (screens > 0) return;
        const { status, origin, isGatewayOpen } = get();
        // Leaving the "total has changed" question unanswered is "Not now".
        if (origin === 'checkout' && status === CheckoutFlowStatus.awaitingPayment && !isGatewayOpen) {
          get().notNow();
        }
        if (status === CheckoutFlowStatus.placed) get().acknowledge();
      };
    },
    restore: async () => {
      if (await restorePendingOrder(memory, deps.clearCart)) {
        remembered = undefined;
        onOrdersChanged();
      }
    },
  });
}
