/*
 * Checks how lines of an earlier order or guide go back into a cart, and how products are read for
 * that. The first group runs addLinesToCart on a real cart controller over in-memory preferences,
 * with a small function standing in for the catalogue, and compares both the buyer's texts and the
 * cart's contents. The second sends readProductNow to a local HTTP server, to tell a missing
 * product from a failing server. The last covers falling back to a product the caller already
 * holds.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind, ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/core/network/json_readers';
import { startServer } from '@/core/network/loopback_server';
import { memoryPreferences } from '@/core/storage/preferences';
import { CartStorage } from '@/features/cart/data/cart_storage';
import { Product } from '@/features/home/data/product';
import { apiClientFor } from '@/test_support/api_client_for';

import {
  addedCountText,
  addLinesToCart,
  type LineToAdd,
  MAX_PARALLEL_READS,
  noteText,
  type ReadProduct,
  readProductNow,
  readProductOrKnown,
} from './add_lines_to_cart';
import { type CartController, createCartController, MAX_CART_LINES } from './cart_controller';

/**
 * With no further fields a product costs 100 and states no minimum, pack size or stock, so a test
 * sets only the rule it is about.
 */
const product = (id: number, fields: JsonObject = {}) =>
  Product.fromJson({ product_id: id, name: `Product ${id}`, selling_price: 100, ...fields });

/** The catalogue as it is today, by id; an id it lacks reads as gone. */
const catalogue =
  (...products: Product[]): ReadProduct =>
  async (id) =>
    products.find((p) => p.id === id);

/**
 * Each cart made by a test is put here. Taking them out with splice(0) empties the list, so a
 * later test does not wait for carts that are not its own.
 */
const carts: CartController[] = [];
// saves wait for a paint; they must be done before the test environment goes
afterEach(() => Promise.all(carts.splice(0).map((cart) => cart.whenSaved())));

async function emptyCart(): Promise<CartController> {
  const cart = createCartController(new CartStorage(memoryPreferences()));
  carts.push(cart);
  // Restoring is finished before the cart is handed out, so stored lines can't arrive in the
  // middle of a test.
  await cart.whenRestored();
  return cart;
}

const quantities = (cart: CartController) => cart.getState().items.map((line) => [line.productId, line.qty]);

/**
 * The name differs from the catalogue's "Product n", so a text shows which of the two it was built
 * from.
 */
const line = (productId: number | undefined, qty: number, previousUnitPrice?: number): LineToAdd => ({
  productId,
  name: `Ordered ${productId ?? '?'}`,
  qty,
  previousUnitPrice,
});

/**
 * Turns a report into the texts a buyer reads, the count first and then the notes in order. A test
 * passes its own cart when it also needs to look inside it.
 */
async function reportTexts(lines: LineToAdd[], read: ReadProduct, cart?: CartController) {
  const report = await addLinesToCart(lines, { readProduct: read, cart: cart ?? (await emptyCart()) });
  return [addedCountText(report.addedCount), ...report.notes.map(noteText)];
}

describe('addLinesToCart', () => {
  it('adds every line as ordered when nothing changed, and says so only in the count', async () => {
    const cart = await emptyCart();
    // Both quantities fit today's rules and both prices equal the 100 paid, so no line earns a
    // note.
    const texts = await reportTexts(
      [line(1, 12, 100), line(2, 3, 100)],
      catalogue(product(1, { moq: 12 }), product(2)),
      cart,
    );
    expect(texts).toEqual(['2 products added']);
    expect(quantities(cart)).toEqual([
      [1, 12],
      [2, 3],
    ]);
  });

  // Each row gives the ordered line, today's product, the expected texts and the cart's [id,
  // quantity] pairs. Fifty plates reach the tier, so 110 and not 120 is compared with 105. Prices
  // of 45.40 and 45 both read as ₹45 in whole rupees, hence the paise. Ten napkins in packs of 6
  // become 12. Fifty kadais against a stock of 40 become 36, the last multiple of 6 that fits.
  // Five jugs with a minimum of 12 can't be ordered at all, though the stock is above zero.
  it.each<[string, LineToAdd, Product, string[], number[][]]>([
    [
      'a price change: the tier for the quantity now against the price paid',
      line(1, 50, 105),
      product(1, {
        name: 'Steel plate',
        selling_price: 120,
        price_tiers: [{ min_qty: 50, selling_price: 110 }],
      }),
      ['1 product added', 'Steel plate: now ₹110 (was ₹105)'],
      [[1, 50]],
    ],
    [
      'a move of less than a rupee, shown with its paise',
      line(1, 2, 45),
      product(1, { name: 'Tumbler', selling_price: 45.4 }),
      ['1 product added', 'Tumbler: now ₹45.40 (was ₹45.00)'],
      [[1, 2]],
    ],
    [
      'a new pack size: the ordered quantity is snapped up to whole packs',
      line(1, 10, 100),
      product(1, { name: 'Napkins', pack_size: 6, moq: 6 }),
      ['1 product added', 'Napkins: quantity changed to 12'],
      [[1, 12]],
    ],
    [
      'less stock than ordered: the highest quantity the stock allows',
      line(1, 50, 100),
      product(1, { name: 'Kadai', pack_size: 6, moq: 12, stock_qty: 40 }),
      ['1 product added', 'Kadai: quantity changed to 36'],
      [[1, 36]],
    ],
    [
      'an out-of-stock product, skipped',
      line(1, 4, 100),
      product(1, { name: 'Jug', stock_qty: 0 }),
      ['0 products added', 'Jug: out of stock'],
      [],
    ],
    [
      'a stock below the minimum, skipped as out of stock',
      line(1, 4, 100),
      product(1, { name: 'Jug', stock_qty: 5, moq: 12 }),
      ['0 products added', 'Jug: out of stock'],
      [],
    ],
  ])('reports %s', async (_case, ordered, today, texts, cartLines) => {
    const cart = await emptyCart();
    expect(await reportTexts([ordered], catalogue(today), cart)).toEqual(texts);
    expect(quantities(cart)).toEqual(cartLines);
  });

  it('skips a product that is gone (404) or that the line no longer names', async () => {
    const cart = await emptyCart();
    // Product 7 is read and not found, while the line without an id is never read. Both notes use
    // the line's own name, as there is no product to take one from.
    const texts = await reportTexts(
      [line(7, 1), line(undefined, 2), line(2, 1)],
      catalogue(product(2)),
      cart,
    );
    expect(texts).toEqual([
      '1 product added',
      'Ordered 7: no longer available',
      'Ordered ?: no longer available',
    ]);
    expect(quantities(cart)).toEqual([[2, 1]]);
  });

  it('holds the 50-product limit: new products stop once it is full, lines already there still grow', async () => {
    const cart = await emptyCart();
    // Stops one short of the limit, so 49 products are in the cart and a single place is free.
    for (let id = 1; id < MAX_CART_LINES; id++) cart.getState().addItem(product(id));
    const today = catalogue(product(5), product(100), product(101), product(102, { stock_qty: 0 }));
    // Product 100 takes the last place, 5 only grows, 101 is refused, and 102 is found out of
    // stock before the cart is asked. The full-cart note is added after the loop, so it comes last
    // although 101 stood before 102.
    const texts = await reportTexts([line(100, 2), line(5, 3), line(101, 4), line(102, 1)], today, cart);
    expect(texts).toEqual([
      '2 products added',
      'Product 102: out of stock',
      'Your cart is full (50 products)',
    ]);
    expect(cart.getState().items).toHaveLength(MAX_CART_LINES);
    expect(quantities(cart).at(-1)).toEqual([100, 2]);
    // Product 5 sits at index 4 and had one piece from the filling loop, so adding 3 makes 4.
    expect(quantities(cart)[4]).toEqual([5, 4]);
  });

  it('adds nothing when a read fails for another reason than a gone product, and passes the failure on', async () => {
    const cart = await emptyCart();
    const failing: ReadProduct = async (id) => {
      // The first two products can be read. The cart must still stay empty, because adding starts
      // only when every read has succeeded.
      if (id === 3) throw new ApiException('No connection', ApiErrorKind.offline);
      return product(id);
    };
    await expect(
      addLinesToCart([line(1, 1), line(2, 1), line(3, 1)], { readProduct: failing, cart }),
    ).rejects.toThrow('No connection');
    expect(cart.getState().items).toEqual([]);
  });

  it(`reads each product once and at most ${MAX_PARALLEL_READS} at a time`, async () => {
    let running = 0;
    let most = 0;
    const reads: number[] = [];
    // Counts the reads under way: up by one on entry, down by one after the wait, with the highest
    // value kept in most.
    const slow: ReadProduct = async (id) => {
      reads.push(id);
      running += 1;
      most = Math.max(most, running);
      // The pause keeps reads open long enough to overlap.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return product(id);
    };
    const lines = Array.from({ length: 20 }, (_, i) => line(i + 1, 1));
    // Product 1 appears twice, giving 21 lines but 20 different ids. Reads are counted per product
    // and addedCount per line, so the test expects 20 and 21.
    const report = await addLinesToCart([...lines, line(1, 1)], {
      readProduct: slow,
      cart: await emptyCart(),
    });
    expect(most).toBe(MAX_PARALLEL_READS);
    // Sorted by number, since the default sort compares as text and would put 10 before 2.
    expect(reads.sort((a, b) => a - b)).toEqual(lines.map((l) => l.productId));
    expect(report.addedCount).toBe(21);
  });

  it('waits for the stored cart before adding, so a full stored cart still refuses', async () => {
    const prefs = memoryPreferences();
    // Serves only to make a full list of items; they are then saved into prefs, which this cart
    // does not use itself.
    const stored = await emptyCart();
    for (let id = 1; id <= MAX_CART_LINES; id++) stored.getState().addItem(product(id));
    await new CartStorage(prefs).save(stored.getState().items);
    // the stored cart arrives after the products have been read
    const slowPrefs = {
      ...prefs,
      // Answers after 20 ms, whereas the catalogue function answers at once. If adding did not
      // wait for the restore, the cart would still look empty and product 200 would go in.
      getString: (key: string) =>
        new Promise<string | null>((resolve) => setTimeout(() => resolve(prefs.getString(key)), 20)),
    };
    // Made by hand because emptyCart waits for the restore, which is the very wait under test. It
    // is put in the list so that its saves are awaited too.
    const cart = createCartController(new CartStorage(slowPrefs));
    carts.push(cart);
    const texts = await reportTexts([line(200, 1)], catalogue(product(200)), cart);
    expect(texts).toEqual(['0 products added', 'Your cart is full (50 products)']);
  });
});

describe('readProductNow', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // One route for each outcome: found, gone, and a server fault. Only the 404 may turn into "no
    // product".
    server = await startServer({
      'GET /api/v1/public/products/1': () => ({
        status: 200,
        body: { data: { product: { product_id: 1, name: 'Plate', selling_price: 90 }, similar: [] } },
      }),
      'GET /api/v1/public/products/2': () => ({ status: 404, body: { message: 'Product not found' } }),
      'GET /api/v1/public/products/3': () => ({ status: 500, body: { message: 'Catalogue is down' } }),
    });
    // readProductNow takes no client as an argument, so the shared instance is replaced through
    // its getter and the real repository talks to the local server.
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
  });
  afterAll(() => server.close());

  it('gives the product as the catalogue has it, none for a 404, and fails on anything else', async () => {
    expect((await readProductNow(1))?.sellingPrice).toBe(90);
    expect(await readProductNow(2)).toBeUndefined();
    // A 500 must come out as a failure: reported as gone, the line would be skipped and the rest
    // of the order added.
    await expect(readProductNow(3)).rejects.toThrow('Catalogue is down');
  });
});

describe('readProductOrKnown', () => {
  // Only product 3 is known. The kept copy is used when the id is in this map and the error is an
  // offline one; each failing row below breaks one of these two conditions.
  const known = new Map([[3, product(3, { name: 'Kept tray' })]]);
  const failing =
    (error: ApiException): ReadProduct =>
    async () => {
      throw error;
    };

  it.each([
    [
      'offline, a product it knows: the kept one',
      new ApiException('No connection', ApiErrorKind.offline),
      3,
      'Kept tray',
    ],
    [
      'offline, a product it does not know: the failure',
      new ApiException('No connection', ApiErrorKind.offline),
      4,
      'No connection',
    ],
    [
      'a server fault: the failure',
      new ApiException('Server error', ApiErrorKind.refused, 500),
      3,
      'Server error',
    ],
  ])('%s', async (_, error, id, outcome) => {
    const read = readProductOrKnown(known, failing(error));
    // Turns success into the product's name and failure into the error's message, so one expected
    // text can describe either result.
    await expect(
      read(id).then(
        (found) => found?.name,
        (failure: Error) => failure.message,
      ),
    ).resolves.toBe(outcome);
  });

  it('reads today’s product when it can', async () => {
    // The map also holds product 3, as "Kept tray", so getting "Fresh tray" shows that a
    // successful read wins over the kept copy.
    const read = readProductOrKnown(known, catalogue(product(3, { name: 'Fresh tray' })));
    expect((await read(3))?.name).toBe('Fresh tray');
  });
});
