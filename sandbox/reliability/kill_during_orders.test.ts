// The sandbox killed (SIGKILL) while orders are being placed, then started again on the same data:
// no half-written order, stock and totals that add up, and every key placed exactly once.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import Database from 'better-sqlite3';

import { KOCHI_ADDRESS } from '../src/orders/test_orders';
import { makeTempDir, removeDir } from '../src/core/test_support';
import { recordFigures } from './figures';

const SANDBOX = path.resolve(__dirname, '..');
const ROUNDS = Number(process.env.RELIABILITY_KILL_ROUNDS ?? 3);
const PLACERS = 6;

type Running = { child: ChildProcess; base: string };

/** The parts of the sandbox's answers this test reads. */
type Answer = {
  tokens: { accessToken: string };
  addresses: { address_id: number }[];
  address: { address_id: number };
  products: unknown[];
  order: { order_id: number };
};

/**
 * Runs the sandbox as a child process on a port the system picks, and resolves once its output
 * names that port. If the child exits first, the promise rejects with everything it printed.
 * Calling it again with the same data directory is the restart this test is about.
 */
function start(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SANDBOX,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_WEB_DIR: path.join(dataDir, 'no-web'),
      SANDBOX_LOGIN_OTP: 'never',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Kept across chunks, since the line with the address can arrive in pieces.
      output += chunk;
      const port = /Corvana sandbox: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
      if (port) {
        child.stdout?.off('data', onData);
        // Keeps the pipe draining with no listener on it; a full pipe could stall the child during
        // the run.
        child.stdout?.resume();
        resolve({ child, base: `http://127.0.0.1:${port}/api/v1` });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    // After the promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}): ${output}`)));
  });
}

/**
 * SIGKILL gives the child no chance to finish a write or close its database. The promise resolves
 * at the exit event, so the next start does not overlap the old process. The child must still be
 * running: after an earlier exit no second event would come, and this would wait forever.
 */
function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.removeAllListeners('exit');
    running.child.once('exit', () => resolve());
    running.child.kill('SIGKILL');
  });
}

/**
 * Returns the status as it is, so a refusal does not throw. It rejects when the connection breaks
 * or the body is cut short, which is how a placer notices the kill.
 */
async function json(base: string, url: string, init: RequestInit = {}) {
  const response = await fetch(`${base}${url}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  return { status: response.status, body: (await response.json()) as { data?: Answer } };
}

/**
 * Takes the buyer's first address and adds one only when the list is empty, so later rounds can
 * reuse the address stored in the first.
 */
async function signIn(base: string) {
  const login = await json(base, '/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: 'buyer@corvana.test', password: 'Buyer@12345' }),
  });
  const authorization = `Bearer ${login.body.data?.tokens.accessToken ?? ''}`;
  const addresses = await json(base, '/addresses', { headers: { authorization } });
  let address = addresses.body.data?.addresses[0]?.address_id;
  if (address === undefined) {
    const added = await json(base, '/addresses', {
      method: 'POST',
      headers: { authorization },
      body: JSON.stringify(KOCHI_ADDRESS),
    });
    address = added.body.data?.address.address_id;
  }
  return { authorization, address };
}

/**
 * The first three are plain counts; half and mismatches have to end at 0.
 */
type Figures = { answered: number; retried: number; orders: number; half: number; mismatches: number };

describe('the sandbox killed during order placement', () => {
  const dir = makeTempDir();
  const dataDir = path.join(dir, 'data');
  let running: Running | undefined;
  const figures: Figures = { answered: 0, retried: 0, orders: 0, half: 0, mismatches: 0 };

  // Runs after a failed test too, so the figures gathered until then are still recorded. The child
  // is stopped before its data directory is removed.
  afterAll(async () => {
    if (running) await kill(running);
    removeDir(dir);
    recordFigures('faults: SIGKILL during orders', {
      'kills during placement': ROUNDS,
      'orders answered before a kill': figures.answered,
      'unanswered keys sent again after the restart': figures.retried,
      'orders in the database afterwards': figures.orders,
      'half-written orders': figures.half,
      'stock or total mismatches': figures.mismatches,
    });
  });

  it('leaves whole orders only, stock and totals consistent, each key placed once', async () => {
    running = await start(dataDir);
    const db = () => new Database(path.join(dataDir, 'sandbox.db'), { readonly: true, fileMustExist: true });
    const products = await json(running.base, '/public/products');
    type Listed = {
      product_id: number;
      stock_qty?: number | null;
      moq?: number | null;
      pack_size?: number | null;
      max_order_qty?: number | null;
    };
    // Up to two products with a counted stock and no upper limit per order, so that the quantities
    // below cannot run into such a limit.
    const chosen = (products.body.data?.products as Listed[])
      .filter((product) => typeof product.stock_qty === 'number')
      .filter((product) => product.max_order_qty == null)
      .slice(0, 2);
    const stocked = chosen.map((product) => product.product_id);
    // Quantities on each product's grid: its minimum in whole packs, plus 0 to 2 packs.
    const qtyOf = (i: number, n: number) => {
      const pack = Math.max(chosen[i]!.pack_size ?? 1, 1);
      // With a pack of 6 and a minimum of 10 this gives ceil(10 / 6) * 6 = 12, and the orders then
      // ask for 12, 18 or 24. A missing or zero value counts as 1.
      const moq = Math.ceil(Math.max(chosen[i]!.moq ?? 1, 1) / pack) * pack;
      return moq + ((n + i) % 3) * pack;
    };
    expect(stocked.length).toBeGreaterThan(0);
    // Stock enough for every order of the run, so that none is refused for running out.
    const writable = new Database(path.join(dataDir, 'sandbox.db'));
    const restock = writable.prepare('UPDATE products SET stock_qty = 1000000 WHERE product_id = ?');
    for (const id of stocked) restock.run(id);
    writable.close();
    const stockOf = () => {
      const conn = db();
      const rows = stocked.map(
        (id) => conn.prepare('SELECT stock_qty FROM products WHERE product_id = ?').pluck().get(id) as number,
      );
      conn.close();
      return rows;
    };
    // The lowest id an order of this run can get, or 1 with an empty table. The counts at the end
    // start here, so orders that were already there stay out of them.
    const firstOrder = (() => {
      const conn = db();
      const last =
        (conn.prepare('SELECT COALESCE(MAX(order_id), 0) FROM orders').pluck().get() as number) + 1;
      conn.close();
      return last;
    })();
    // Read after the restock and before the first order; the final stock check subtracts from
    // these numbers.
    const stockBefore = stockOf();

    // Each key with the exact body it was sent with, so that the request can be repeated
    // unchanged.
    const keys: { key: string; body: string }[] = [];
    const answered = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round++) {
      const { authorization, address } = await signIn(running.base);
      let stopped = false;
      // Places one order after another until a request breaks or the round is stopped. Round,
      // placer and counter make each key unique, as in kill-0-5-2.
      const placer = async (p: number) => {
        for (let n = 0; !stopped; n++) {
          const key = `kill-${round}-${p}-${n}`;
          const body = JSON.stringify({
            items: stocked.map((product_id, i) => ({ product_id, qty: qtyOf(i, n) })),
            shipping_address_id: address,
            billing_address_id: address,
            payment_method: 'cod',
          });
          // Noted before sending, so a key whose answer is lost in the kill is still sent again
          // later.
          keys.push({ key, body });
          try {
            const placed = await json(running!.base, '/orders', {
              method: 'POST',
              headers: { authorization, 'idempotency-key': key },
              body,
            });
            // Any other status leaves the key out of the answered ones, and the placer goes on.
            if (placed.status === 201) answered.set(key, placed.body.data?.order.order_id ?? 0);
          } catch {
            return;
          }
        }
      };
      const placing = Array.from({ length: PLACERS }, (_, p) => placer(p));
      // A random wait of 300 to 1000 ms, so that the kills land at different points of an order.
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
      await kill(running);
      stopped = true;
      // The placers read the address from the shared variable, so they must all be done before it
      // points to the new process.
      await Promise.all(placing);
      running = await start(dataDir);
    }
    figures.answered = answered.size;

    // Every key sent again: an answered one gets its order back, an unanswered one is placed now
    // or, if it was written before the kill, gets that order.
    const { authorization } = await signIn(running.base);
    for (const { key, body } of keys) {
      if (!answered.has(key)) figures.retried += 1;
      const again = await json(running.base, '/orders', {
        method: 'POST',
        headers: { authorization, 'idempotency-key': key },
        body,
      });
      const refusal = again.status === 201 ? {} : again.body;
      // The key and the refusal are part of the comparison so that a failure shows which order was
      // refused and why.
      expect({ key, status: again.status, refusal }).toEqual({ key, status: 201, refusal: {} });
      const id = again.body.data?.order.order_id;
      if (answered.has(key)) expect(id).toBe(answered.get(key));
    }

    const conn = db();
    // Each count and sum is a subquery of its own. Joining both tables would repeat rows: two
    // lines and two purchase orders would give four rows and double both sums. COALESCE turns an
    // order without rows into 0 instead of null.
    const orders = conn
      .prepare(
        `SELECT o.order_id, o.subtotal_paise,
                (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.order_id) AS lines,
                (SELECT COALESCE(SUM(line_total_paise), 0) FROM order_items i WHERE i.order_id = o.order_id) AS items_paise,
                (SELECT COUNT(*) FROM purchase_orders p WHERE p.order_id = o.order_id) AS pos,
                (SELECT COALESCE(SUM(subtotal_paise), 0) FROM purchase_orders p WHERE p.order_id = o.order_id) AS pos_paise
         FROM orders o WHERE o.order_id >= ?`,
      )
      .all(firstOrder) as {
      order_id: number;
      subtotal_paise: number;
      lines: number;
      items_paise: number;
      pos: number;
      pos_paise: number;
    }[];
    const requests = conn
      .prepare('SELECT COUNT(*) FROM order_requests WHERE order_id >= ?')
      .pluck()
      .get(firstOrder) as number;
    // In the same order as the stock readings, so index i means the same product in both.
    const sold = stocked.map(
      (id) =>
        conn
          .prepare('SELECT COALESCE(SUM(qty), 0) FROM order_items WHERE product_id = ? AND order_id >= ?')
          .pluck()
          .get(id, firstOrder) as number,
    );
    conn.close();

    figures.orders = orders.length;
    // An order row without any item line, or without any purchase order, was only partly written.
    figures.half = orders.filter((order) => order.lines === 0 || order.pos === 0).length;
    // Adds orders whose lines or purchase orders do not sum to the subtotal to products whose
    // stock is off. From 1000000 with 36 sold, the stock must read 999964.
    figures.mismatches =
      orders.filter(
        (order) => order.items_paise !== order.subtotal_paise || order.pos_paise !== order.subtotal_paise,
      ).length + stockOf().filter((stock, i) => stock !== stockBefore[i]! - sold[i]!).length;
    expect(figures.half).toBe(0);
    expect(figures.mismatches).toBe(0);
    // one order per key, and one key per order
    expect(orders.length).toBe(keys.length);
    expect(requests).toBe(keys.length);
  });
});
