/*
 * Drives CheckoutRepository over real HTTP against a loopback server and checks both directions:
 * the JSON it sends and the records or errors it makes of the reply. Each test sets the shared
 * `answer`, calls the repository, then reads the recorded request from `server.seen`. The answer
 * must be set before the call, as the routes hand back whatever it holds when a request arrives.
 * Malformed replies matter as much as refusals here, since both must reach the caller as an
 * ApiException.
 */
import { ApiException } from '@/core/network/api_exception';
import { startServer } from '@/core/network/loopback_server';
import { CartItem } from '@/features/cart/data/cart_item';
import { apiClientFor } from '@/test_support/api_client_for';

import { CheckoutRepository } from './checkout_repository';

/**
 * Just productId and qty reach the wire; the price of 90 and the stock figures exist to satisfy
 * the constructor, and the exact body checks below would fail if they were sent.
 */
const line = (productId: number, qty: number) =>
  new CartItem({
    productId,
    name: 'Line',
    sellingPrice: 90,
    priceTiers: [],
    moq: 1,
    step: 1,
    maxStock: 50,
    qty,
  });

/**
 * The reply to the next request, shared by the routes and replaced by each test.
 */
let answer: { status: number; body?: unknown; raw?: string };
let server: Awaited<ReturnType<typeof startServer>>;
let repository: CheckoutRepository;

// The server starts first because the client is built from its base URL.
beforeAll(async () => {
  // A closure, not a fixed value: it reads `answer` at request time, so a test can change the
  // reply between two calls.
  const reply = () => answer;
  server = await startServer({
    'POST /api/v1/orders/estimate-delivery': reply,
    'POST /api/v1/orders': reply,
    'POST /api/v1/orders/812/verify-payment': reply,
    'POST /api/v1/orders/812/payment': reply,
    'POST /api/v1/dev/gateway/pay': reply,
  });
  repository = new CheckoutRepository((await apiClientFor(server.baseUrl)).httpClient);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that seen[0] is the first request of the current test and not one left by
  // an earlier test.
  server.seen.length = 0;
});

/**
 * Wraps a payment block and an order in the "data" envelope of a successful placement. The default
 * order lets a test vary the payment alone.
 */
const placed = (
  payment: unknown,
  order: unknown = { order_id: 31, order_number: 'CI-31', total_amount: 1180 },
) => ({
  status: 201,
  body: { data: { order, payment } },
});

/**
 * One fixed request with distinct ids (billing 4, shipping 5), so that swapping the two addresses
 * would show in the body check.
 */
const place = () =>
  repository.placeOrder({
    billingAddressId: 4,
    items: [line(7, 12), line(9, 1)],
    paymentMethod: 'cod',
    shippingAddressId: 5,
    idempotencyKey: 'key-1',
  });

describe('CheckoutRepository.estimateDelivery', () => {
  // An absent charge reads as 0 and a numeric text is converted, so '49.5' gives 49.5.
  it.each([
    ['absent', {}, 0],
    ['a number', { delivery_charge: 120 }, 120],
    ['a numeric text', { delivery_charge: '49.5' }, 49.5],
  ])('reads a delivery charge given as %s', async (_case, data, charge) => {
    answer = { status: 200, body: { data } };
    const estimate = await repository.estimateDelivery([line(7, 12)], 5);
    expect(estimate.deliveryCharge).toBe(charge);
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      items: [{ product_id: 7, qty: 12 }],
      shipping_address_id: 5,
    });
  });

  it('turns a refusal into the back end message', async () => {
    // The refusal's own message must survive unchanged, as the caller receives it in the
    // exception.
    answer = { status: 400, body: { message: 'We do not deliver to 999999' } };
    await expect(repository.estimateDelivery([line(7, 12)], 5)).rejects.toEqual(
      new ApiException('We do not deliver to 999999'),
    );
  });
});

describe('CheckoutRepository.placeOrder', () => {
  it('sends ids, quantities and the method in order, with the idempotency key', async () => {
    answer = placed({ enabled: false, method: 'cod' });
    await place();
    const [request] = server.seen;
    // Compared as text, not as parsed JSON, so the order of the keys and of the cart lines counts
    // too. Reordering the fields in placeOrder breaks this test.
    expect(request!.body).toBe(
      JSON.stringify({
        items: [
          { product_id: 7, qty: 12 },
          { product_id: 9, qty: 1 },
        ],
        shipping_address_id: 5,
        billing_address_id: 4,
        payment_method: 'cod',
      }),
    );
    // Node lower-cases incoming header names, hence the key here although the repository sends
    // 'Idempotency-Key'.
    expect(request!.headers['idempotency-key']).toBe('key-1');
  });

  it('reads the order and a complete payment block', async () => {
    // Numbers come partly as texts on purpose: '31' becomes id 31, '35400' becomes 35400 paise,
    // '1180.00' becomes 1180 and '354' becomes 354 rupees, while balance_due is already a number.
    answer = placed(
      {
        enabled: true,
        method: 'cod',
        razorpay_order_id: 'order_X1',
        key_id: 'rzp_sandbox_abc',
        amount: '35400',
        currency: 'INR',
        customer_name: 'Asha',
        customer_email: 'asha@example.in',
        customer_phone: '9876543210',
        is_advance: true,
        advance_amount: '354',
        balance_due: 826,
      },
      { order_id: '31', order_number: 'CI-31', total_amount: '1180.00', status: 'pending' },
    );
    const order = await place();
    expect(order).toMatchObject({ id: 31, orderNumber: 'CI-31', totalAmount: 1180 });
    expect(order.payment).toMatchObject({
      enabled: true,
      method: 'cod',
      razorpayOrderId: 'order_X1',
      keyId: 'rzp_sandbox_abc',
      amount: 35400,
      currency: 'INR',
      customerName: 'Asha',
      customerEmail: 'asha@example.in',
      customerPhone: '9876543210',
      isAdvance: true,
      advanceAmount: 354,
      balanceDue: 826,
    });
  });

  // Missing or odd values fall back rather than fail: 35400.9 is truncated to 35400, while the
  // text '354.5' is no decimal integer and leaves the amount undefined. A null method counts as
  // absent and becomes 'online'.
  it.each([
    ['an empty payment block', {}, { enabled: false, method: 'online', isAdvance: false, amount: undefined }],
    ['a fractional amount', { amount: 35400.9 }, { amount: 35400 }],
    ['an amount text that is not an integer', { amount: '354.5' }, { amount: undefined }],
    ['a null method', { method: null }, { method: 'online' }],
  ])('reads %s leniently', async (_case, payment, expected) => {
    answer = placed(payment);
    expect((await place()).payment).toMatchObject(expected);
  });

  // An unreadable id becomes 0 and does not throw, so a caller can meet an order with id 0 and an
  // empty number.
  it.each([
    ['an order id that is no number', { order_id: 'abc' }, { id: 0, orderNumber: '', totalAmount: 0 }],
    ['an order without its fields', {}, { id: 0, orderNumber: '', totalAmount: 0 }],
  ])('reads %s with defaults', async (_case, order, expected) => {
    answer = placed({}, order);
    expect(await place()).toMatchObject(expected);
  });

  // Defaults stop at the wrong shape: a missing object or a value of the wrong type rejects. The
  // status of 3 fails although PlacedOrder never stores a status, because fromJson still checks
  // its type.
  it.each([
    ['no payment block', { data: { order: { order_id: 1 } } }],
    ['no order object', { data: { payment: {} } }],
    ['a text where a boolean belongs', { data: { order: {}, payment: { enabled: 'yes' } } }],
    ['a number where a text belongs', { data: { order: { status: 3 }, payment: {} } }],
    ['no data', { order: {}, payment: {} }],
  ])('fails with an ApiException on %s', async (_case, body) => {
    // The HTTP status is a success, so the failure comes from reading the body; the readers' own
    // errors must still arrive as ApiException.
    answer = { status: 201, body };
    await expect(place()).rejects.toBeInstanceOf(ApiException);
  });

  it('turns a refusal into the back end message', async () => {
    answer = { status: 409, body: { message: 'Only 4 left of Tumbler 300 ml' } };
    await expect(place()).rejects.toEqual(new ApiException('Only 4 left of Tumbler 300 ml'));
  });
});

describe('CheckoutRepository payments', () => {
  it('posts the three gateway values to the order it verifies', async () => {
    answer = { status: 200, body: { data: {} } };
    await repository.verifyPayment({
      orderId: 812,
      razorpayOrderId: 'order_X1',
      razorpayPaymentId: 'pay_1',
      razorpaySignature: 'sig',
    });
    // The order id travels in the path alone; the body holds the three gateway values and nothing
    // else.
    expect(server.seen[0]!.url).toBe('/api/v1/orders/812/verify-payment');
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      razorpay_order_id: 'order_X1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
  });

  it('fails when the back end refuses the signature', async () => {
    // A refused signature rejects the promise. verifyPayment resolves with no value, so rejection
    // is how a caller learns of it.
    answer = { status: 400, body: { message: 'Payment verification failed' } };
    await expect(
      repository.verifyPayment({
        orderId: 812,
        razorpayOrderId: 'o',
        razorpayPaymentId: 'p',
        razorpaySignature: 's',
      }),
    ).rejects.toEqual(new ApiException('Payment verification failed'));
  });

  it("reads the sandbox's signed payment", async () => {
    answer = {
      status: 200,
      body: {
        data: { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_X1', razorpay_signature: 'abc' },
      },
    };
    // The three values come back under camelCase names, the form in which GatewayPayment carries
    // them.
    expect(await repository.payInSandbox('order_X1')).toEqual({
      razorpayPaymentId: 'pay_9',
      razorpayOrderId: 'order_X1',
      razorpaySignature: 'abc',
    });
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ razorpay_order_id: 'order_X1' });
  });

  it('reads the payment still open on an order, and passes on a refusal', async () => {
    // The block omits method and is_advance, which PaymentInfo fills with its defaults, and gives
    // the amount as text.
    answer = {
      status: 200,
      body: {
        data: {
          payment: {
            enabled: true,
            key_id: 'rzp_sandbox_k1',
            razorpay_order_id: 'order_X1',
            amount: '35400',
          },
        },
      },
    };
    const payment = await repository.requestPayment(812);
    expect(payment).toMatchObject({ enabled: true, razorpayOrderId: 'order_X1', amount: 35400 });
    expect(server.seen[0]!.url).toBe('/api/v1/orders/812/payment');

    // Replacing the answer mid-test works because the route reads it anew for each request.
    answer = { status: 410, body: { message: 'This order has expired' } };
    await expect(repository.requestPayment(812)).rejects.toEqual(new ApiException('This order has expired'));
    // A success without a payment block is an error too, not an empty PaymentInfo.
    answer = { status: 200, body: { data: {} } };
    await expect(repository.requestPayment(812)).rejects.toBeInstanceOf(ApiException);
  });
});
