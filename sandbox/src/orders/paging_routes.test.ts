/*
 * Drives the buyer's list routes over HTTP to check their paging. One app, one buyer and one clock
 * serve all the tests, and orders placed by one test stay for the next. The tests therefore depend
 * on their order: the exact counts in the paging test hold only while nothing before it places an
 * order.
 */
import { addAddress, addShopProducts, placeOrder, type ShopProducts } from './test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let address: number;
beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  address = await addAddress(t, asha);
});
afterAll(() => t.close());

const get = (url: string) =>
  t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { authorization: asha } });

/** Places a Cash-on-Delivery order; orders placed in one millisecond share their time, as on a busy day. */
async function place(count: number, { sameTime = false } = {}) {
  const numbers: string[] = [];
  for (let i = 0; i < count; i++) {
    // A second between orders gives each its own time. Without the step the new orders also share
    // the time of the last one placed, and only the order id ranks them.
    if (!sameTime) t.clock.advance(1000);
    const response = await placeOrder(t, asha, {
      items: [{ product_id: shop.kadai, qty: 1 }],
      address,
      method: 'cod',
    });
    expect(response.statusCode).toBe(201);
    numbers.push(response.json().data.order.order_number);
  }
  return numbers;
}

const numbersOf = (orders: { order_number: string }[]) => orders.map((order) => order.order_number);

describe('GET /orders/mine in pages', () => {
  it('answers the whole list as before when no page is asked for', async () => {
    const all = (await get('/orders/mine')).json().data;
    // Compares the full set of keys, so a next_cursor in the unpaged answer would fail here.
    expect(Object.keys(all)).toEqual(['orders']);
  });

  it('skips and repeats no order while new ones arrive between pages', async () => {
    const before = await place(5);
    // These four share the fifth order's time, making a tie of five at the top of the list. With
    // two to a page, the break after page two falls inside that tie, where a cursor on time alone
    // would skip or repeat orders.
    await place(4, { sameTime: true });
    const whole = numbersOf((await get('/orders/mine')).json().data.orders);
    expect(whole).toHaveLength(9);

    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const response = await get(`/orders/mine?limit=2${cursor ? `&cursor=${cursor}` : ''}`);
      expect(response.statusCode).toBe(200);
      const { orders, next_cursor } = response.json().data;
      seen.push(...numbersOf(orders));
      cursor = next_cursor;
      pages += 1;
      // newer orders come in at the top meanwhile
      if (pages === 2) await place(3);
    } while (cursor !== null);

    // The three late orders must not appear, and equality also catches a repeat or a changed
    // order.
    expect(seen).toEqual(whole);
    expect(before.every((number) => seen.includes(number))).toBe(true);
    // Nine orders at two a page: 2, 2, 2, 2 and 1.
    expect(pages).toBe(5);
  });

  it.each([
    ['a limit of 0', 'limit=0', 'Limit must be a whole number of at least 1'],
    ['a cursor it never gave', 'limit=2&cursor=bm9wZQ', 'That page cursor is not one this list gave'],
  ])('refuses %s', async (_, query, message) => {
    const response = await get(`/orders/mine?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });

  // An oversized limit is accepted, not refused. The 12 orders placed above fit on one page, hence
  // the null cursor.
  it('keeps pages to 100', async () => {
    const { orders, next_cursor } = (await get('/orders/mine?limit=1000')).json().data;
    expect(orders.length).toBeLessThanOrEqual(100);
    expect(next_cursor).toBeNull();
  });
});

describe('GET /returns/mine in pages', () => {
  it('answers an empty first page with no next page', async () => {
    // This buyer has no returns, so the page is an empty array with a null cursor, not a 404.
    expect((await get('/returns/mine?limit=20')).json().data).toEqual({ returns: [], next_cursor: null });
  });
});
