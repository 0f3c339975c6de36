// A bounded load run on loopback: many buyers browsing and a few checking out at once.
import { performance } from 'node:perf_hooks';

import { addAddress, addShopProducts } from '../src/orders/test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../src/core/test_support';
import { recordFigures } from './figures';

const SECONDS = Number(process.env.RELIABILITY_LOAD_SECONDS ?? 10);
const BROWSERS = 40;
const BUYERS = 4;
const STOCK_REFUSAL = /out of stock|left in stock/;

let t: TestApp;
// The app is unset if its start failed, hence the optional call.
afterAll(() => t?.close());

/**
 * Expects the values in ascending order. For 200 values, p = 99 gives index 198, the second
 * largest. The upper bound keeps p = 100 inside the array, and an empty array gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

describe('a busy few seconds', () => {
  it('answers every request and keeps every placed order exactly once', async () => {
    t = await startTestApp();
    const shop = addShopProducts(t.db);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    const base = `http://127.0.0.1:${address.port}/api/v1`;

    // Accounts and addresses are made before the clock starts, so they do not count in the
    // latencies.
    const buyers = await Promise.all(
      Array.from({ length: BUYERS }, async (_, i) => {
        const account = await addAccount(t.db, `load${i}@corvana.test`);
        const authorization = bearerFor(t, account);
        return { authorization, address: await addAddress(t, authorization) };
      }),
    );

    const latencies: number[] = [];
    let errors = 0;
    const failures: string[] = [];
    // The loops check this deadline before a new pass, so work already begun is finished and the
    // run lasts a little longer than SECONDS.
    const ends = performance.now() + SECONDS * 1000;
    // Gives the body's text whatever the status, or an empty string when the request itself fails,
    // so one failure does not end a caller's loop. The latency includes reading the body; a
    // request that throws adds none. All errors are counted, but only the first five are kept as
    // text.
    const timed = async (url: string, init?: RequestInit) => {
      const started = performance.now();
      try {
        const response = await fetch(`${base}${url}`, init);
        const text = await response.text();
        latencies.push(performance.now() - started);
        // a refusal for stock is the run working, not an error
        if (!response.ok && !STOCK_REFUSAL.test(text)) {
          errors += 1;
          if (failures.length < 5) failures.push(`${url} ${response.status} ${text.slice(0, 120)}`);
        }
        return text;
      } catch (error) {
        errors += 1;
        if (failures.length < 5) failures.push(`${url} ${String(error)}`);
        return '';
      }
    };

    const pages = [
      '/public/products',
      '/public/products/featured',
      '/public/categories',
      `/public/products/${shop.plate}`,
    ];
    const browse = async (n: number) => {
      // Starting at n spreads the browsers over the pages: number 5 begins with index 1, then goes
      // on to 2, 3 and 0.
      for (let i = n; performance.now() < ends; i++) await timed(pages[i % pages.length]!);
    };
    // Four buyers after one product whose stock runs out during the run: half pay online through
    // the sandbox gateway and verify; each order is sent twice at once with one key, and again
    // after its answer, as retries after a lost answer would be.
    const STOCK = 200;
    const QTY = 2;
    t.db.prepare('UPDATE products SET stock_qty = ? WHERE product_id = ?').run(STOCK, shop.plate);
    const placedIds: number[][] = buyers.map(() => []);
    let refusedForStock = 0;
    let paid = 0;
    let differentAnswers = 0;
    // Text that is not JSON, such as the empty string of a failed request, becomes an empty
    // object, so the lookups below give undefined instead of throwing.
    const json = (text: string) => {
      try {
        return JSON.parse(text) as { data?: Record<string, unknown>; message?: string };
      } catch {
        return {};
      }
    };
    const post = (authorization: string, url: string, body: unknown, key?: string) =>
      timed(url, {
        method: 'POST',
        headers: {
          authorization,
          'content-type': 'application/json',
          ...(key ? { 'idempotency-key': key } : {}),
        },
        body: JSON.stringify(body),
      });
    // One buyer's loop, with even turns paid online and odd ones cash on delivery. A refused order
    // skips the payment steps and the loop goes on, so refusals keep adding up once the stock is
    // gone.
    const checkout = async (b: number) => {
      const { authorization, address: addressId } = buyers[b]!;
      for (let n = 0; performance.now() < ends; n++) {
        const method = n % 2 === 0 ? 'online' : 'cod';
        const order = {
          items: [{ product_id: shop.plate, qty: QTY }],
          shipping_address_id: addressId,
          billing_address_id: addressId,
          payment_method: method,
        };
        const key = `load-${b}-${n}`;
        // These two race each other with the same key; the third, below, goes out after both have
        // been answered.
        const answers = await Promise.all([
          post(authorization, '/orders', order, key),
          post(authorization, '/orders', order, key),
        ]);
        answers.push(await post(authorization, '/orders', order, key));
        const ids = answers.map(
          (text) => (json(text).data?.order as { order_id?: number } | undefined)?.order_id,
        );
        // Three equal ids, or three refusals, make a set of one. An id next to a refusal counts as
        // a difference too.
        if (new Set(ids).size > 1) differentAnswers += 1;
        const id = ids[0];
        if (id === undefined) {
          if (STOCK_REFUSAL.test(json(answers[0]!).message ?? '')) refusedForStock += 1;
          continue;
        }
        // Noted once per key, although the order was sent three times.
        placedIds[b]!.push(id);
        if (method !== 'online') continue;
        const payment = json(answers[0]!).data?.payment as { razorpay_order_id: string };
        const signed = json(
          await post(authorization, '/dev/gateway/pay', { razorpay_order_id: payment.razorpay_order_id }),
        ).data;
        // verified twice, as an app that lost the first answer would
        const verified = [
          await post(authorization, `/orders/${id}/verify-payment`, signed),
          await post(authorization, `/orders/${id}/verify-payment`, signed),
        ].map((text) => json(text).data?.payment_status);
        // Counts only when both answers say paid, so a second verification that is refused shows
        // up as a missing payment.
        if (verified.every((status) => status === 'paid')) paid += 1;
      }
    };

    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: BROWSERS }, (_, n) => browse(n)),
      ...buyers.map((_, b) => checkout(b)),
    ]);
    const elapsed = (performance.now() - started) / 1000;

    // Checked before the count, so that a failure shows the kept messages rather than just a
    // number.
    expect(failures).toEqual([]);
    expect(errors).toBe(0);
    let missing = 0;
    let doubled = 0;
    // orders the buyer has that no answer named: placed by a retry
    let extra = 0;
    // The index ties each list of ids to the buyer who placed them, and the orders are read back
    // with that buyer's own sign-in.
    for (const [b, ids] of placedIds.entries()) {
      const listed = await fetch(`${base}/orders/mine`, {
        headers: { authorization: buyers[b]!.authorization },
      });
      const page = (await listed.json()) as { data: { orders: { order_id: number }[] } };
      const mine = page.data.orders.map((order) => order.order_id);
      for (const id of ids) {
        const times = mine.filter((other) => other === id).length;
        if (times === 0) missing += 1;
        if (times > 1) doubled += 1;
      }
      // Each listed order is compared with the ids that the first answers gave.
      extra += mine.filter((id) => !ids.includes(id)).length;
    }
    const orders = placedIds.flat().length;
    const stockLeft = t.db
      .prepare('SELECT stock_qty FROM products WHERE product_id = ?')
      .pluck()
      .get(shop.plate) as number;
    // With 100 orders and nothing left this is 200 - 0 - 100 * 2 = 0. Above 0, units left the
    // stock without a known order; below 0, orders took no stock.
    const stockMismatch = STOCK - stockLeft - orders * QTY;

    // Sorted as numbers, since the default sort compares text and would put 10 before 9.
    const sorted = [...latencies].sort((a, b) => a - b);
    recordFigures('load (loopback)', {
      'buyers browsing / checking out': `${BROWSERS} / ${BUYERS}`,
      'seconds run': elapsed.toFixed(1),
      requests: latencies.length,
      'requests per second': Math.round(latencies.length / elapsed),
      'p50 latency (ms)': percentile(sorted, 50).toFixed(1),
      'p99 latency (ms)': percentile(sorted, 99).toFixed(1),
      'errors (refusals for stock aside)': errors,
      'orders placed (each sent 3 times with one key) / refused for stock': `${orders} / ${refusedForStock}`,
      'online orders paid and verified (twice each)': paid,
      'orders missing / doubled / unanswered / keys answered with two orders': `${missing} / ${doubled} / ${extra} / ${differentAnswers}`,
      'stock left / units sold that the stock does not account for': `${stockLeft} / ${stockMismatch}`,
    });
    // Compared as one object so that a failure shows all five counts together.
    expect({ missing, doubled, extra, differentAnswers, stockMismatch }).toEqual({
      missing: 0,
      doubled: 0,
      extra: 0,
      differentAnswers: 0,
      stockMismatch: 0,
    });
    // The mismatch alone would not notice overselling: 101 orders with a stock of -2 also give 0.
    expect(stockLeft).toBeGreaterThanOrEqual(0);
    // the run went past the stock, and online payments were made and verified
    expect(refusedForStock).toBeGreaterThan(0);
    expect(paid).toBeGreaterThan(0);
  });
});
