// Ownership, from the sandbox's own route list: a second buyer tries every route that takes an id
// or answers with an owned resource, and gets nothing of the first buyer's. A route without a case
// here fails the first test, so a new route is not left untried.
//
// Adding a case: a route that names something a buyer owns is `byId`, with the request a buyer
// sends about `theirs` (the things named) from `mine` (the sender's own things). The same request
// is sent twice on a fresh pair of buyers: by the intruder (theirs = the owner's, mine = the
// intruder's), which must be refused with a 4xx, leak no mark and change nothing the owner has;
// then by the owner about their own things, which must succeed, so the body is valid and only
// the ownership check can have refused the intruder. Something new a buyer owns goes into
// `Owned` and `ownedWorld`; a new table with a user_id or order_id column is watched by itself.
import type { InjectOptions } from 'fastify';

import {
  addAddress,
  addShopProducts,
  moveOrder,
  placeOrder,
  type ShopProducts,
} from '../src/orders/test_orders';
import {
  addAccount,
  bearerFor,
  formData,
  PDF,
  PNG,
  startTestApp,
  type TestApp,
} from '../src/core/test_support';
import { recordFigures } from './figures';
import { routesOf } from './route_list';

/** Everything one buyer owns, made through the API as the app would make it. */
type Owned = {
  userId: number;
  bearer: string;
  addressId: number;
  orderId: number;
  /** An order still waiting for its online payment, which its owner may cancel. */
  openOrderId: number;
  orderItemId: number;
  poNumber: string;
  gatewayOrderId: string;
  /** A genuine payment of the order, from the sandbox gateway, not yet verified. */
  payment: { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
  membershipId: number;
  documentName: string;
  /** The query of a fresh signed link to the certificate. */
  documentQuery: string;
  photo: string;
  guideId: number;
  /** The tax invoice of the delivered order, and the query of a fresh signed link to it. */
  invoiceId: number;
  invoiceQuery: string;
  /** Texts of this buyer that must never reach anyone else. */
  marks: string[];
};

type Request = (theirs: Owned, mine: Owned) => InjectOptions;

type Case =
  | { kind: 'public' | 'signing in' | 'the caller only' | 'machine helper'; why: string }
  | { kind: 'own'; request: () => InjectOptions }
  | { kind: 'by id'; tries: Record<string, Request> };

/**
 * Adds the API prefix and leaves the payload key out altogether when there is none. Routes under
 * `/uploads` are outside the prefix and are written in full.
 */
const api = (method: InjectOptions['method'], url: string, payload?: unknown): InjectOptions => ({
  method,
  url: `/api/v1${url}`,
  ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
});

const own = (method: InjectOptions['method'], url: string): Case => ({
  kind: 'own',
  request: () => api(method, url),
});
/** One request, or several named ones when a route takes more than one owned id. */
const byId = (tries: Request | Record<string, Request>): Case => ({
  kind: 'by id',
  tries: typeof tries === 'function' ? { 'their id': tries } : tries,
});

const addressBody = (line1: string) => ({
  label: 'Other kitchen',
  line1,
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  contact_name: 'Someone Else',
  contact_phone: '9822012345',
  type: 'shipping',
  is_default: false,
});

let shop: ShopProducts;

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
  'POST /api/v1/order-guides': { kind: 'the caller only', why: 'a new guide of the caller' },
  'POST /api/v1/uploads/returns': { kind: 'the caller only', why: 'a new photo' },
  'PUT /api/v1/auth/me': { kind: 'the caller only', why: "the caller's own profile" },
  'POST /api/v1/auth/me/gst-document': { kind: 'the caller only', why: "the caller's own certificate" },
  'GET /api/v1/vendors/me/gst-details/:gstin': {
    kind: 'the caller only',
    why: 'a public register, sellers only',
  },
  'GET /api/v1/dev/outbox': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/reviews/:id/approve': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/orders/:ref/status': { kind: 'machine helper', why: 'answers only on this machine' },
  'POST /api/v1/dev/returns/:ref/status': { kind: 'machine helper', why: 'answers only on this machine' },

  'GET /api/v1/auth/me': own('GET', '/auth/me'),
  'GET /api/v1/addresses': own('GET', '/addresses'),
  'GET /api/v1/orders/mine': own('GET', '/orders/mine'),
  'GET /api/v1/returns/mine': own('GET', '/returns/mine'),
  'GET /api/v1/wishlist': own('GET', '/wishlist'),
  'GET /api/v1/order-guides': own('GET', '/order-guides'),

  'PUT /api/v1/addresses/:id': byId((theirs) =>
    api('PUT', `/addresses/${theirs.addressId}`, addressBody('1 Intruder Street')),
  ),
  'DELETE /api/v1/addresses/:id': byId((theirs) => api('DELETE', `/addresses/${theirs.addressId}`)),
  'PUT /api/v1/order-guides/:id': byId((theirs) =>
    api('PUT', `/order-guides/${theirs.guideId}`, {
      name: 'Taken over',
      lines: [{ product_id: shop.kadai, par_qty: 9 }],
    }),
  ),
  'DELETE /api/v1/order-guides/:id': byId((theirs) => api('DELETE', `/order-guides/${theirs.guideId}`)),
  'GET /api/v1/orders/:id': byId((theirs) => api('GET', `/orders/${theirs.orderId}`)),
  'POST /api/v1/orders/:id/cancel': byId((theirs) => api('POST', `/orders/${theirs.openOrderId}/cancel`)),
  'POST /api/v1/orders/:id/payment': byId((theirs) =>
    api('POST', `/orders/${theirs.openOrderId}/payment`, {}),
  ),
  'POST /api/v1/orders/:id/receipts': byId({
    'their order': (theirs) =>
      api('POST', `/orders/${theirs.orderId}/receipts`, {
        po_number: theirs.poNumber,
        lines: [{ item_id: theirs.orderItemId, received_qty: 1, damaged_qty: 1 }],
      }),
    'their photo': (theirs, mine) =>
      api('POST', `/orders/${mine.orderId}/receipts`, {
        po_number: mine.poNumber,
        lines: [{ item_id: mine.orderItemId, received_qty: 1, damaged_qty: 1 }],
        photo_path: theirs.photo,
      }),
  }),
  'GET /api/v1/orders/:id/invoices': byId((theirs) => api('GET', `/orders/${theirs.orderId}/invoices`)),
  'GET /uploads/invoices/:name': byId((theirs, mine) => ({
    method: 'GET',
    url: `/uploads/invoices/${theirs.invoiceId}.pdf?${mine.invoiceQuery}`,
  })),
  'POST /api/v1/orders/:id/verify-payment': byId((theirs) =>
    api('POST', `/orders/${theirs.orderId}/verify-payment`, theirs.payment),
  ),
  'POST /api/v1/dev/gateway/pay': byId((theirs) =>
    api('POST', '/dev/gateway/pay', { razorpay_order_id: theirs.gatewayOrderId }),
  ),
  'POST /api/v1/orders/estimate-delivery': byId((theirs) =>
    api('POST', '/orders/estimate-delivery', {
      items: [{ product_id: shop.kadai, qty: 1 }],
      shipping_address_id: theirs.addressId,
    }),
  ),
  'POST /api/v1/orders': byId({
    'their delivery address': (theirs, mine) =>
      api('POST', '/orders', {
        items: [{ product_id: shop.kadai, qty: 1 }],
        shipping_address_id: theirs.addressId,
        billing_address_id: mine.addressId,
        payment_method: 'cod',
      }),
    'their billing address': (theirs, mine) =>
      api('POST', '/orders', {
        items: [{ product_id: shop.kadai, qty: 1 }],
        shipping_address_id: mine.addressId,
        billing_address_id: theirs.addressId,
        payment_method: 'cod',
      }),
  }),
  'POST /api/v1/returns/request': byId({
    'their order': (theirs, mine) =>
      api('POST', '/returns/request', {
        customer_order_id: theirs.orderId,
        reason: 'Damaged',
        photo: mine.photo,
        items: [{ order_item_id: theirs.orderItemId, qty: 1 }],
      }),
    'their photo': (theirs, mine) =>
      api('POST', '/returns/request', {
        customer_order_id: mine.orderId,
        reason: 'Damaged',
        photo: theirs.photo,
        items: [{ order_item_id: mine.orderItemId, qty: 1 }],
      }),
  }),
  'POST /api/v1/uploads/sign': byId((theirs) =>
    api('POST', '/uploads/sign', { path: `/uploads/gst/${theirs.documentName}` }),
  ),
  'GET /uploads/gst/:name': byId((theirs, mine) => ({
    method: 'GET',
    url: `/uploads/gst/${theirs.documentName}?${mine.documentQuery}`,
  })),
  'POST /api/v1/auth/switch-workspace': byId((theirs) =>
    api('POST', '/auth/switch-workspace', { membership_id: theirs.membershipId }),
  ),
};

let t: TestApp;
let intruder: Owned;
let buyers = 0;
const figures = { reads: 0, tried: 0, refused: 0, leaks: 0, changes: 0, ownerRefused: 0 };

async function send(t: TestApp, who: Owned, request: InjectOptions) {
  return t.app.inject({ ...request, headers: { ...request.headers, authorization: who.bearer } });
}

async function ok(t: TestApp, who: Owned, request: InjectOptions) {
  const response = await send(t, who, request);
  if (response.statusCode >= 300) throw new Error(`${request.url}: ${response.body}`);
  return response.json().data;
}

/** A new buyer with an address, a delivered online order not yet verified, a certificate and a photo. */
async function ownedWorld(): Promise<Owned> {
  buyers += 1;
  const email = `buyer${buyers}.owner@corvana.test`;
  const name = `Owner Number${buyers}`;
  const account = await addAccount(t.db, email, { name });
  const who = { ...account, bearer: bearerFor(t, account) } as Owned;
  const line1 = `${buyers} Owner Lane`;
  const phone = `98470${String(buyers).padStart(5, '0')}`;
  who.addressId = await addAddress(t, who.bearer, {
    label: 'Owner kitchen',
    line1,
    city: 'Kochi',
    state: 'Kerala',
    pincode: '682001',
    contact_name: name,
    contact_phone: phone,
    type: 'billing',
    is_default: true,
  });
  const placed = await placeOrder(t, who.bearer, {
    items: [{ product_id: shop.kadai, qty: 1 }],
    address: who.addressId,
  });
  const { order, payment } = placed.json().data;
  who.orderId = order.order_id;
  who.gatewayOrderId = payment.razorpay_order_id;
  who.payment = await ok(t, who, api('POST', '/dev/gateway/pay', { razorpay_order_id: who.gatewayOrderId }));
  await moveOrder(t, who.orderId, { status: 'delivered' });
  const detail = await ok(t, who, api('GET', `/orders/${who.orderId}`));
  who.orderItemId = detail.order.items[0].item_id;
  who.poNumber = detail.order.purchase_orders[0].po_number;
  const [invoice] = await ok(t, who, api('GET', `/orders/${who.orderId}/invoices`));
  const [invoicePath, invoiceQuery] = String(invoice.url).split('?');
  who.invoiceId = Number(/(\d+)\.pdf$/.exec(invoicePath!)![1]);
  who.invoiceQuery = invoiceQuery!;

  const certificate = formData([{ name: 'document', filename: 'gst.pdf', data: PDF }]);
  const user = await ok(t, who, {
    method: 'POST',
    url: '/api/v1/auth/me/gst-document',
    headers: certificate.headers,
    payload: certificate.payload,
  });
  who.documentName = String(user.user.gst_document_name ?? user.user.gst_document)
    .split('/')
    .pop()!;
  const link = await ok(t, who, api('POST', '/uploads/sign', { path: `/uploads/gst/${who.documentName}` }));
  who.documentQuery = String(link.url).split('?')[1]!;
  const photo = formData([{ name: 'file', filename: 'box.png', contentType: 'image/png', data: PNG }]);
  who.photo = (
    await ok(t, who, {
      method: 'POST',
      url: '/api/v1/uploads/returns',
      headers: photo.headers,
      payload: photo.payload,
    })
  ).filename;
  // a return of a second order, and a wish for a product nobody else wants, so the lists show marks
  const wish = `Wish of owner ${buyers}`;
  const wished = t.db
    .prepare(
      `INSERT INTO products (vendor_id, category_id, name, sku, selling_price, gst_percent, created_at)
       SELECT vendor_id, category_id, ?, ?, selling_price, gst_percent, created_at FROM products WHERE product_id = ?`,
    )
    .run(wish, `TST-WISH-${buyers}`, shop.kadai).lastInsertRowid;
  await ok(t, who, api('POST', '/wishlist/toggle', { product_id: Number(wished) }));
  const second = await placeOrder(t, who.bearer, {
    items: [{ product_id: shop.kadai, qty: 1 }],
    address: who.addressId,
    method: 'cod',
  });
  const secondId = second.json().data.order.order_id;
  await moveOrder(t, secondId, { status: 'delivered' });
  const secondItem = (await ok(t, who, api('GET', `/orders/${secondId}`))).order.items[0].item_id;
  const reason = `Reason of owner ${buyers}`;
  await ok(
    t,
    who,
    api('POST', '/returns/request', {
      customer_order_id: secondId,
      reason,
      items: [{ order_item_id: secondItem, qty: 1 }],
    }),
  );
  const guideName = `Guide of owner ${buyers}`;
  const guide = await ok(
    t,
    who,
    api('POST', '/order-guides', { name: guideName, lines: [{ product_id: shop.kadai, par_qty: 4 }] }),
  );
  who.guideId = guide.guide_id;
  const open = await placeOrder(t, who.bearer, {
    items: [{ product_id: shop.kadai, qty: 1 }],
    address: who.addressId,
  });
  who.openOrderId = open.json().data.order.order_id;
  who.marks = [
    ...[email, name, line1, phone, order.order_number, who.gatewayOrderId, who.documentName, who.photo],
    ...[wish, reason, guideName],
  ];
  return who;
}

const columnsOf = (table: string) =>
  (t.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);

/**
 * Every row the owner has: their user row, each table's rows with their user_id or the ids of
 * their orders or guides.
 */
function holdings(owner: Owned): string {
  const tables = t.db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const orders = t.db.prepare('SELECT order_id FROM orders WHERE user_id = ?').pluck().all(owner.userId);
  const guides = t.db
    .prepare('SELECT guide_id FROM order_guides WHERE user_id = ?')
    .pluck()
    .all(owner.userId);
  const rows: Record<string, unknown[]> = {
    users: t.db.prepare('SELECT * FROM users WHERE id = ?').all(owner.userId),
  };
  for (const table of tables) {
    const columns = columnsOf(table);
    const found = columns.includes('user_id')
      ? t.db.prepare(`SELECT * FROM ${table} WHERE user_id = ?`).all(owner.userId)
      : columns.includes('order_id')
        ? t.db
            .prepare(`SELECT * FROM ${table} WHERE order_id IN (SELECT value FROM json_each(?))`)
            .all(JSON.stringify(orders))
        : columns.includes('guide_id')
          ? t.db
              .prepare(`SELECT * FROM ${table} WHERE guide_id IN (SELECT value FROM json_each(?))`)
              .all(JSON.stringify(guides))
          : undefined;
    if (found) rows[table] = found.map((row) => JSON.stringify(row)).sort();
  }
  return JSON.stringify(rows);
}

beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  intruder = await ownedWorld();
});
afterAll(async () => {
  recordFigures('ownership', {
    'routes listed': routesOf(t.app).length,
    'own lists read by a second buyer': figures.reads,
    "tries naming the first buyer's things": figures.tried,
    'of them refused': figures.refused,
    "answers with the first buyer's data": figures.leaks,
    "tries that changed the first buyer's data": figures.changes,
    'owner requests refused': figures.ownerRefused,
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

  const owns = Object.entries(CASES).flatMap(([route, routeCase]) =>
    routeCase.kind === 'own' ? [[route, routeCase.request] as const] : [],
  );
  it.each(owns)("%s answers with the caller's own things only", async (_route, request) => {
    const owner = await ownedWorld();
    figures.reads += 1;
    const response = await send(t, intruder, request());
    const leaked = owner.marks.filter((mark) => response.body.includes(mark));
    figures.leaks += leaked.length > 0 ? 1 : 0;
    expect(leaked).toEqual([]);
    // the marks are ones this route would show: the owner sees their own
    const mine = await send(t, owner, request());
    expect(owner.marks.some((mark) => mine.body.includes(mark))).toBe(true);
  });

  const tries = Object.entries(CASES).flatMap(([route, routeCase]) =>
    routeCase.kind === 'by id'
      ? Object.entries(routeCase.tries).map(([what, request]) => [route, what, request] as const)
      : [],
  );
  it.each(tries)('%s with %s is refused to another buyer and answers its owner', async (_r, _w, request) => {
    const owner = await ownedWorld();
    const before = holdings(owner);
    figures.tried += 1;
    const response = await send(t, intruder, request(owner, intruder));
    const refused = response.statusCode >= 400 && response.statusCode < 500;
    const leaked = owner.marks.filter((mark) => response.body.includes(mark));
    const changed = holdings(owner) !== before;
    figures.refused += refused ? 1 : 0;
    figures.leaks += leaked.length > 0 ? 1 : 0;
    figures.changes += changed ? 1 : 0;
    expect({ status: response.statusCode, refused, leaked, changed }).toMatchObject({
      refused: true,
      leaked: [],
      changed: false,
    });

    const answer = await send(t, owner, request(owner, owner));
    figures.ownerRefused += answer.statusCode >= 300 ? 1 : 0;
    expect(answer.statusCode >= 300 ? `${answer.statusCode} ${answer.body}` : 'answered').toBe('answered');
  });
});
