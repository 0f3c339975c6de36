// A bounded load run on loopback: many buyers browsing and a few checking out at once.
import { performance } from 'node:perf_hooks';

import { addAddress, addShopProducts } from '../src/test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../src/test_support';
import { recordFigures } from './figures';

const SECONDS = Number(process.env.RELIABILITY_LOAD_SECONDS ?? 10);
const BROWSERS = 40;
const BUYERS = 4;

let t: TestApp;
// `t` is still undefined if the app failed to start, hence the optional call.
afterAll(() => t?.close());

/**
 * Takes an ascending list and picks an element without interpolating: of 200 values, p50 is index
 * 100 and p99 index 198. The index is held to the last element, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

describe('a busy few seconds', () => {
  it('answers every request and keeps every placed order exactly once', async () => {
    t = await startTestApp();
    const shop = addShopProducts(t.db);
    // Listens on a real port, picked by the system, because the load goes through `fetch` and
    // sockets.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    const base = `http://127.0.0.1:${address.port}/api/v1`;

    // Accounts and addresses are made before the clock starts, so they are not in the figures.
    // Each buyer has an own account, so the order lists can be compared one by one at the end.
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
    const ends = performance.now() + SECONDS * 1000;
    // Does not reject: a broken connection counts as an error and gives an empty text, so one
    // failure does not end the run. Latency covers reading the whole body, and refused answers are
    // included in it.
    const timed = async (url: string, init?: RequestInit) => {
      const started = performance.now();
      try {
        const response = await fetch(`${base}${url}`, init);
        const text = await response.text();
        latencies.push(performance.now() - started);
        if (!response.ok) {
          errors += 1;
          // Five examples are enough to explain a failed run; `errors` still counts them all.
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
      // Each browser starts at its own number, so the 40 begin spread over the four pages, ten on
      // each.
      for (let i = n; performance.now() < ends; i++) await timed(pages[i % pages.length]!);
    };
    // Each order is sent twice with one key, as a retry after a lost answer would.
    const placedIds: number[][] = buyers.map(() => []);
    const checkout = async (b: number) => {
      const { authorization, address: addressId } = buyers[b]!;
      for (let n = 0; performance.now() < ends; n++) {
        const init: RequestInit = {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json', 'idempotency-key': `load-${b}-${n}` },
          body: JSON.stringify({
            items: [{ product_id: shop.plate, qty: 2 }],
            shipping_address_id: addressId,
            billing_address_id: addressId,
            payment_method: 'cod',
          }),
        };
        const first = await timed('/orders', init);
        const again = await timed('/orders', init);
        // A failed request has an empty text and a refusal has no order; both give undefined,
        // which is not added to the placed ids.
        const idOf = (text: string) =>
          text ? (JSON.parse(text).data?.order?.order_id as number) : undefined;
        const id = idOf(first);
        expect(idOf(again)).toBe(id);
        if (id !== undefined) placedIds[b]!.push(id);
      }
    };

    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: BROWSERS }, (_, n) => browse(n)),
      ...buyers.map((_, b) => checkout(b)),
    ]);
    // Measured rather than taken from SECONDS, because requests begun just before the end still
    // run to their answer.
    const elapsed = (performance.now() - started) / 1000;

    expect(failures).toEqual([]);
    expect(errors).toBe(0);
    let missing = 0;
    let doubled = 0;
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
      // Also catches an order in the list that no answer reported. The default sort compares
      // numbers as text, which does no harm here as both sides are sorted alike.
      expect(mine.sort()).toEqual([...ids].sort());
    }
    expect({ missing, doubled }).toEqual({ missing: 0, doubled: 0 });

    const sorted = [...latencies].sort((a, b) => a - b);
    const orders = placedIds.flat().length;
    recordFigures('load (loopback)', {
      'buyers browsing / checking out': `${BROWSERS} / ${BUYERS}`,
      'seconds run': elapsed.toFixed(1),
      requests: latencies.length,
      'requests per second': Math.round(latencies.length / elapsed),
      'p50 latency (ms)': percentile(sorted, 50).toFixed(1),
      'p99 latency (ms)': percentile(sorted, 99).toFixed(1),
      errors,
      'orders placed (each sent twice)': orders,
      'orders missing / doubled afterwards': `${missing} / ${doubled}`,
    });
  });
});
