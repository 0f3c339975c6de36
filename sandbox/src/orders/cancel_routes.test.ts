/*
 * Follows an unpaid order to each of its ends, which are payment, the owner's cancel and the
 * payment window running out, and checks what happens to its stock. Most tests share one app, shop
 * and clock, so stock and time carry over from one to the next; those tests compare masala stock
 * with a reading of their own and not with a fixed number. Tests that need other settings start an
 * app of their own and close it in a finally block. Order time is moved through the app's test
 * clock, not by waiting.
 */
import { createHmac } from 'node:crypto';
import {
  addAddress,
  addShopProducts,
  KOCHI_ADDRESS,
  moveOrder,
  placeOrder,
  type ShopProducts,
} from './test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

const MINUTE = 60_000;
/**
 * Goes into the app's settings and also into the expected pay_by and the clock steps below, so
 * both sides change together.
 */
const WINDOW_MINUTES = 5;

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let address: number;
beforeAll(async () => {
  // tokens outlive the clock moving on by several windows
  t = await startTestApp({ paymentWindowMinutes: WINDOW_MINUTES, accessTokenTtlSeconds: 86_400 });
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test', { name: 'Asha Menon' }));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  address = await addAddress(t, asha);
});
afterAll(() => t.close());

const stockOf = (productId: number) =>
  t.db
    .prepare<[number], number>('SELECT stock_qty FROM products WHERE product_id = ?')
    .pluck()
    .get(productId)!;

const post = (url: string, authorization: string, payload?: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: { authorization }, payload });

/**
 * Reads as Asha, who also places the orders made by newOrder. A read is not passive: an order
 * whose window has passed is already cancelled in the answer, so tests use it to bring the expiry
 * about.
 */
const readOrder = async (orderId: number) =>
  (
    await t.app.inject({ method: 'GET', url: `/api/v1/orders/${orderId}`, headers: { authorization: asha } })
  ).json().data.order;

type Placed = { orderId: number; gatewayOrderId: string | undefined; placedAt: string };

/** Ten packs of masala (500 in stock at the start), paid online unless said otherwise. */
async function newOrder(method: 'online' | 'cod' = 'online'): Promise<Placed> {
  const response = await placeOrder(t, asha, {
    items: [{ product_id: shop.masala, qty: 10 }],
    address,
    method,
  });
  // Checked here so that a failed setup shows up as such, and not as a puzzling failure further on
  // in the test.
  expect(response.statusCode).toBe(201);
  const { order, payment } = response.json().data;
  return { orderId: order.order_id, gatewayOrderId: payment.razorpay_order_id, placedAt: order.placed_at };
}

/**
 * The gateway's answer carries the three razorpay_ fields that verify-payment takes, so it is sent
 * on unchanged. It serves the online payment and the Cash on Delivery advance alike.
 */
async function payAndVerify({ orderId, gatewayOrderId }: Placed) {
  const paid = (await post('/dev/gateway/pay', asha, { razorpay_order_id: gatewayOrderId })).json().data;
  expect((await post(`/orders/${orderId}/verify-payment`, asha, paid)).statusCode).toBe(200);
}

describe('the payment state an order carries', () => {
  it('sends "pending" with the time to pay by, then "paid" with none', async () => {
    const placed = await newOrder();
    // The deadline is counted from placed_at: an order placed at 10:00:00 has to be paid by
    // 10:05:00. The strings are compared exactly, milliseconds included.
    expect(await readOrder(placed.orderId)).toMatchObject({
      payment_method: 'online',
      payment_status: 'pending',
      pay_by: new Date(Date.parse(placed.placedAt) + WINDOW_MINUTES * MINUTE).toISOString(),
    });
    await payAndVerify(placed);
    expect(await readOrder(placed.orderId)).toMatchObject({ payment_status: 'paid', pay_by: null });
  });

  it('sends "advance_paid" once a Cash on Delivery advance is verified', async () => {
    const placed = await newOrder('cod');
    await payAndVerify(placed);
    expect(await readOrder(placed.orderId)).toMatchObject({
      payment_method: 'cod',
      payment_status: 'advance_paid',
      pay_by: null,
    });
  });
});

describe('POST /orders/:id/cancel', () => {
  it('cancels the owner’s unpaid order and gives its stock back; asked again, answers the same', async () => {
    const before = stockOf(shop.masala);
    const placed = await newOrder();
    expect(stockOf(shop.masala)).toBe(before - 10);

    const response = await post(`/orders/${placed.orderId}/cancel`, asha);
    expect(response.statusCode).toBe(200);
    // An order cancelled by its buyer keeps the payment status "pending", unlike one that ran out
    // of time, which says "expired". pay_by is null in both cases, as nothing is left to pay.
    expect(response.json().data.order).toMatchObject({
      order_id: placed.orderId,
      status: 'cancelled',
      payment_status: 'pending',
      pay_by: null,
      purchase_orders: [expect.objectContaining({ status: 'cancelled' })],
    });
    expect(stockOf(shop.masala)).toBe(before);

    // a retry after a lost answer gives nothing back twice
    const again = await post(`/orders/${placed.orderId}/cancel`, asha);
    expect(again.statusCode).toBe(200);
    expect(again.json().data.order.status).toBe('cancelled');
    expect(stockOf(shop.masala)).toBe(before);
  });

  it('keeps another buyer out: 404, and the order stands', async () => {
    const placed = await newOrder();
    // Ravi is signed in, so the refusal rests on ownership alone. The answer is 404 and not 403,
    // so it does not confirm that the order exists.
    const response = await post(`/orders/${placed.orderId}/cancel`, ravi);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe('Order not found');
    expect((await readOrder(placed.orderId)).status).toBe('pending');
  });

  // Each prepare step brings a fresh order into a state that rules out cancelling. The method is
  // part of the row because the online order is paid in full, while the cod one has only its
  // advance paid.
  it.each([
    ['paid online', (placed: Placed) => payAndVerify(placed), 'online' as const],
    ['with its advance paid', (placed: Placed) => payAndVerify(placed), 'cod' as const],
    [
      'paid at the gateway, its verification still on its way',
      async ({ gatewayOrderId }: Placed) => {
        // Stops short of verify-payment, so the order itself has not heard of the payment yet. The
        // cancel has to be refused on what the gateway has taken, or a buyer could be charged for
        // a cancelled order.
        await post('/dev/gateway/pay', asha, { razorpay_order_id: gatewayOrderId });
      },
      'online' as const,
    ],
    [
      'accepted by a seller',
      ({ orderId }: Placed) => moveOrder(t, orderId, { status: 'accepted' }),
      'cod' as const,
    ],
  ])('refuses an order %s with 409, keeping its stock', async (_case, prepare, method) => {
    const placed = await newOrder(method);
    await prepare(placed);
    // Read after prepare, so that only an effect of the cancel request itself could change the
    // number.
    const stock = stockOf(shop.masala);
    const response = await post(`/orders/${placed.orderId}/cancel`, asha);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('This order can no longer be cancelled');
    // Compared with "cancelled" only, since the cases leave the order in different states, such as
    // accepted.
    expect((await readOrder(placed.orderId)).status).not.toBe('cancelled');
    expect(stockOf(shop.masala)).toBe(stock);
  });

  it('answers an expired order as it stands, giving nothing back twice', async () => {
    const placed = await newOrder();
    t.clock.advance(WINDOW_MINUTES * MINUTE + 1);
    // This read has to come before the stock is measured: it expires the order and gives its ten
    // packs back. The two cancels that follow must then leave the number alone.
    expect((await readOrder(placed.orderId)).payment_status).toBe('expired');
    const stock = stockOf(shop.masala);
    for (const _time of [1, 2]) {
      const response = await post(`/orders/${placed.orderId}/cancel`, asha);
      expect(response.statusCode).toBe(200);
      expect(response.json().data.order).toMatchObject({ status: 'cancelled', payment_status: 'expired' });
      expect(stockOf(shop.masala)).toBe(stock);
    }
  });
});

describe('the payment window', () => {
  // Lists the buyer's orders only for its side effect on expired ones; the answer is not looked
  // at.
  const sweep = () =>
    t.app.inject({ method: 'GET', url: '/api/v1/orders/mine', headers: { authorization: asha } });

  it('cancels an unpaid order once the window has passed, giving its stock back, and not before', async () => {
    const online = await newOrder();
    const advance = await newOrder('cod');
    // Taken after both orders, so it is already down by their twenty packs, which is the amount
    // expected back at the end.
    const stock = stockOf(shop.masala);

    // Five minutes are 300,000 ms. At 299,999 ms the order still stands, and one more millisecond
    // ends it, so the window closes at the limit itself and not just after it.
    t.clock.advance(WINDOW_MINUTES * MINUTE - 1);
    await sweep();
    expect((await readOrder(online.orderId)).payment_status).toBe('pending');
    expect(stockOf(shop.masala)).toBe(stock);

    t.clock.advance(1);
    // The Cash on Delivery order expires as well, because its advance was never paid.
    for (const { orderId } of [online, advance]) {
      expect(await readOrder(orderId)).toMatchObject({
        status: 'cancelled',
        payment_status: 'expired',
        pay_by: null,
        purchase_orders: [expect.objectContaining({ status: 'cancelled' })],
      });
    }
    expect(stockOf(shop.masala)).toBe(stock + 20);
  });

  it('frees the stock before a new order takes any: the next buyer is not told it is out of stock', async () => {
    const saffronOrder = async () =>
      placeOrder(t, asha, { items: [{ product_id: shop.saffron, qty: 3 }], address });
    // Stock equals the quantity of one order, so the first order empties the shelf and the second
    // is refused with 400.
    t.db.prepare('UPDATE products SET stock_qty = 3 WHERE product_id = ?').run(shop.saffron);
    expect((await saffronOrder()).statusCode).toBe(201);
    expect((await saffronOrder()).statusCode).toBe(400);
    t.clock.advance(WINDOW_MINUTES * MINUTE);
    // No order is read between the clock step and this request. Placing the order must therefore
    // release the expired one before it checks the stock, or it would find 0 of the 3 it needs.
    expect((await saffronOrder()).statusCode).toBe(201);
  });

  it.each([
    ['Cash on Delivery with nothing to pay online', 'cod' as const],
    ['an order paid in time', 'online' as const],
  ])('leaves %s alone', async (_case, method) => {
    // Without online payments a Cash on Delivery order has no advance to pay, so it has no
    // deadline either. The window is one minute and the clock moves by two, which would expire any
    // order that had one.
    const off = await startTestApp({ paymentWindowMinutes: 1, onlinePayments: method === 'online' });
    try {
      const buyer = bearerFor(off, await addAccount(off.db, 'b@corvana.test'));
      const products = addShopProducts(off.db);
      const home = await addAddress(off, buyer, KOCHI_ADDRESS);
      const response = await placeOrder(off, buyer, {
        items: [{ product_id: products.masala, qty: 10 }],
        address: home,
        method,
      });
      const { order, payment } = response.json().data;
      if (method === 'online') {
        const paid = await off.app.inject({
          method: 'POST',
          url: '/api/v1/dev/gateway/pay',
          headers: { authorization: buyer },
          payload: { razorpay_order_id: payment.razorpay_order_id },
        });
        off.clock.advance(2 * MINUTE);
        // taken at the gateway in time: the late verification still pays it
        const verified = await off.app.inject({
          method: 'POST',
          url: `/api/v1/orders/${order.order_id}/verify-payment`,
          headers: { authorization: buyer },
          payload: paid.json().data,
        });
        expect(verified.statusCode).toBe(200);
      } else {
        off.clock.advance(2 * MINUTE);
      }
      const read = await off.app.inject({
        method: 'GET',
        url: `/api/v1/orders/${order.order_id}`,
        headers: { authorization: buyer },
      });
      // Status "pending" is the point here: the order still waits for its seller and was not
      // cancelled by the window.
      expect(read.json().data.order).toMatchObject({
        status: 'pending',
        payment_status: method === 'online' ? 'paid' : 'cod',
        pay_by: null,
      });
    } finally {
      await off.close();
    }
  });

  it('takes no late payment: the gateway and the verification both answer 410, and the order stays expired', async () => {
    const placed = await newOrder();
    // a genuine signature the sandbox's gateway never saw taken
    const paymentId = 'pay_LATE0000000001';
    // The signature is an HMAC-SHA256 over "order id|payment id" with the gateway's own secret, so
    // it is valid for this order. The 410 below must then come from the expiry and not from a
    // failed signature check.
    const signed = {
      razorpay_order_id: placed.gatewayOrderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: createHmac('sha256', t.config.gatewaySecret)
        .update(`${placed.gatewayOrderId}|${paymentId}`)
        .digest('hex'),
    };
    t.clock.advance(WINDOW_MINUTES * MINUTE);

    const gateway = await post('/dev/gateway/pay', asha, { razorpay_order_id: placed.gatewayOrderId });
    expect(gateway.statusCode).toBe(410);
    expect(gateway.json().message).toBe('This order has expired');
    const verified = await post(`/orders/${placed.orderId}/verify-payment`, asha, signed);
    expect(verified.statusCode).toBe(410);
    expect(await readOrder(placed.orderId)).toMatchObject({ status: 'cancelled', payment_status: 'expired' });
  });

  it('runs on a timer too, so the catalogue sees the stock without anyone reading orders', async () => {
    // The fakes go in before the app starts, so that the timer it sets up is a fake one. The three
    // named functions stay real because the awaited requests and startup code may depend on them
    // to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const timed = await startTestApp({ paymentWindowMinutes: 1 });
    try {
      const buyer = bearerFor(timed, await addAccount(timed.db, 'c@corvana.test'));
      const products = addShopProducts(timed.db);
      const home = await addAddress(timed, buyer, KOCHI_ADDRESS);
      await placeOrder(timed, buyer, { items: [{ product_id: products.masala, qty: 10 }], address: home });
      // Reads the table directly; a request for the order would expire it by itself and hide
      // whether the timer works.
      const stock = () =>
        timed.db.prepare('SELECT stock_qty FROM products WHERE product_id = ?').pluck().get(products.masala);
      // 500 packs at the start less the ten ordered.
      expect(stock()).toBe(490);
      // Two separate clocks have to move: the app's clock puts the order past its window, and
      // Jest's makes the timer fire. With only one of them moved, the stock would stay at 490.
      timed.clock.advance(MINUTE);
      jest.advanceTimersByTime(60_000);
      expect(stock()).toBe(500);
    } finally {
      await timed.close();
      // In the finally block so that a failed assertion does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
