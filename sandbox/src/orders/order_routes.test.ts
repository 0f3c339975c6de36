/*
 * Runs the buyer's whole order path through injected HTTP requests: delivery estimate, placing,
 * paying, listing and the purchase orders' progress. Most tests share one app, two buyers and one
 * set of products, so orders pile up and stock falls as the suite goes on, and tests compare with
 * a count taken just before rather than a fixed figure. Payment tests first place an order, then
 * ask the sandbox gateway for a signed payment and send that to the verify endpoint. Other server
 * settings get an app of their own.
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

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let ashaAddress: number;
let raviAddress: number;
beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test', { name: 'Asha Menon' }));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  ashaAddress = await addAddress(t, asha);
  // Ravi's address is a real one with its own id, so when Asha sends it the only thing wrong is
  // who owns it.
  raviAddress = await addAddress(t, ravi, {
    ...KOCHI_ADDRESS,
    pincode: '411001',
    city: 'Pune',
    state: 'Maharashtra',
  });
});
afterAll(() => t.close());

/**
 * Counts the orders of both buyers, so a stray order for either of them shows up.
 */
const orderCount = () => t.db.prepare<[], number>('SELECT COUNT(*) FROM orders').pluck().get()!;
const stockOf = (productId: number) =>
  t.db
    .prepare<[number], number>('SELECT stock_qty FROM products WHERE product_id = ?')
    .pluck()
    .get(productId)!;

const get = (url: string, authorization: string) =>
  t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization } });

/**
 * With authorization undefined the header is left out, which serves both the sign-in check and the
 * /dev status route, called here without a buyer.
 */
const post = (url: string, authorization: string | undefined, payload: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: authorization ? { authorization } : {},
    payload,
  });

/**
 * For orders that must succeed. Throwing the response body puts the server's own message in the
 * test failure; tests that expect a refusal call placeOrder directly.
 */
async function placed(authorization: string, body: Parameters<typeof placeOrder>[2], key?: string) {
  const response = await placeOrder(t, authorization, body, key);
  if (response.statusCode !== 201) throw new Error(response.body);
  return response.json().data;
}

describe('POST /orders/estimate-delivery', () => {
  const estimate = async (items: { product_id: number; qty: number }[], address = ashaAddress) => {
    const response = await post('/orders/estimate-delivery', asha, { items, shipping_address_id: address });
    expect(response.statusCode).toBe(200);
    return response.json().data.delivery_charge;
  };

  // Items are functions because shop is empty until beforeAll has run. Delivery is charged per
  // vendor shipment, so the mixed cart costs 99 + 49 = 148. Six kadai come to ₹5400, or ₹900 each,
  // which is enough for free delivery.
  it.each([
    ['a Pune vendor to a Kochi pincode', () => [{ product_id: shop.kadai, qty: 1 }], 99],
    ['a Kochi vendor within its region', () => [{ product_id: shop.masala, qty: 10 }], 49],
    [
      'both vendors, each charged',
      () => [
        { product_id: shop.kadai, qty: 1 },
        { product_id: shop.masala, qty: 10 },
      ],
      148,
    ],
    ['a shipment of ₹5400 is free', () => [{ product_id: shop.kadai, qty: 6 }], 0],
  ])('charges %s', async (_case, items, charge) => {
    expect(await estimate(items())).toBe(charge);
  });

  // The item is one the first estimate case accepts, so only the address can cause the refusal.
  it('refuses another buyer’s address', async () => {
    const response = await post('/orders/estimate-delivery', asha, {
      items: [{ product_id: shop.kadai, qty: 1 }],
      shipping_address_id: raviAddress,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Delivery address not found');
  });
});

describe('POST /orders', () => {
  it('prices every line from the catalogue and its tiers, never from the client, and splits it per vendor', async () => {
    // The cast lets price fields through that the body type does not allow. If the server believed
    // them, the plates would cost ₹50; its own sum is 50 × 105 + 10 × 287.50 = 8125, plus 49 for
    // delivery.
    const { order, payment } = await placed(asha, {
      items: [
        // a client's price is not the price
        { product_id: shop.plate, qty: 50, selling_price: 1, line_total: 50 } as never,
        { product_id: shop.masala, qty: 10 },
      ],
      address: ashaAddress,
    });
    // 50 plates at the ₹105 tier from Pune (free above ₹5000), 10 masala at ₹287.50 from Kochi (₹49)
    expect(order).toMatchObject({ subtotal_amount: 8125, delivery_charge: 49, total_amount: 8174 });
    // The gateway amount is in paise, so ₹8174 becomes 817400. An online order asks for the full
    // total, hence is_advance false.
    expect(payment).toMatchObject({
      enabled: true,
      method: 'online',
      key_id: expect.stringMatching(/^rzp_sandbox_/),
      razorpay_order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      amount: 817400,
      currency: 'INR',
      customer_name: 'Asha Menon',
      customer_email: 'asha@corvana.test',
      is_advance: false,
    });

    // Reads the order back through its own endpoint, so the prices checked below are the stored
    // ones and not just an echo of the placing response.
    const detail = (await get(`/orders/${order.order_id}`, asha)).json().data.order;
    expect(detail.items).toEqual([
      expect.objectContaining({
        // a line names its product, so "Buy again" can read it afresh
        product_id: shop.plate,
        qty: 50,
        selling_price_snap: 105,
        line_total: 5250,
        product: expect.objectContaining({ name: 'Steel Dinner Plate', product_id: shop.plate }),
      }),
      expect.objectContaining({ qty: 10, selling_price_snap: 287.5, line_total: 2875 }),
    ]);
    // One purchase order per vendor, in the order in which the vendors first appear among the
    // items.
    expect(detail.purchase_orders).toEqual([
      expect.objectContaining({
        status: 'pending',
        vendor: expect.objectContaining({ display_name: 'Test Steel' }),
      }),
      expect.objectContaining({
        status: 'pending',
        vendor: expect.objectContaining({ display_name: 'Test Spices' }),
      }),
    ]);
    // Ties each line to its own vendor: the plates belong to the first purchase order and the
    // masala to the second.
    expect(detail.items[0].po_id).toBe(detail.purchase_orders[0].po_id);
    expect(detail.items[1].po_id).toBe(detail.purchase_orders[1].po_id);
  });

  it('takes 30 % of a Cash on Delivery order online in whole rupees, the balance to the paisa', async () => {
    // 10 masala ₹2875 + 1 saffron ₹436 + ₹49 delivery = ₹3360.00; 30 % = ₹1008
    const { order, payment } = await placed(asha, {
      items: [
        { product_id: shop.masala, qty: 10 },
        { product_id: shop.saffron, qty: 1 },
      ],
      address: ashaAddress,
      method: 'cod',
    });
    expect(order.total_amount).toBe(3360);
    // The two parts add up to the total, 1008 + 2352 = 3360, and only the advance is sent to the
    // gateway, as 100800 paise.
    expect(payment).toMatchObject({
      enabled: true,
      method: 'cod',
      is_advance: true,
      advance_amount: 1008,
      balance_due: 2352,
      amount: 100800,
    });
  });

  it('keeps a balance with paise exact', async () => {
    // 1 plate ₹120 + ₹99 delivery = ₹219; 30 % = ₹65.70 → ₹66, balance ₹153
    const { payment } = await placed(asha, {
      items: [{ product_id: shop.plate, qty: 1 }],
      address: ashaAddress,
      method: 'cod',
    });
    // The balance is what remains after the rounded advance, 219 - 66 = 153. Taking 70 %
    // separately would give 153.30, and the parts would no longer add up to the total.
    expect(payment).toMatchObject({ advance_amount: 66, balance_due: 153, amount: 6600 });
  });

  it('takes stock as it places, and answers a repeated key with the first answer, placing nothing', async () => {
    // Earlier tests have already placed orders and taken stock, so both figures are read fresh
    // here.
    const before = orderCount();
    const stock = stockOf(shop.masala);
    const body = { items: [{ product_id: shop.masala, qty: 15 }], address: ashaAddress };
    const first = await placed(asha, body, 'checkout-7f3a9c21');
    const again = await placed(asha, body, 'checkout-7f3a9c21');
    // Compares the entire answer, including the gateway order id, so a client that retries pays
    // against the same gateway order.
    expect(again).toEqual(first);
    expect(orderCount()).toBe(before + 1);
    // 15 packs are gone, not 30: the repeat took no stock.
    expect(stockOf(shop.masala)).toBe(stock - 15);

    // the same key from another buyer is that buyer's own
    const raviOrder = await placed(ravi, { ...body, address: raviAddress }, 'checkout-7f3a9c21');
    expect(raviOrder.order.order_id).not.toBe(first.order.order_id);

    const changed = await placeOrder(
      t,
      asha,
      { ...body, items: [{ product_id: shop.masala, qty: 20 }] },
      'checkout-7f3a9c21',
    );
    // A known key with different contents is a conflict. Replaying the first answer would hide
    // from the buyer that the 20 packs were never ordered.
    expect(changed.statusCode).toBe(409);
    // The two are Asha's first order and Ravi's; neither the repeat nor the conflict added one.
    expect(orderCount()).toBe(before + 2);
  });

  // Masala has a minimum of 10 in steps of 5, so 5 is too few and 12 falls between 10 and 15. The
  // stock message is a pattern because the number left depends on the tests before it. The split
  // saffron lines are each within the limit of 3, but 2 + 2 = 4 is not.
  it.each([
    [
      'below the minimum',
      () => [{ product_id: shop.masala, qty: 5 }],
      'The minimum order for Garam Masala 1 kg is 10 packs',
    ],
    [
      'off the pack grid',
      () => [{ product_id: shop.masala, qty: 12 }],
      'Garam Masala 1 kg is sold in packs of 5: choose 10, 15, 20…',
    ],
    [
      'more than in stock',
      () => [{ product_id: shop.masala, qty: 1000 }],
      /^Only \d+ packs of Garam Masala 1 kg left in stock$/,
    ],
    [
      'above the per-order limit',
      () => [{ product_id: shop.saffron, qty: 4 }],
      'At most 3 tins of Kashmiri Saffron 5 g can be ordered at once',
    ],
    ['an unknown product', () => [{ product_id: 999_999, qty: 1 }], 'Product 999999 is no longer available'],
    [
      'one good line and one bad',
      () => [
        { product_id: shop.kadai, qty: 1 },
        { product_id: shop.saffron, qty: 9 },
      ],
      /Saffron/,
    ],
    // two lines of one product count together
    [
      'a product split over two lines past its limit',
      () => [
        { product_id: shop.saffron, qty: 2 },
        { product_id: shop.saffron, qty: 2 },
      ],
      /At most 3/,
    ],
    ['an empty cart', () => [], 'Your cart is empty'],
    [
      'a fractional quantity',
      () => [{ product_id: shop.kadai, qty: 1.5 }],
      'Each line needs a quantity of at least 1',
    ],
  ])('refuses %s, placing nothing and taking no stock', async (_case, items, message) => {
    const before = orderCount();
    const stock = stockOf(shop.masala);
    const response = await placeOrder(t, asha, { items: items(), address: ashaAddress });
    expect(response.statusCode).toBe(400);
    // An exact text is compared as it stands, while a pattern is wrapped in a matcher, so one
    // toEqual serves both kinds of row.
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(orderCount()).toBe(before);
    expect(stockOf(shop.masala)).toBe(stock);
  });

  it('refuses another buyer’s address and an unknown payment method', async () => {
    const body = { items: [{ product_id: shop.kadai, qty: 1 }], address: raviAddress };
    // Placing an order reports the billing address, where the estimate above spoke of the delivery
    // address.
    expect((await placeOrder(t, asha, body)).json().message).toBe('Billing address not found');
    // Asha's own address replaces Ravi's, leaving the payment method as the only fault in the
    // body.
    const method = await placeOrder(t, asha, { ...body, address: ashaAddress, method: 'card' as never });
    expect(method.statusCode).toBe(400);
  });

  it('needs a signed-in buyer', async () => {
    // The body has no address either, so a 401 also shows that sign-in is checked before the
    // contents.
    const response = await post('/orders', undefined, { items: [{ product_id: shop.kadai, qty: 1 }] });
    expect(response.statusCode).toBe(401);
  });
});

describe('with online payments off', () => {
  // The payment setting is given when the app starts, so this block runs its own app and database,
  // with its own buyer, address and products.
  let off: TestApp;
  let buyer: string;
  let address: number;
  let products: ShopProducts;
  beforeAll(async () => {
    off = await startTestApp({ onlinePayments: false });
    products = addShopProducts(off.db);
    buyer = bearerFor(off, await addAccount(off.db, 'asha@corvana.test'));
    address = await addAddress(off, buyer);
  });
  afterAll(() => off.close());

  it('answers an online order with "enabled" false and places nothing', async () => {
    const response = await placeOrder(off, buyer, {
      items: [{ product_id: products.kadai, qty: 1 }],
      address,
    });
    // An exact comparison: no key id, gateway order id or amount may appear when there is nothing
    // to pay with.
    expect(response.json().data.payment).toEqual({ enabled: false, method: 'online' });
    // Zero is right only while no order has been placed in this app, so this test has to run
    // before the Cash on Delivery one below.
    expect(off.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0);
  });

  it('places a Cash on Delivery order with nothing to pay online', async () => {
    const response = await placeOrder(off, buyer, {
      items: [{ product_id: products.kadai, qty: 1 }],
      address,
      method: 'cod',
    });
    expect(response.statusCode).toBe(201);
    // With no gateway there is no advance either, so the order is placed and the answer holds no
    // advance or balance figures.
    expect(response.json().data.payment).toEqual({ enabled: false, method: 'cod', is_advance: false });
  });
});

describe('paying', () => {
  // The same order under two ids: orderId goes in the verify URL, gatewayOrderId in the payment
  // and its signature.
  type Placed = { orderId: number; gatewayOrderId: string };
  const newOrder = async (authorization = asha, address = ashaAddress): Promise<Placed> => {
    const { order, payment } = await placed(authorization, {
      items: [{ product_id: shop.kadai, qty: 1 }],
      address,
    });
    return { orderId: order.order_id, gatewayOrderId: payment.razorpay_order_id };
  };

  // Plays the part of the gateway's checkout: it returns the three fields a client would pass on
  // to verify. The extra fields go to the sandbox route, such as valid: false for a bad signature.
  const pay = async (gatewayOrderId: string, authorization = asha, extra: Record<string, unknown> = {}) => {
    const response = await post('/dev/gateway/pay', authorization, {
      razorpay_order_id: gatewayOrderId,
      ...extra,
    });
    expect(response.statusCode).toBe(200);
    return response.json().data as {
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    };
  };

  // Returns the raw response without checking it, since many callers expect a refusal.
  const verify = (orderId: number, body: Record<string, unknown>, authorization = asha) =>
    post(`/orders/${orderId}/verify-payment`, authorization, body);

  // Reads as Asha, so it only suits orders that she placed.
  const paymentStatus = async (orderId: number) =>
    (await get(`/orders/${orderId}`, asha)).json().data.order.payment_status;

  it('marks an order paid on the gateway’s signature, and again on the same payment', async () => {
    const { orderId, gatewayOrderId } = await newOrder();
    const gatewayAnswer = await pay(gatewayOrderId);
    expect(gatewayAnswer.razorpay_order_id).toBe(gatewayOrderId);
    expect(gatewayAnswer.razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // what the gateway itself would sign: order id "|" payment id with the key secret
    expect(gatewayAnswer.razorpay_signature).toBe(
      createHmac('sha256', t.config.gatewaySecret)
        .update(`${gatewayOrderId}|${gatewayAnswer.razorpay_payment_id}`)
        .digest('hex'),
    );
    // Paying at the gateway changes nothing on the order by itself; it stays pending until verify
    // has accepted the signature.
    expect(await paymentStatus(orderId)).toBe('pending');

    const response = await verify(orderId, gatewayAnswer);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ order_id: orderId, payment_status: 'paid' });
    // Sending the same payment again succeeds, so a client that lost the first answer can simply
    // repeat the request.
    expect((await verify(orderId, gatewayAnswer)).statusCode).toBe(200);

    // paid once: the gateway signs no second payment
    const again = await post('/dev/gateway/pay', asha, { razorpay_order_id: gatewayOrderId });
    expect(again.statusCode).toBe(409);
  });

  it('marks a Cash on Delivery advance as paid', async () => {
    const { order, payment } = await placed(asha, {
      items: [{ product_id: shop.kadai, qty: 1 }],
      address: ashaAddress,
      method: 'cod',
    });
    // The amount paid was only the advance, so the status has to differ from the "paid" of an
    // online order.
    expect(
      (await verify(order.order_id, await pay(payment.razorpay_order_id))).json().data.payment_status,
    ).toBe('advance_paid');
  });

  // Each row builds its request from two fresh orders and returns the order id to verify against
  // together with the body. The builders run inside the test because they call the gateway
  // themselves. The made-up signature, "ab" 32 times, is 64 hex characters, the length of a
  // SHA-256 digest, so it fails on its value and not on its form.
  it.each<[string, (mine: Placed, other: Placed) => Promise<[number, Record<string, unknown>]>]>([
    [
      'a wrong signature',
      async (mine) => {
        const paid = await pay(mine.gatewayOrderId);
        return [mine.orderId, { ...paid, razorpay_signature: 'ab'.repeat(32) }];
      },
    ],
    [
      'the sandbox gateway’s deliberately bad signature',
      async (mine) => [mine.orderId, await pay(mine.gatewayOrderId, asha, { valid: false })],
    ],
    [
      'a signature that is not hex',
      async (mine) => [
        mine.orderId,
        { ...(await pay(mine.gatewayOrderId)), razorpay_signature: 'not-a-signature' },
      ],
    ],
    [
      'another order’s signature on this order’s gateway id',
      async (mine, other) => {
        const paid = await pay(other.gatewayOrderId);
        return [mine.orderId, { ...paid, razorpay_order_id: mine.gatewayOrderId }];
      },
    ],
    [
      'another order’s whole payment sent to this order',
      async (mine, other) => [mine.orderId, await pay(other.gatewayOrderId)],
    ],
    [
      'a payment id swapped after signing',
      async (mine) => {
        const paid = await pay(mine.gatewayOrderId);
        return [mine.orderId, { ...paid, razorpay_payment_id: 'pay_AAAAAAAAAAAAAA' }];
      },
    ],
    [
      'empty values',
      async (mine) => [
        mine.orderId,
        { razorpay_order_id: '', razorpay_payment_id: '', razorpay_signature: '' },
      ],
    ],
  ])('refuses %s and leaves the payment open', async (_case, build) => {
    const mine = await newOrder();
    // Placed for every row, even those that ignore it, so the check that neither order was paid
    // can be the same throughout.
    const other = await newOrder();
    const [orderId, body] = await build(mine, other);
    const response = await verify(orderId, body);
    expect(response.statusCode).toBe(400);
    // Both orders are read back: a mixed-up payment must not settle the order it was sent to, nor
    // the one it was signed for.
    expect(await paymentStatus(mine.orderId)).toBe('pending');
    expect(await paymentStatus(other.orderId)).toBe('pending');
  });

  it('refuses the client swapping the order id: a genuine payment of one order never pays another', async () => {
    const mine = await newOrder();
    const other = await newOrder();
    // This payment is complete and correctly signed. What has to stop it is that its gateway order
    // id belongs to a different order than the one in the URL.
    const paidForMine = await pay(mine.gatewayOrderId);
    const response = await verify(other.orderId, paidForMine);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Payment could not be verified');
    expect(await paymentStatus(other.orderId)).toBe('pending');
    // the payment still pays the order it was made for
    expect((await verify(mine.orderId, paidForMine)).statusCode).toBe(200);
  });

  it('keeps one buyer from paying, verifying or reading another buyer’s order', async () => {
    const mine = await newOrder();
    expect(
      (await post('/dev/gateway/pay', ravi, { razorpay_order_id: mine.gatewayOrderId })).statusCode,
    ).toBe(404);
    // Asha pays, so the signature Ravi sends next is genuine and the 404 can only come from the
    // order not being his.
    const paid = await pay(mine.gatewayOrderId);
    expect((await verify(mine.orderId, paid, ravi)).statusCode).toBe(404);
    expect(await paymentStatus(mine.orderId)).toBe('pending');

    const read = await get(`/orders/${mine.orderId}`, ravi);
    expect(read.statusCode).toBe(404);
    // The same wording as for an order that does not exist, so the answer does not reveal that the
    // id is taken.
    expect(read.json()).toEqual({ message: 'Order not found', code: 'not_found' });
    const ravisOrders = (await get('/orders/mine', ravi)).json().data.orders;
    // The list is a separate way in, so it needs its own check besides the 404 on the single
    // order.
    expect(ravisOrders.map((order: { order_id: number }) => order.order_id)).not.toContain(mine.orderId);
    // and moving it along changes nothing for him
    await moveOrder(t, mine.orderId, { status: 'shipped' });
    expect((await get(`/orders/${mine.orderId}`, ravi)).statusCode).toBe(404);
  });
});

describe('GET /orders/mine', () => {
  it('lists the buyer’s orders newest first', async () => {
    const first = await placed(asha, { items: [{ product_id: shop.tumbler, qty: 2 }], address: ashaAddress });
    // Moves the clock a minute on so that the two orders have different placing times and newest
    // first has a clear meaning.
    t.clock.advance(60_000);
    const second = await placed(asha, {
      items: [{ product_id: shop.tumbler, qty: 3 }],
      address: ashaAddress,
    });
    const orders = (await get('/orders/mine', asha)).json().data.orders;
    const ids = orders.map((order: { order_id: number }) => order.order_id);
    expect(ids.indexOf(second.order.order_id)).toBeLessThan(ids.indexOf(first.order.order_id));
    // Holds although Asha has many earlier orders in this app, because no other order of hers was
    // placed after the clock moved.
    expect(ids[0]).toBe(second.order.order_id);
    expect(orders[0]).toMatchObject({
      order_number: second.order.order_number,
      status: 'pending',
      payment_method: 'online',
      payment_status: 'pending',
      placed_at: new Date(t.clock.now()).toISOString(),
      shipping_address: expect.objectContaining({ line1: '12 Dock Road' }),
    });
  });
});

describe('the order life', () => {
  // Kadai comes from the steel vendor and masala from the spice vendor, so the order always splits
  // into two purchase orders, steel first.
  const twoVendorOrder = async () =>
    (
      await placed(asha, {
        items: [
          { product_id: shop.kadai, qty: 1 },
          { product_id: shop.masala, qty: 10 },
        ],
        address: ashaAddress,
      })
    ).order.order_id as number;

  it('ships through the courier aggregator with its stages, and the order follows its purchase orders', async () => {
    const orderId = await twoVendorOrder();
    // Taking them by position relies on that order, and so do the indexes 0 and 1 used below.
    const [steel, spices] = (await get(`/orders/${orderId}`, asha)).json().data.order.purchase_orders;

    let order = await moveOrder(t, orderId, { status: 'accepted', po_id: steel.po_id });
    expect(order.purchase_orders[0]).toMatchObject({
      status: 'accepted',
      pickup_scheduled_at: expect.any(String),
    });
    // One of the two purchase orders is accepted and the other still pending, so the order as a
    // whole has not moved.
    expect(order.status).toBe('pending');

    // No shipping details are sent, so the source, carrier, tracking number and first stage
    // expected below are filled in by the server.
    order = await moveOrder(t, orderId, { status: 'shipped', po_id: steel.po_id });
    expect(order.status).toBe('partially_shipped');
    expect(order.purchase_orders[0]).toMatchObject({
      status: 'shipped',
      shipping_source: 'shiprocket',
      shipping_carrier: 'Delhivery',
      tracking_number: expect.stringMatching(/^SR\d{10}$/),
      shipment_stage: 'in_transit',
    });
    expect(order.purchase_orders[0].track_url).toBe(
      `https://shiprocket.co/tracking/${order.purchase_orders[0].tracking_number}`,
    );

    // Kept aside because order is overwritten by the next move, and the number has to be the same
    // afterwards.
    const awb = order.purchase_orders[0].tracking_number;
    order = await moveOrder(t, orderId, { status: 'shipped', po_id: steel.po_id, shipment_stage: 'ndr' });
    // a new stage keeps the courier and AWB number
    expect(order.purchase_orders[0]).toMatchObject({
      shipment_stage: 'ndr',
      tracking_number: awb,
      shipping_carrier: 'Delhivery',
    });

    // The second purchase order goes out with a courier the vendor arranged, so the details come
    // from the request and there is no aggregator stage to report.
    order = await moveOrder(t, orderId, {
      status: 'shipped',
      po_id: spices.po_id,
      shipping_source: 'manual',
      shipping_carrier: 'DTDC',
      tracking_number: 'D12345',
      track_url: 'https://track.example.in/D12345',
    });
    // Now that both purchase orders are shipped, the order goes from partially_shipped to shipped.
    expect(order.status).toBe('shipped');
    expect(order.purchase_orders[1]).toMatchObject({
      shipping_source: 'manual',
      shipping_carrier: 'DTDC',
      tracking_number: 'D12345',
      shipment_stage: null,
    });

    // Without a po_id the move applies to both purchase orders. The time is sent without
    // milliseconds and comes back in the full ISO form with .000.
    order = await moveOrder(t, orderId, { status: 'delivered', delivered_at: '2026-03-02T08:00:00Z' });
    expect(order.status).toBe('delivered');
    expect(order.purchase_orders.map((po: { delivered_at: string }) => po.delivered_at)).toEqual([
      '2026-03-02T08:00:00.000Z',
      '2026-03-02T08:00:00.000Z',
    ]);
    expect(order.purchase_orders[0].shipment_stage).toBe('delivered');

    // Delivered is final: going back to shipped is answered as a conflict. It is sent with post so
    // that the status code can be checked.
    const finished = await post(`/dev/orders/${orderId}/status`, undefined, { status: 'shipped' });
    expect(finished.statusCode).toBe(409);
  });

  it('cancels a purchase order, giving its stock back', async () => {
    const stock = stockOf(shop.masala);
    const orderId = await twoVendorOrder();
    // Confirms that the 10 packs were really taken; otherwise the last check would pass even if
    // cancelling gave nothing back.
    expect(stockOf(shop.masala)).toBe(stock - 10);
    // No po_id here either, so both purchase orders are cancelled and the order follows them.
    const order = await moveOrder(t, orderId, { status: 'cancelled' });
    expect(order.status).toBe('cancelled');
    expect(order.purchase_orders[1].cancelled_at).toEqual(expect.any(String));
    expect(stockOf(shop.masala)).toBe(stock);
  });

  // Three of the rows pair a valid status with one bad field, so a server that applied the status
  // before checking the rest would leave the order shipped or delivered.
  it.each([
    ['an unknown status', { status: 'lost' }],
    ['an unknown stage', { status: 'shipped', shipment_stage: 'teleported' }],
    ['a track link that is not a web page', { status: 'shipped', track_url: 'javascript:alert(1)' }],
    ['a delivery time that is not one', { status: 'delivered', delivered_at: 'yesterday' }],
  ])('refuses %s', async (_case, body) => {
    const orderId = await twoVendorOrder();
    const response = await post(`/dev/orders/${orderId}/status`, undefined, body);
    expect(response.statusCode).toBe(400);
    // Reading the order again shows that the refused request left it untouched.
    expect((await get(`/orders/${orderId}`, asha)).json().data.order.status).toBe('pending');
  });

  it('finds an order by its number too', async () => {
    const orderId = await twoVendorOrder();
    // The route takes either form in the same place in the URL, so the number is read from the
    // order and used where the id stood in the other tests.
    const number = (await get(`/orders/${orderId}`, asha)).json().data.order.order_number;
    const response = await post(`/dev/orders/${number}/status`, undefined, { status: 'accepted' });
    expect(response.json().data.order.status).toBe('accepted');
  });
});

describe('outside sandbox mode', () => {
  it('has no gateway or order-life routes', async () => {
    // Sandbox mode is chosen when the app starts, so this needs a separate app. The finally block
    // closes it even when an assertion fails.
    const live = await startTestApp({ sandboxMode: false });
    try {
      const buyer = bearerFor(live, await addAccount(live.db, 'asha@corvana.test'));
      // The request is signed in, so a 401 cannot hide whether the route exists.
      const pay = await live.app.inject({
        method: 'POST',
        url: '/api/v1/dev/gateway/pay',
        headers: { authorization: buyer },
        payload: { razorpay_order_id: 'order_AAAAAAAAAAAAAA' },
      });
      expect(pay.statusCode).toBe(404);
      // Sent without a buyer, as the sandbox tests above send it, so the only difference is the
      // mode.
      const move = await live.app.inject({
        method: 'POST',
        url: '/api/v1/dev/orders/1/status',
        payload: { status: 'shipped' },
      });
      expect(move.statusCode).toBe(404);
    } finally {
      await live.close();
    }
  });
});
