/*
 * Drives the wishlist endpoints through injected HTTP requests against one app and database shared
 * by the whole suite. Two buyers act side by side, so the cases can check both what a toggle does
 * and whose list it touches. The helpers check for a 200 before they unpack a reply, so refusals
 * are tested with the raw request functions instead. Rows are deleted after each case, while the
 * accounts, tokens and products stay.
 */
import type { ProductJson } from './catalogue';
import { addTestProducts, MISSING_PRODUCT_ID, type TestProducts } from './test_products';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';
import { accessTokens } from '../identity/tokens';

let t: TestApp;
let products: TestProducts;
/**
 * These hold complete Authorization header values, ready to be sent as they are, not user ids.
 */
let asha: string;
let ravi: string;
// The order matters: the products and accounts are written to the database that startTestApp
// opens, and each token is made for an account that has just been added.
beforeAll(async () => {
  t = await startTestApp();
  products = addTestProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
});
afterAll(() => t.close());
// every case starts from empty wishlists
afterEach(() => t.db.prepare('DELETE FROM wishlist_items').run());

const list = (authorization: string) =>
  t.app.inject({ method: 'GET', url: '/api/v1/wishlist', headers: { authorization } });

const toggle = (authorization: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/api/v1/wishlist/toggle', headers: { authorization }, payload });

/**
 * Keeps the order of the reply, so callers can assert the sorting as well as the contents.
 */
async function savedIds(authorization: string): Promise<number[]> {
  const response = await list(authorization);
  expect(response.statusCode).toBe(200);
  return response.json().data.products.map((product: ProductJson) => product.product_id);
}

/**
 * The id is typed unknown so that a case can send it in another form, such as a string of digits.
 */
async function wishlisted(authorization: string, productId: unknown): Promise<boolean> {
  const response = await toggle(authorization, { product_id: productId });
  expect(response.statusCode).toBe(200);
  return response.json().data.wishlisted;
}

describe('POST /wishlist/toggle', () => {
  it('saves a product, then removes it, answering the new state each time', async () => {
    expect(await wishlisted(asha, products.plate)).toBe(true);
    expect(await savedIds(asha)).toEqual([products.plate]);

    expect(await wishlisted(asha, products.plate)).toBe(false);
    expect(await savedIds(asha)).toEqual([]);

    // The third call shows that a removal leaves nothing behind that would block saving the same
    // product again.
    expect(await wishlisted(asha, products.plate)).toBe(true);
    expect(await savedIds(asha)).toEqual([products.plate]);
  });

  it('takes the id written as digits', async () => {
    expect(await wishlisted(asha, String(products.kadai))).toBe(true);
    expect(await savedIds(asha)).toEqual([products.kadai]);
  });

  it('keeps each buyer to their own wishlist', async () => {
    await wishlisted(asha, products.plate);
    await wishlisted(asha, products.tumbler);

    expect(await savedIds(ravi)).toEqual([]);
    // the plate is on Asha's list, not Ravi's: for him it is a first save
    expect(await wishlisted(ravi, products.plate)).toBe(true);
    expect(await wishlisted(ravi, products.plate)).toBe(false);
    // Ravi's second toggle removed the plate from his list only; Asha still has hers, below the
    // tumbler she saved after it.
    expect(await savedIds(asha)).toEqual([products.tumbler, products.plate]);
  });

  it('answers an unknown product with a 404 and saves nothing', async () => {
    const response = await toggle(asha, { product_id: MISSING_PRODUCT_ID });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Product not found', code: 'not_found' });
    expect(await savedIds(asha)).toEqual([]);
  });

  // Several of these would slip through a plain Number() conversion: ' 1', true and [1] all become
  // 1. 1e21 is a whole number, but it lies above Number.MAX_SAFE_INTEGER, where neighbouring
  // integers can no longer be told apart.
  it.each([
    ['no product id', {}],
    ['zero', { product_id: 0 }],
    ['a negative id', { product_id: -3 }],
    ['a fraction', { product_id: 1.5 }],
    ['a word', { product_id: 'plate' }],
    ['digits with a space', { product_id: ' 1' }],
    ['true', { product_id: true }],
    ['a list', { product_id: [1] }],
    ['an id beyond exact integers', { product_id: 1e21 }],
  ])('refuses %s with a 400 naming the field', async (_, payload) => {
    const response = await toggle(asha, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'Product id must be a whole number of at least 1',
      code: 'validation_failed',
      details: { field: 'product_id' },
    });
  });
});

describe('GET /wishlist', () => {
  it('lists the most recently saved first, a re-saved product moving to the top', async () => {
    for (const id of [products.plate, products.tumbler, products.kadai]) await wishlisted(asha, id);
    expect(await savedIds(asha)).toEqual([products.kadai, products.tumbler, products.plate]);

    // The first toggle deletes the plate's row and the second inserts a new one with a higher id.
    // The list sorts by that id in descending order, so the plate moves from last place to first.
    await wishlisted(asha, products.plate);
    await wishlisted(asha, products.plate);
    expect(await savedIds(asha)).toEqual([products.plate, products.kadai, products.tumbler]);
  });

  it('gives each product exactly as the catalogue shows it, tiers and images included', async () => {
    for (const id of [products.plate, products.tumbler, products.kadai]) await wishlisted(asha, id);
    const saved: ProductJson[] = (await list(asha)).json().data.products;
    // This loop would also pass on an empty list; the lookup of the plate after it is what fails
    // if nothing came back.
    for (const product of saved) {
      const detail = await t.app.inject({
        method: 'GET',
        url: `/api/v1/public/products/${product.product_id}`,
      });
      expect(product).toEqual(detail.json().data.product);
    }
    const plate = saved.find((product) => product.product_id === products.plate)!;
    expect(plate.price_tiers).toEqual([
      { min_qty: 1, max_qty: 49, selling_price: 120 },
      { min_qty: 50, max_qty: null, selling_price: 105 },
    ]);
    expect(plate.images.map((image) => image.full)).toEqual(['/p/plate.png', '/p/plate2.png']);
    // A product without tiers or images must still carry both fields as empty arrays, so that
    // clients can loop over them without a check.
    expect(saved.find((product) => product.product_id === products.kadai)).toMatchObject({
      price_tiers: [],
      images: [],
    });
  });

  it('answers an empty list to a buyer who saved nothing', async () => {
    expect((await list(ravi)).json()).toEqual({ data: { products: [] } });
  });
});

describe('without a valid token', () => {
  // This is a function because the it.each table below is built while the tests are being
  // collected, before beforeAll has assigned t and its clock.
  const foreignToken = () => {
    const tokens = accessTokens('another secret', 900, t.clock.now);
    return `Bearer ${tokens.sign({ userId: 1, membershipId: 1, role: 'customer', familyId: 'f' })}`;
  };

  it.each([
    ['no header', () => undefined],
    ['a token that is not one', () => 'Bearer not-a-token'],
    ['a token signed with another secret', foreignToken],
  ])('answers 401 with %s, before reading the body', async (_, header) => {
    const authorization = header();
    const headers = authorization ? { authorization } : {};
    // The payload 'x' would earn a 400 if the body were checked first, so a 401 on the POST shows
    // that the token is judged earlier.
    const requests = [
      t.app.inject({ method: 'GET', url: '/api/v1/wishlist', headers }),
      t.app.inject({ method: 'POST', url: '/api/v1/wishlist/toggle', headers, payload: { product_id: 'x' } }),
    ];
    for (const response of await Promise.all(requests)) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Not signed in', code: 'not_signed_in' });
    }
  });

  it('answers 401 to a token for an account this database does not have', async () => {
    const tokens = accessTokens(t.config.jwtSecret, 900, t.clock.now);
    const stranger = `Bearer ${tokens.sign({ userId: 4040, membershipId: 4040, role: 'customer', familyId: 'f' })}`;
    const response = await toggle(stranger, { product_id: products.plate });
    expect(response.statusCode).toBe(401);
    // Counts the whole table, since the stranger has no readable list in which a stray row would
    // show up.
    expect(t.db.prepare('SELECT COUNT(*) FROM wishlist_items').pluck().get()).toBe(0);
  });
});
