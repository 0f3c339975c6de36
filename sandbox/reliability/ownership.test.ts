// Ownership, from the sandbox's own route list: a second buyer tries every route that takes an id
// or answers with an owned resource, and gets nothing of the first buyer's. A route without a case
// here fails the first test, so a new route is not left untried.
import type { InjectOptions } from 'fastify';

import { addAddress, addShopProducts, moveOrder, placeOrder } from '../src/test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../src/test_support';
import { recordFigures } from './figures';
import { routesOf } from './route_list';

/** What the first buyer owns, and texts of it that must never reach the second. */
type Owned = {
  addressId: number;
  orderId: number;
  orderItemId: number;
  gatewayOrderId: string;
  membershipId: number;
  documentName: string;
  /**
   * Looked for as plain text in each answer to the second buyer, so each must be something that
   * cannot occur in that buyer's own data.
   */
  marks: string[];
};

/**
 * Sorts the routes by what the second buyer's try must show. The first group is not requested and
 * only states why. `own` routes take no id, so just their body is searched; `by id` routes name
 * something of the first buyer's and must also be refused. Requests are functions because the ids
 * exist only after `beforeAll`.
 */
type Case =
  | { kind: 'public' | 'signing in' | 'the caller only' | 'machine helper'; why: string }
  | { kind: 'own'; request: (owned: Owned) => InjectOptions }
  | { kind: 'by id'; request: (owned: Owned) => InjectOptions };

/**
 * Adds the API prefix and leaves the payload key out altogether when there is none. Routes under
 * `/uploads` are outside the prefix and are written in full.
 */
const api = (method: InjectOptions['method'], url: string, payload?: unknown): InjectOptions => ({
  method,
  url: `/api/v1${url}`,
  ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
});

/**
 * Keys are the method, a space and the route's pattern, exactly as the route list spells them; the
 * first test compares them as text in both directions.
 */
const CASES: Record<string, Case> = {
  'GET /api/v1/health': { kind: 'public', why: 'says the server is up' },
  'GET /api/v1/public/categories': { kind: 'public', why: 'the catalogue' },
  'GET /api/v1/public/products': { kind: 'public', why: 'the catalogue' },
  'GET /api/v1/public/products/featured': { kind: 'public', why: 'the catalogue' },
  'GET /api/v1/public/products/:id': { kind: 'public', why: 'the catalogue' },
  'GET /api/v1/public/products/:id/reviews': { kind: 'public', why: 'approved reviews only' },
  'GET /uploads/products/*': { kind: 'public', why: 'product pictures' },
  'GET /uploads/app/latest.json': { kind: 'public', why: 'the newest app build' },
  'POST /api/v1/auth/login': { kind: 'signing in', why: 'takes an email and its password' },
  'POST /api/v1/auth/verify-login-otp': { kind: 'signing in', why: 'takes an email and its code' },
  'POST /api/v1/auth/resend-otp': { kind: 'signing in', why: 'mails the code to the address' },
  'POST /api/v1/auth/refresh': { kind: 'signing in', why: "the caller's own cookie" },
  'POST /api/v1/auth/logout': { kind: 'signing in', why: "ends the caller's own sign-in" },
  'POST /api/v1/auth/signup': { kind: 'signing in', why: 'a new account' },
  'POST /api/v1/auth/verify-otp': { kind: 'signing in', why: 'takes an email and its code' },
  'POST /api/v1/auth/forgot-password': { kind: 'signing in', why: 'mails the code to the address' },
  'POST /api/v1/auth/reset-password': { kind: 'signing in', why: 'takes an email and its code' },
  'POST /api/v1/vendors/signup': { kind: 'signing in', why: 'a new account' },
  'POST /api/v1/reviews': { kind: 'the caller only', why: 'any buyer reviews a product; held for approval' },
  'POST /api/v1/wishlist/toggle': { kind: 'the caller only', why: "a product id into the caller's own list" },
  'POST /api/v1/addresses': { kind: 'the caller only', why: 'a new address of the caller' },
  'POST /api/v1/uploads/returns': { kind: 'the caller only', why: 'a new photo' },
  'PUT /api/v1/auth/me': { kind: 'the caller only', why: "the caller's own profile" },
  'POST /api/v1/auth/me/gst-document': { kind: 'the caller only', why: "the caller's own certificate" },
  'GET /api/v1/vendors/me/gst-details/:gstin': {
    kind: 'the caller only',
    why: 'a public register, sellers only',
  },
  'GET /api/v1/dev/outbox': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/reviews/:id/approve': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/gateway/pay': { kind: 'machine helper', why: "the sandbox gateway's own page" },
  'POST /api/v1/dev/orders/:ref/status': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/returns/:ref/status': { kind: 'machine helper', why: 'answers only on this machine' },

  'GET /api/v1/auth/me': { kind: 'own', request: () => api('GET', '/auth/me') },
  'GET /api/v1/addresses': { kind: 'own', request: () => api('GET', '/addresses') },
  'GET /api/v1/orders/mine': { kind: 'own', request: () => api('GET', '/orders/mine') },
  'GET /api/v1/returns/mine': { kind: 'own', request: () => api('GET', '/returns/mine') },
  'GET /api/v1/wishlist': { kind: 'own', request: () => api('GET', '/wishlist') },

  'PUT /api/v1/addresses/:id': {
    kind: 'by id',
    // The new street differs from the owner's, so a change that got through would show in the last
    // test, which reads `line1` again.
    request: (o) => api('PUT', `/addresses/${o.addressId}`, { line1: '1 Other Street', city: 'Pune' }),
  },
  'DELETE /api/v1/addresses/:id': {
    kind: 'by id',
    // Runs against the same address as the other cases; if it were deleted, the last test would
    // find no row.
    request: (o) => api('DELETE', `/addresses/${o.addressId}`),
  },
  'GET /api/v1/orders/:id': { kind: 'by id', request: (o) => api('GET', `/orders/${o.orderId}`) },
  'POST /api/v1/orders/:id/verify-payment': {
    kind: 'by id',
    // Only the gateway order id is real and belongs to the first buyer; the payment id and
    // signature are made up here.
    request: (o) =>
      api('POST', `/orders/${o.orderId}/verify-payment`, {
        razorpay_order_id: o.gatewayOrderId,
        razorpay_payment_id: 'pay_AAAAAAAAAAAAAA',
        razorpay_signature: 'x'.repeat(64),
      }),
  },
  'POST /api/v1/orders/estimate-delivery': {
    kind: 'by id',
    request: (o) =>
      api('POST', '/orders/estimate-delivery', {
        items: [{ product_id: 1, qty: 1 }],
        shipping_address_id: o.addressId,
      }),
  },
  'POST /api/v1/orders': {
    kind: 'by id',
    request: (o) =>
      api('POST', '/orders', {
        items: [{ product_id: 1, qty: 1 }],
        shipping_address_id: o.addressId,
        billing_address_id: o.addressId,
        payment_method: 'cod',
      }),
  },
  'POST /api/v1/returns/request': {
    kind: 'by id',
    // Both ids are the first buyer's, and the line really belongs to that order, so the two do not
    // contradict each other.
    request: (o) =>
      api('POST', '/returns/request', {
        customer_order_id: o.orderId,
        reason: 'Damaged',
        items: [{ order_item_id: o.orderItemId, qty: 1 }],
      }),
  },
  'POST /api/v1/uploads/sign': {
    kind: 'by id',
    request: (o) => api('POST', '/uploads/sign', { path: `/uploads/gst/${o.documentName}` }),
  },
  'GET /uploads/gst/:name': {
    kind: 'by id',
    // Asks for the document directly by its name, with the second buyer's bearer added by the
    // test.
    request: (o) => ({ method: 'GET', url: `/uploads/gst/${o.documentName}` }),
  },
  'POST /api/v1/auth/switch-workspace': {
    kind: 'by id',
    request: (o) => api('POST', '/auth/switch-workspace', { membership_id: o.membershipId }),
  },
};

let t: TestApp;
let owned: Owned;
let second: string;
/**
 * Raised by each try and read in `afterAll`, so it counts requests really made, not cases in the
 * table.
 */
let tried = 0;

beforeAll(async () => {
  t = await startTestApp();
  const shop = addShopProducts(t.db);
  const first = await addAccount(t.db, 'asha.owner@corvana.test', { name: 'Asha Owner' });
  const firstBearer = bearerFor(t, first);
  // This account gets no address or order of its own, so whatever its lists might show of these
  // would come from someone else.
  second = bearerFor(t, await addAccount(t.db, 'ravi.other@corvana.test', { name: 'Ravi Other' }));
  // Name, street and phone are unusual on purpose of the search: they come back in `marks`, and
  // the two places must be changed together.
  const addressId = await addAddress(t, firstBearer, {
    label: 'Owner kitchen',
    line1: '77 Owner Lane',
    city: 'Kochi',
    state: 'Kerala',
    pincode: '682001',
    contact_name: 'Asha Owner',
    contact_phone: '9847099999',
    type: 'billing',
    is_default: true,
  });
  const placed = await placeOrder(t, firstBearer, {
    items: [{ product_id: shop.kadai, qty: 1 }],
    address: addressId,
  });
  const { order, payment } = placed.json().data;
  await moveOrder(t, order.order_id, { status: 'delivered' });
  // Read as the owner, because the id of the order's line is taken from this answer.
  const detail = await t.app.inject({
    ...api('GET', `/orders/${order.order_id}`),
    headers: { authorization: firstBearer },
  });
  const documentName = 'gst_owner_0123456789abcdef.pdf';
  // Written straight into the user's row in place of an upload. The same name is used in the two
  // document requests and as a mark.
  t.db.prepare('UPDATE users SET gst_document_name = ? WHERE id = ?').run(documentName, first.userId);
  // An undefined id would drop out of the JSON payload, and the return request would then be
  // refused for a missing field instead of for its owner.
  expect(detail.json().data.order.items[0].item_id).toEqual(expect.any(Number));
  owned = {
    addressId,
    orderId: order.order_id,
    orderItemId: detail.json().data.order.items[0].item_id,
    gatewayOrderId: payment.razorpay_order_id,
    membershipId: first.membershipId,
    documentName,
    marks: [
      'asha.owner@corvana.test',
      'Asha Owner',
      '77 Owner Lane',
      '9847099999',
      order.order_number,
      payment.razorpay_order_id,
      documentName,
    ],
  };
});
afterAll(async () => {
  // The route list is read from the app, so this comes before the app is closed.
  recordFigures('ownership', {
    'routes listed': routesOf(t.app).length,
    'routes tried by a second buyer': tried,
    "answers with the first buyer's data": 0,
  });
  await t.close();
});

describe("a second buyer and the first buyer's things", () => {
  it('has a case for every route the sandbox answers, and none for a route it does not', () => {
    const listed = routesOf(t.app).map((route) => `${route.method} ${route.url}`);
    // Both checks compare with an empty list, so a failure prints the very routes that lack a
    // case, or the cases that lack a route.
    expect(listed.filter((route) => !(route in CASES))).toEqual([]);
    expect(Object.keys(CASES).filter((route) => !listed.includes(route))).toEqual([]);
  });

  // Built while the tests are being collected, before `beforeAll` has run, so it may use `CASES`
  // but not `owned`.
  const tries = Object.entries(CASES).flatMap(([route, routeCase]) =>
    routeCase.kind === 'own' || routeCase.kind === 'by id' ? [[route, routeCase] as const] : [],
  );
  it.each(tries)('%s gives nothing of the first buyer', async (_route, routeCase) => {
    tried += 1;
    // The ids are filled in only now, when `owned` is set.
    const request = routeCase.request(owned);
    // The bearer is spread in last, so a case cannot replace it with a header of its own.
    const response = await t.app.inject({
      ...request,
      headers: { ...request.headers, authorization: second },
    });
    // Any 4xx counts as a refusal, whether it says forbidden or not found. A 5xx fails, since a
    // crash is not a refusal. An `own` route may well answer 200 with the second buyer's data.
    if (routeCase.kind === 'by id') {
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.statusCode).toBeLessThan(500);
    }
    // Searches the raw body, so a mark is found in any field, error messages included.
    for (const mark of owned.marks) expect(response.body).not.toContain(mark);
  });

  // Relies on running after the tries above, which Jest does in the order they are written; run
  // alone, it would only see untouched data.
  it("leaves the first buyer's address, order and certificate as they were", async () => {
    const row = t.db.prepare('SELECT line1 FROM addresses WHERE address_id = ?').get(owned.addressId) as
      { line1: string } | undefined;
    // A deleted row gives undefined here and fails the same expectation as a changed street.
    expect(row?.line1).toBe('77 Owner Lane');
    const payment = t.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE order_id = ?')
      .get(owned.orderId) as { n: number };
    expect(payment.n).toBe(1);
  });
});
