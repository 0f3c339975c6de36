/*
 * Drives the order-guide endpoints over injected HTTP requests against one started app, whose
 * database the whole suite shares. Setup adds the products and two buyers, and the buyers' bearer
 * strings decide whose guides a request sees. Guides are wiped after each test while products and
 * accounts stay, so a test can compare the full list with exactly what it created. The refusal
 * tables check the status and message, then read the list back to show that nothing was written.
 */
import { addTestProducts, MISSING_PRODUCT_ID, type TestProducts } from '../catalogue/test_products';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
let products: TestProducts;
let asha: string;
let ravi: string;
beforeAll(async () => {
  t = await startTestApp();
  products = addTestProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
});
afterAll(() => t.close());
// A guide left over from one test would break the exact list comparisons in the next, such as the
// empty list expected after a refused create.
afterEach(() => t.db.prepare('DELETE FROM order_guides').run());

type Json = Record<string, unknown>;

/**
 * Without a payload the key is left out altogether, so GET and DELETE carry no body. The cast only
 * satisfies the types: malformed bodies go out unchanged.
 */
const send = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  authorization: string,
  payload?: unknown,
) =>
  t.app.inject({
    method,
    url: `/api/v1/order-guides${url}`,
    headers: { authorization },
    ...(payload === undefined ? {} : { payload: payload as Json }),
  });

/**
 * A function, because products is filled in beforeAll, after this line has run. The spaces around
 * the name let the first test see it come back trimmed.
 */
const weekly = () => ({
  name: '  Weekly order ',
  lines: [
    { product_id: products.tumbler, par_qty: 48 },
    { product_id: products.plate, par_qty: 40 },
  ],
});

/**
 * Checking for 201 here makes a test fail at its setup rather than at some later, less telling
 * assertion.
 */
async function create(authorization: string, body: unknown = weekly()): Promise<Json> {
  const response = await send('POST', '', authorization, body);
  expect(response.statusCode).toBe(201);
  return response.json().data;
}

async function list(authorization: string): Promise<Json[]> {
  const response = await send('GET', '', authorization);
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

/**
 * Reduces a guide to [product_id, par_qty] pairs, so one toEqual checks ids, pars and line order
 * together.
 */
const lineIds = (guide: Json) => (guide.lines as Json[]).map((line) => [line.product_id, line.par_qty]);

describe('/order-guides', () => {
  it('stores a guide with its lines in their order and lists it in the shape the app reads', async () => {
    const created = await create(asha);
    expect(created).toMatchObject({
      guide_id: expect.any(Number),
      name: 'Weekly order',
      updated_at: new Date(t.clock.now()).toISOString(),
    });
    expect(lineIds(created)).toEqual([
      [products.tumbler, 48],
      [products.plate, 40],
    ]);
    // each line carries the product as the catalogue shows it, so the guide draws in one request
    expect((created.lines as Json[])[1]!.product).toMatchObject({
      product_id: products.plate,
      name: 'Steel Dinner Plate',
    });
    expect(await list(asha)).toEqual([created]);
  });

  it('lists the most recently changed guide first', async () => {
    const first = await create(asha, { ...weekly(), name: 'Bar' });
    // Without this step both guides would carry the same updated_at, and the guide_id tie-break
    // alone would decide the order.
    t.clock.advance(1000);
    const second = await create(asha, { ...weekly(), name: 'Kitchen' });
    expect((await list(asha)).map((guide) => guide.name)).toEqual(['Kitchen', 'Bar']);
    t.clock.advance(1000);
    // Only lines are sent, so Bar can lead the list again only if replacing lines also renews
    // updated_at.
    await send('PUT', `/${first.guide_id}`, asha, { lines: [{ product_id: products.kadai, par_qty: 2 }] });
    expect((await list(asha)).map((guide) => guide.guide_id)).toEqual([first.guide_id, second.guide_id]);
  });

  it('renames a guide, replaces its lines, or both; leaving one out keeps it', async () => {
    const created = await create(asha);
    const renamed = await send('PUT', `/${created.guide_id}`, asha, { name: 'Bar stock' });
    expect(renamed.statusCode).toBe(200);
    expect(renamed.json().data).toMatchObject({ name: 'Bar stock', lines: created.lines });

    const reordered = await send('PUT', `/${created.guide_id}`, asha, {
      lines: [
        { product_id: products.plate, par_qty: 60 },
        { product_id: products.kadai, par_qty: 3 },
      ],
    });
    expect(reordered.json().data.name).toBe('Bar stock');
    // The new list replaces the old one whole: the tumbler is gone, and the plate moves from
    // second place to first with a par of 60.
    expect(lineIds(reordered.json().data)).toEqual([
      [products.plate, 60],
      [products.kadai, 3],
    ]);
  });

  it('deletes a guide, and a second delete finds nothing', async () => {
    const created = await create(asha);
    const deleted = await send('DELETE', `/${created.guide_id}`, asha);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ data: { deleted: true } });
    expect(await list(asha)).toEqual([]);
    expect((await send('DELETE', `/${created.guide_id}`, asha)).statusCode).toBe(404);
  });

  it('never lets one buyer read, change or delete another buyer’s guide', async () => {
    const mine = await create(asha);
    expect(await list(ravi)).toEqual([]);
    const changed = await send('PUT', `/${mine.guide_id}`, ravi, { name: 'Taken' });
    expect(changed.statusCode).toBe(404);
    // The same answer as for a guide that does not exist, so Ravi cannot tell that the id is in
    // use.
    expect(changed.json()).toEqual({ message: 'Order guide not found', code: 'not_found' });
    expect((await send('DELETE', `/${mine.guide_id}`, ravi)).statusCode).toBe(404);
    // Comparing the whole guide covers updated_at too, so a refused change may not even touch the
    // timestamp.
    expect(await list(asha)).toEqual([mine]);
  });

  it.each([
    ['not-a-number', 'abc'],
    ['zero', '0'],
    ['no such guide', '424242'],
  ])('answers 404 for a guide id that is %s', async (_case, id) => {
    // The name is valid on purpose: the route checks the body before it answers 404, so a bad name
    // would give 400 instead.
    expect((await send('PUT', `/${id}`, asha, { name: 'X' })).statusCode).toBe(404);
    expect((await send('DELETE', `/${id}`, asha)).statusCode).toBe(404);
  });

  // Both parameters are unknown so that the tables can pass text or fractions where a whole number
  // belongs.
  const line = (par_qty: unknown, product_id: unknown = 1) => ({ product_id, par_qty });
  const NAME = 'Give the guide a name of 1 to 60 characters';
  const LINES = 'A guide holds 1 to 200 products';
  const PAR = 'Par must be a whole number from 1 to 100000';
  // bodies are built per case: the products are added once the app has started
  it.each<[string, () => Json, (p: TestProducts) => string]>([
    ['a blank name', () => ({ ...weekly(), name: '   ' }), () => NAME],
    ['a name of 61 characters', () => ({ ...weekly(), name: 'x'.repeat(61) }), () => NAME],
    ['a name that is not text', () => ({ ...weekly(), name: 7 }), () => NAME],
    ['no name', () => ({ lines: weekly().lines }), () => NAME],
    ['no lines', () => ({ name: 'A', lines: [] }), () => LINES],
    ['lines that are not a list', () => ({ name: 'A', lines: {} }), () => LINES],
    [
      '201 lines',
      () => ({ name: 'A', lines: Array.from({ length: 201 }, (_, i) => line(1, i + 1)) }),
      () => LINES,
    ],
    [
      'a line that is not an object',
      () => ({ name: 'A', lines: [5] }),
      () => 'Each line must be an object with a product_id and a par_qty',
    ],
    ['a par of 0', () => ({ name: 'A', lines: [line(0, products.plate)] }), () => PAR],
    ['a par of 100001', () => ({ name: 'A', lines: [line(100_001, products.plate)] }), () => PAR],
    ['a fractional par', () => ({ name: 'A', lines: [line(2.5, products.plate)] }), () => PAR],
    ['a par given as text', () => ({ name: 'A', lines: [line('12', products.plate)] }), () => PAR],
    [
      'a line without a product',
      () => ({ name: 'A', lines: [{ par_qty: 1 }] }),
      () => 'Product id must be a whole number of at least 1',
    ],
    [
      'a product listed twice',
      () => ({ name: 'A', lines: [line(1, products.plate), line(2, products.plate)] }),
      (p) => `Product ${p.plate} is listed twice`,
    ],
    [
      'an unknown product',
      () => ({ name: 'A', lines: [line(1, products.plate), line(1, MISSING_PRODUCT_ID)] }),
      () => `Product ${MISSING_PRODUCT_ID} was not found`,
    ],
  ])('refuses a new guide with %s: a 400 with a message, nothing stored', async (_case, body, message) => {
    const response = await send('POST', '', asha, body());
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message(products));
    expect(await list(asha)).toEqual([]);
  });

  // The par case pairs a good name with a bad line: if the rename were applied before the lines
  // were checked, the guide would come back as "Fine" and the comparison would fail.
  it.each<[string, () => Json, string]>([
    ['a blank name', () => ({ name: '' }), NAME],
    ['no lines', () => ({ lines: [] }), LINES],
    ['a par of 0', () => ({ name: 'Fine', lines: [line(0, products.plate)] }), PAR],
    [
      'an unknown product',
      () => ({ lines: [line(3, MISSING_PRODUCT_ID)] }),
      `Product ${MISSING_PRODUCT_ID} was not found`,
    ],
  ])('refuses a change with %s and keeps the guide as it was', async (_case, body, message) => {
    const guide = await create(asha);
    const response = await send('PUT', `/${guide.guide_id}`, asha, body());
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect(await list(asha)).toEqual([guide]);
  });

  it('takes 200 lines and a par of 100000', async () => {
    // Borrows the vendor and category of an existing product, so the bulk rows point at ones that
    // exist.
    const vendor = t.db.prepare('SELECT vendor_id, category_id FROM products LIMIT 1').get() as Json;
    const insert = t.db.prepare(
      `INSERT INTO products (vendor_id, category_id, name, sku, selling_price, gst_percent, created_at)
       VALUES (?, ?, ?, ?, 10, 5, '2026-03-01T00:00:00.000Z')`,
    );
    const ids = Array.from({ length: 200 }, (_, i) =>
      Number(insert.run(vendor.vendor_id, vendor.category_id, `Bulk ${i}`, `BLK-${i}`).lastInsertRowid),
    );
    // Sits exactly on both upper limits at once; the table above refuses 201 lines and a par of
    // 100001.
    const created = await create(asha, { name: 'Big', lines: ids.map((id) => line(100_000, id)) });
    expect((created.lines as Json[]).map((l) => l.product_id)).toEqual(ids);
  });

  it('asks for a sign-in', async () => {
    // Injected directly because send puts an authorization header on its requests.
    const response = await t.app.inject({ method: 'GET', url: '/api/v1/order-guides' });
    expect(response.statusCode).toBe(401);
  });
});
