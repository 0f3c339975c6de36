/*
 * Checks the seeded order history through the HTTP API, as the demo buyer would see it. One
 * in-memory database is seeded once with a test clock, and all the tests share that database,
 * clock and app, so their order matters. The last test moves the clock 30 days ahead, so a test
 * placed after it would find the deliveries that much older unless they are refreshed. Most checks
 * read orders back by position, relying on the newest-first order that the first test establishes.
 */
import { buildApp } from '../core/app';
import type { Config } from '../core/config';
import { openDb, type Db } from '../core/db';
import { seed } from './seed';
import { refreshRecentDelivery, seedOrderHistory } from './seed_orders';
import { bearerFor, makeTempDir, removeDir, testClock, testConfig, type TestApp } from '../core/test_support';

const HOUR = 3600 * 1000;

let dir: string;
let config: Config;
let db: Db;
let t: TestApp;
const clock = testClock();
// The seed and the app get the same clock, so ages measured in the tests are exact and don't
// depend on how long the run takes.
beforeAll(async () => {
  dir = makeTempDir();
  config = testConfig(dir);
  db = openDb(':memory:');
  await seed(db, config, clock.now);
  const app = buildApp(config, { db, now: clock.now });
  await app.ready();
  t = { app, db, config, clock, printed: [], close: async () => undefined };
});
// The app is closed before the database it was built on; the close function inside t does nothing,
// so the closing is done here.
afterAll(async () => {
  await t.app.close();
  db.close();
  removeDir(dir);
});

type Po = {
  status: string;
  shipping_source: string | null;
  shipment_stage: string | null;
  delivered_at: string | null;
};
type Order = {
  order_id: number;
  status: string;
  total_amount: number;
  placed_at: string;
  items: unknown[];
  purchase_orders: Po[];
};

/**
 * The join needs a membership as well as the user; without one the lookup gives undefined and the
 * token can't be made.
 */
async function demoBuyer(): Promise<string> {
  const account = db
    .prepare<[string], { userId: number; membershipId: number }>(
      `SELECT u.id AS userId, m.id AS membershipId FROM users u JOIN memberships m ON m.user_id = u.id WHERE u.email = ?`,
    )
    .get(config.demoBuyer.email)!;
  return bearerFor(t, account);
}

async function demoOrders(): Promise<Order[]> {
  const response = await t.app.inject({
    method: 'GET',
    url: '/api/v1/orders/mine',
    headers: { authorization: await demoBuyer() },
  });
  return response.json().data.orders;
}

/**
 * The table names are put into the SQL text because a bound parameter can't stand for a table
 * name; they come only from this fixed list.
 */
const rowCounts = () =>
  ['orders', 'purchase_orders', 'order_items', 'payments', 'returns', 'return_items'].map(
    (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
  );

describe('the demo buyer’s order history', () => {
  it('shows every order state, newest first, each order with lines', async () => {
    const orders = await demoOrders();
    expect(orders.map((order) => order.status)).toEqual([
      'delivered',
      'partially_shipped',
      'shipped',
      'cancelled',
      'delivered',
    ]);
    for (const order of orders) {
      expect(order.items.length).toBeGreaterThan(0);
      expect(order.total_amount).toBeGreaterThan(0);
    }
    const placed = orders.map((order) => Date.parse(order.placed_at));
    expect([...placed].sort((a, b) => b - a)).toEqual(placed);
  });

  // Positions 0 and 4 are the newest and oldest of the five orders, seeded as delivered 2 hours
  // and 36 days ago.
  it('has one delivery inside the return window and one long past it', async () => {
    const [recent, , , , old] = await demoOrders();
    const ageOf = (order: Order) => clock.now() - Date.parse(order.purchase_orders[0].delivered_at!);
    expect(ageOf(recent)).toBeLessThan(24 * HOUR);
    expect(ageOf(old)).toBeGreaterThan(25 * HOUR);
  });

  it('ships one order through the courier aggregator with a problem stage', async () => {
    const shipped = (await demoOrders()).find((order) => order.status === 'shipped')!;
    expect(shipped.purchase_orders[0]).toMatchObject({
      shipping_source: 'shiprocket',
      shipment_stage: 'ndr',
    });
  });

  it('has a refunded return of the old order', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/v1/returns/mine',
      headers: { authorization: await demoBuyer() },
    });
    const [refunded] = response.json().data.returns;
    const old = (await demoOrders())[4];
    expect(refunded).toMatchObject({
      status: 'refunded',
      order: { order_id: old.order_id },
      refund_amount: expect.any(Number),
    });
    expect(refunded.refund_amount).toBeGreaterThan(0);
  });

  // The history function is also called directly, so its own check for existing orders is
  // exercised whatever the full seed does.
  it('adds nothing when it runs again', async () => {
    const before = rowCounts();
    await seed(db, config, clock.now);
    seedOrderHistory(db, config, clock.now);
    expect(rowCounts()).toEqual(before);
  });

  it('keeps the recent delivery inside its return window at a later start', async () => {
    clock.advance(30 * 24 * HOUR);
    refreshRecentDelivery(db, config, clock.now);
    // The old delivery was 36 days old at the seed and is now 66, which clears the 60-day bound
    // below.
    const [recent, , , , old] = await demoOrders();
    expect(clock.now() - Date.parse(recent.purchase_orders[0].delivered_at!)).toBe(2 * HOUR);
    // only that one moves
    expect(clock.now() - Date.parse(old.purchase_orders[0].delivered_at!)).toBeGreaterThan(60 * 24 * HOUR);
  });
});
