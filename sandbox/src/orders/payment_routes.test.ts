/*
 * Runs the reopening of an online payment through the HTTP routes, from placing an order to paying
 * it or being refused. One app, its movable clock and two buyers serve the whole run, so a clock
 * moved in one case stays moved for the next. Cases that need an order place a fresh one as Asha,
 * and Ravi stands for a buyer who does not own it.
 */
import { addAddress, addShopProducts, placeOrder, type ShopProducts } from './test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

const MINUTE = 60_000;
const WINDOW_MINUTES = 5;

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let address: number;
beforeAll(async () => {
  // The five-minute window is far shorter than the 86,400-second token lifetime, so moving the
  // clock past the window does not outlast the bearer strings made here.
  t = await startTestApp({ paymentWindowMinutes: WINDOW_MINUTES, accessTokenTtlSeconds: 86_400 });
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test', { name: 'Asha Menon' }));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  address = await addAddress(t, asha);
});
afterAll(() => t.close());

const post = (url: string, authorization: string, payload: Record<string, unknown> = {}) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: { authorization }, payload });

type Placed = { orderId: number; payment: Record<string, unknown> };

/** Ten packs of masala at ₹287.50 and ₹49 of delivery: ₹2924, of which ₹877 is a Cash on Delivery advance. */
async function newOrder(method: 'online' | 'cod' = 'online'): Promise<Placed> {
  const response = await placeOrder(t, asha, {
    items: [{ product_id: shop.masala, qty: 10 }],
    address,
    method,
  });
  expect(response.statusCode).toBe(201);
  const { order, payment } = response.json().data;
  return { orderId: order.order_id, payment };
}

const paymentOf = (orderId: number, authorization = asha) =>
  post(`/orders/${orderId}/payment`, authorization);

async function payWith(orderId: number, payment: Record<string, unknown>) {
  // The data of the pay answer goes to verify-payment unchanged, so the two routes must agree on
  // its field names.
  const paid = (await post('/dev/gateway/pay', asha, { razorpay_order_id: payment.razorpay_order_id })).json()
    .data;
  return post(`/orders/${orderId}/verify-payment`, asha, paid);
}

describe('POST /orders/:id/payment', () => {
  // Amounts are in paise: ₹2924 is 292,400 and the ₹877 advance is 87,700.
  it.each<['online' | 'cod', number, boolean]>([
    ['online', 292_400, false],
    ['cod', 87_700, true],
  ])(
    'hands the owner of an unpaid %s order the payment block for what is unpaid, which then pays it',
    async (method, amount, isAdvance) => {
      const placed = await newOrder(method);
      const response = await paymentOf(placed.orderId);
      expect(response.statusCode).toBe(200);
      const { payment } = response.json().data;
      // the gateway order made at placing, so that a payment begun then and one begun now are one
      expect(payment).toEqual(placed.payment);
      expect(payment).toMatchObject({ enabled: true, amount, currency: 'INR', is_advance: isAdvance });

      expect((await payWith(placed.orderId, payment)).statusCode).toBe(200);
      const again = await paymentOf(placed.orderId);
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe('This order is already paid');
    },
  );

  it('keeps another buyer out with a 404, and their asking changes nothing', async () => {
    const placed = await newOrder();
    const response = await paymentOf(placed.orderId, ravi);
    expect(response.statusCode).toBe(404);
    // The whole body is searched as text, so the gateway order id would be found in whichever
    // field it appeared.
    expect(JSON.stringify(response.json())).not.toContain(String(placed.payment.razorpay_order_id));
    expect((await paymentOf(placed.orderId)).statusCode).toBe(200);
  });

  // Advancing by exactly the window is enough, because expiry compares placed_at <= now - window:
  // placed at minute 0 and asked at minute 5, both sides are equal.
  it.each([
    [
      'its payment window passed',
      async () => t.clock.advance(WINDOW_MINUTES * MINUTE),
      'This order has expired',
    ],
    [
      'the buyer cancelled it',
      async (orderId: number) => expect((await post(`/orders/${orderId}/cancel`, asha)).statusCode).toBe(200),
      'This order was cancelled',
    ],
  ])('answers 410 once %s', async (_case, close, message) => {
    const placed = await newOrder();
    await close(placed.orderId);
    const response = await paymentOf(placed.orderId);
    expect(response.statusCode).toBe(410);
    expect(response.json().message).toBe(message);
  });

  it('answers 404 for an order that does not exist', async () => {
    expect((await paymentOf(999_999)).statusCode).toBe(404);
    // An id that is not a number gets the same 404 as an unknown one, not a 400.
    expect((await post('/orders/abc/payment', asha)).statusCode).toBe(404);
  });
});
