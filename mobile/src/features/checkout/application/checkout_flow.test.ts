/*
 * Drives the checkout flow against an in-memory back end and a payment form that records its
 * openings. The fake server files orders under their idempotency key, so a retry and a new
 * checkout can be told apart by comparing keys and counting orders. A test first arranges how the
 * server will answer, then places an order, and where a payment follows it reports the outcome by
 * hand. Restarts are played by building a second flow over the same server and preferences, with a
 * new form and new callbacks.
 */
import { ApiException } from '@/core/network/api_exception';
import { type GatewayOptions, type GatewayReport, PaymentGateway } from '@/core/platform/payment_gateway';
import { memoryPreferences, type Preferences } from '@/core/storage/preferences';
import { Address } from '@/features/addresses/data/address';
import { CartItem } from '@/features/cart/data/cart_item';
import { PaymentInfo, PlacedOrder } from '@/features/checkout/data/checkout_records';
import type { PlaceOrderRequest } from '@/features/checkout/data/checkout_repository';

import {
  type CheckoutFlow,
  CheckoutFlowStatus,
  type CheckoutRequest,
  createCheckoutFlow,
} from './checkout_flow';
import { checkoutMemoryStore } from './checkout_memory';

/**
 * Ten plates are the minimum order, and eleven still fit the step and the stock, so a test can
 * change the quantity and keep the line valid.
 */
const plates = (qty: number) =>
  new CartItem({
    productId: 7,
    name: 'Steel plate',
    sellingPrice: 118,
    priceTiers: [],
    moq: 10,
    step: 1,
    maxStock: 99,
    qty,
  });
const office = new Address(
  1,
  'Menon Caterers',
  '12 Dock Road',
  undefined,
  'Kochi',
  'Kerala',
  '682001',
  undefined,
  undefined,
  true,
  'billing',
);
/**
 * Differs from the office in its id and its fields, so swapping one for the other is a real change
 * of delivery address.
 */
const kitchen = new Address(
  2,
  'Kitchen',
  '4 Beach Road',
  undefined,
  'Mumbai',
  'Maharashtra',
  '400050',
  undefined,
  undefined,
  false,
  'shipping',
);

/**
 * The shown total and charge equal the server's starting total of 1229, so by default the flow has
 * no reason to ask about a changed price. `change` is spread last and overrides any field.
 */
const request = (change: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
  items: [plates(10)],
  billing: office,
  delivery: kitchen,
  paymentMethod: 'online',
  shownTotal: 1229,
  shownCharge: 1229,
  ...change,
});

/** A back end that keeps one order per key and user, as the sandbox does. */
function fakeServer() {
  const byKey = new Map<string, PlacedOrder>();
  // Records each request's key in order, repeats included, whereas `byKey` holds one order per
  // key. Two entries here beside one order mean that a retry was recognised.
  const keys: string[] = [];
  // Read when an order is created, so a later `priceAt` leaves the orders already stored at their
  // old total.
  let total = 1229;
  let loseNextAnswer = false;
  let holdNext: Promise<void> | undefined;
  const verified: number[] = [];
  // Takes the amount in paise: an order of 1229 rupees asks for 122900. The answer is the same
  // full online payment whatever method the request named.
  const paymentOf = (id: number, amount: number) =>
    new PaymentInfo({
      enabled: true,
      method: 'online',
      keyId: 'rzp_sandbox_k1',
      razorpayOrderId: `order_${id}`,
      amount,
      isAdvance: false,
    });
  const repository = {
    placeOrder: jest.fn(async (placed: PlaceOrderRequest) => {
      // Noted before any hold or failure, so a request whose answer never arrives still shows up.
      keys.push(placed.idempotencyKey);
      const hold = holdNext;
      // Cleared before waiting, so the hold applies to one request and a retry made meanwhile goes
      // straight through.
      holdNext = undefined;
      if (hold) await hold;
      // Looked up after the hold, so a held request creates its order only once it is released.
      let order = byKey.get(placed.idempotencyKey);
      if (!order) {
        // The first order gets id 31 and with it "CI-31" and "order_31", the next one 32. The
        // tests rely on these numbers.
        const id = 31 + byKey.size;
        order = new PlacedOrder(id, `CI-${id}`, total, paymentOf(id, Math.round(total * 100)));
        byKey.set(placed.idempotencyKey, order);
      }
      // Fails only after the order is stored: the caller sees a network error although the order
      // exists, which is the case that the retry tests need.
      if (loseNextAnswer) {
        loseNextAnswer = false;
        throw new ApiException('Network error — please check your connection');
      }
      return order;
    }),
    verifyPayment: jest.fn(async ({ orderId }: { orderId: number }) => {
      verified.push(orderId);
    }),
    requestPayment: jest.fn(async (orderId: number) => paymentOf(orderId, 35400)),
  };
  // The arrays are shared live, while the total and the one-shot switches are local variables that
  // tests can change only through these functions. `orders` is a function so that it takes a fresh
  // list at each call.
  return {
    repository,
    keys,
    orders: () => [...byKey.values()],
    verified,
    loseNextAnswer: () => (loseNextAnswer = true),
    holdNext: (until: Promise<void>) => (holdNext = until),
    priceAt: (rupees: number) => (total = rupees),
  };
}

/** The gateway's form as a test drives it: every opening is kept with its report. */
function fakeForm() {
  const opened: { options: GatewayOptions; report: GatewayReport }[] = [];
  // The platform opener throws, so no test can reach a real payment form by way of it.
  const gateway = new PaymentGateway({
    sandbox: (options, report) => opened.push({ options, report }),
    platform: () => {
      throw new Error('only sandbox keys here');
    },
  });
  // Assumes that the form was opened at least once; before that it returns undefined despite the
  // assertion.
  return { gateway, opened, last: () => opened.at(-1)! };
}

type World = ReturnType<typeof fakeServer>;

/** One run of the app over the device's preferences: a restart is a new run on the same ones. */
function appRun(server: World, prefs: Preferences, userId: number | undefined = 7) {
  // The form and the callbacks belong to one run, so their call counts tell what happened after a
  // restart apart from what came before it.
  const form = fakeForm();
  const clearCart = jest.fn();
  const onOrdersChanged = jest.fn();
  let key = 0;
  const flow: CheckoutFlow = createCheckoutFlow({
    repository: server.repository,
    gateway: form.gateway,
    memory: checkoutMemoryStore(prefs),
    clearCart,
    // Passing undefined for the user does not give a guest: the default parameter turns it into 7.
    currentUserId: () => userId,
    // The counter starts again in each run, so the random part is what keeps keys of different
    // runs apart. Without it, both runs would begin with the same key, and the tests on reuse
    // after a restart or by another user would prove nothing.
    makeKey: () => `key-${Math.random().toString(36).slice(2)}-${++key}`,
  });
  const detach = flow.attach({ onOrdersChanged });
  return { flow, form, clearCart, onOrdersChanged, detach, state: () => flow.getState() };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. Payment reports return
 * nothing to await, so tests wait here before they check what followed.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: World;
let prefs: Preferences;
// A new server and new preferences for each test keep a remembered checkout from leaking into the
// next one.
beforeEach(() => {
  server = fakeServer();
  prefs = memoryPreferences();
});

describe('checkout flow: one order per checkout', () => {
  it('gets the first order back when the answer was lost and the buyer tries again', async () => {
    const run = appRun(server, prefs);
    server.loseNextAnswer();
    await run.flow.getState().placeOrder(request());
    expect(run.state()).toMatchObject({
      status: CheckoutFlowStatus.idle,
      error: 'Network error — please check your connection',
    });
    // Expected even after a failure, as the order may exist without the app knowing it.
    expect(run.onOrdersChanged).toHaveBeenCalled();

    await run.flow.getState().placeOrder(request());
    expect(server.orders()).toHaveLength(1);
    expect(server.keys[1]).toBe(server.keys[0]);
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.awaitingPayment, key: server.keys[0] });
    expect(run.state().order?.id).toBe(31);
    // The lost answer opened no form; the one opening belongs to the retry.
    expect(run.form.opened).toHaveLength(1);
  });

  it("does not show the last checkout's failure when checkout opens again", async () => {
    const run = appRun(server, prefs);
    server.loseNextAnswer();
    await run.flow.getState().placeOrder(request());
    run.detach();
    // Attaches again to the same flow, not to a new run, so the error would still be in its state
    // if leaving and returning did not clear it.
    run.flow.attach({ onOrdersChanged: () => undefined });
    expect(run.state().error).toBeUndefined();
  });

  it('gets the first order back after a kill while placing, on the next start', async () => {
    const killed = appRun(server, prefs);
    void killed.flow.getState().placeOrder(request());
    // A promise that never resolves stands for an answer that never comes.
    server.holdNext(new Promise(() => undefined));
    await settled();
    // The request reached the server, whose answer no one hears: the app is gone.
    const restarted = appRun(server, prefs);
    await restarted.flow.restore();
    // No answer was received, so the cart has to survive the restart for the buyer to try again.
    expect(restarted.clearCart).not.toHaveBeenCalled();
    await restarted.flow.getState().placeOrder(request());
    // Comparing both entries with the first one checks two things at once: that exactly two
    // requests came in and that they carried the same key.
    expect(server.keys).toEqual([server.keys[0], server.keys[0]]);
    expect(server.orders()).toHaveLength(1);
  });

  it('clears the cart at start-up after a kill behind the payment form, and places nothing more', async () => {
    const killed = appRun(server, prefs);
    await killed.flow.getState().placeOrder(request());
    expect(killed.form.opened).toHaveLength(1);

    const restarted = appRun(server, prefs);
    await restarted.flow.restore();
    // Here the order was known to be placed before the kill, so the start-up finishes the clearing
    // that the first run had not done.
    expect(restarted.clearCart).toHaveBeenCalledTimes(1);
    expect(restarted.onOrdersChanged).toHaveBeenCalled();
    expect(server.orders()).toHaveLength(1);
    // Remembered once: a further start finds nothing to clear.
    const again = appRun(server, prefs);
    await again.flow.restore();
    expect(again.clearCart).not.toHaveBeenCalled();
  });

  // The first answer is lost in each case, so the same request would reuse its key; only the
  // change can account for a new one. The edited address keeps id 2 and differs in city and
  // postcode, which shows that comparing ids alone would not be enough.
  it.each<[string, Partial<CheckoutRequest>]>([
    ['another quantity', { items: [plates(11)] }],
    ['another delivery address', { delivery: office }],
    [
      'the same address edited',
      {
        delivery: new Address(
          2,
          'Kitchen',
          '4 Beach Road',
          undefined,
          'Kochi',
          'Kerala',
          '682031',
          undefined,
          undefined,
          false,
          'shipping',
        ),
      },
    ],
    ['another method', { paymentMethod: 'cod' }],
  ])('sends a new key for %s', async (_case, change) => {
    const run = appRun(server, prefs);
    server.loseNextAnswer();
    await run.flow.getState().placeOrder(request());
    await run.flow.getState().placeOrder(request(change));
    expect(server.keys[1]).not.toBe(server.keys[0]);
  });

  it('sends a new key for the same cart once its order was placed', async () => {
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    run.form.last().report.paymentSuccess({ paymentId: 'pay_1', orderId: 'order_31', signature: 's' });
    await settled();
    // Leaves the finished order behind, so that the second call starts a new checkout.
    run.flow.getState().acknowledge();
    await run.flow.getState().placeOrder(request());
    expect(new Set(server.keys).size).toBe(2);
  });

  // Both runs share the preferences, and the first user's attempt stays unanswered, so there is a
  // remembered key that the second user must not pick up.
  it("never reuses another user's key", async () => {
    server.loseNextAnswer();
    await appRun(server, prefs, 7).flow.getState().placeOrder(request());
    await appRun(server, prefs, 8).flow.getState().placeOrder(request());
    expect(server.keys[1]).not.toBe(server.keys[0]);
  });

  it('sends one request and opens one form for two presses in the same frame', async () => {
    const run = appRun(server, prefs);
    const first = run.flow.getState().placeOrder(request());
    // Called without awaiting the first, so the flow must already count as busy before its first
    // asynchronous step completes.
    const second = run.flow.getState().placeOrder(request());
    await Promise.all([first, second]);
    expect(server.repository.placeOrder).toHaveBeenCalledTimes(1);
    expect(run.form.opened).toHaveLength(1);
  });
});

describe('checkout flow: paying', () => {
  it('verifies a payment and ends placed and paid, with the cart cleared', async () => {
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    expect(run.form.last().options).toMatchObject({ order_id: 'order_31', amount: 122900 });
    run.form.last().report.paymentSuccess({ paymentId: 'pay_1', orderId: 'order_31', signature: 's' });
    // Checked before `settled`, since the verifying state is set at once and is gone when the
    // server has answered.
    expect(run.state().status).toBe(CheckoutFlowStatus.verifying);
    await settled();
    expect(server.verified).toEqual([31]);
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.placed, isPaymentPending: false });
    expect(run.clearCart).toHaveBeenCalledTimes(1);
  });

  // Neither outcome confirms a payment, yet the order stands: it ends as placed with the payment
  // pending, and the cart is cleared.
  it.each<[string, (report: GatewayReport) => void]>([
    ['a failed payment', (report) => report.paymentError({ message: 'Payment failed' })],
    ['an external wallet', (report) => report.externalWallet({ walletName: 'paytm' })],
  ])('leaves %s pending on the placed order', async (_case, outcome) => {
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    outcome(run.form.last().report);
    await settled();
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.placed, isPaymentPending: true });
    expect(run.clearCart).toHaveBeenCalledTimes(1);
  });

  it('leaves the payment pending when the verification fails', async () => {
    // Replaces the fake for a single call. The form reports success, but the payment counts only
    // once the server has confirmed it.
    server.repository.verifyPayment.mockRejectedValueOnce(new ApiException('Bad signature'));
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    run.form.last().report.paymentSuccess({ paymentId: 'pay_1', orderId: 'order_31', signature: 'x' });
    await settled();
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.placed, isPaymentPending: true });
  });

  it('clears the cart and opens nothing when the buyer left while the order was placed', async () => {
    const run = appRun(server, prefs);
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds the resolver when the order
    // is placed.
    server.holdNext(new Promise<void>((resolve) => (answer = resolve)));
    const placing = run.flow.getState().placeOrder(request());
    // Gives the request time to reach the hold, so that the buyer leaves in the middle of it and
    // not before.
    await settled();
    run.detach();
    answer();
    await placing;
    expect(run.clearCart).toHaveBeenCalledTimes(1);
    expect(run.form.opened).toHaveLength(0);
    expect(run.state().status).toBe(CheckoutFlowStatus.idle);
    // Nothing left for the next start to clear.
    const restarted = appRun(server, prefs);
    await restarted.flow.restore();
    expect(restarted.clearCart).not.toHaveBeenCalled();
  });
});

describe('checkout flow: the total has changed', () => {
  it('asks before opening the form, and opens it once for "Pay now"', async () => {
    // The server now charges 1278 against the 1229 shown to the buyer, which is the difference
    // that makes the flow ask first.
    server.priceAt(1278);
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.awaitingPayment, isTotalChanged: true });
    expect(run.form.opened).toHaveLength(0);

    run.flow.getState().payNow();
    // The second press must be ignored, or the form would open twice for one order.
    run.flow.getState().payNow();
    expect(run.form.opened).toHaveLength(1);
    expect(run.form.last().options.amount).toBe(127800);
  });

  it('asks when the amount to pay now differs though the total does not', async () => {
    const run = appRun(server, prefs);
    // The total still matches at 1229. The buyer was shown an advance of 369, which is 30 % of
    // 1229 rounded, but the server asks for 122900 paise, so the amount to pay now is what
    // differs.
    await run.flow.getState().placeOrder(request({ paymentMethod: 'cod', shownCharge: 369 }));
    expect(run.state().isTotalChanged).toBe(true);
  });

  it('ends as a placed order with its payment pending on "Not now"', async () => {
    server.priceAt(1278);
    const run = appRun(server, prefs);
    await run.flow.getState().placeOrder(request());
    // Declining the payment does not undo the order, so the result matches a failed payment:
    // placed, pending and with the cart cleared.
    run.flow.getState().notNow();
    await settled();
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.placed, isPaymentPending: true });
    expect(run.form.opened).toHaveLength(0);
    expect(run.clearCart).toHaveBeenCalledTimes(1);
  });
});

describe('checkout flow: completing a payment from Orders', () => {
  // An order the fake server never placed; `requestPayment` answers for any id, so none has to be
  // set up first.
  const earlier = { id: 40, orderNumber: 'CI-40', totalAmount: 1180 };

  it('opens the form for what is unpaid and verifies it, leaving the cart alone', async () => {
    const run = appRun(server, prefs);
    await run.flow.getState().completePayment(earlier);
    expect(server.repository.requestPayment).toHaveBeenCalledWith(40);
    // The form takes the 35400 paise that the server asks for, 354 rupees, and not the order's
    // total of 1180.
    expect(run.form.last().options).toMatchObject({ order_id: 'order_40', amount: 35400 });
    run.form.last().report.paymentSuccess({ paymentId: 'pay_2', orderId: 'order_40', signature: 's' });
    await settled();
    expect(server.verified).toEqual([40]);
    expect(run.state()).toMatchObject({
      status: CheckoutFlowStatus.placed,
      origin: 'orders',
      isPaymentPending: false,
    });
    // This order did not come from the current cart, so whatever the buyer has since put there
    // must stay.
    expect(run.clearCart).not.toHaveBeenCalled();
  });

  it("keeps the back end's refusal as the error", async () => {
    // The refusal comes before there is anything to pay, so the flow returns to idle with the
    // server's message and no form opens.
    server.repository.requestPayment.mockRejectedValueOnce(new ApiException('This order has expired'));
    const run = appRun(server, prefs);
    await run.flow.getState().completePayment(earlier);
    expect(run.state()).toMatchObject({ status: CheckoutFlowStatus.idle, error: 'This order has expired' });
    expect(run.form.opened).toHaveLength(0);
  });
});
