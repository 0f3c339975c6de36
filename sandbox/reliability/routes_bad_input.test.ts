// Every route of the sandbox fed generated bodies, parameters and queries: a 4xx with a message
// or a success, never a 5xx, never an internal text.
import fc from 'fast-check';

import { buildApp } from '../src/core/app';
import { dbFile, openDb } from '../src/core/db';
import { seed } from '../src/seed/seed';
import { addAccount, makeTempDir, removeDir, testClock, testConfig } from '../src/core/test_support';
import { accessTokens } from '../src/identity/tokens';
import { derivedKey } from '../src/core/keys';
import { sessionsOf } from '../src/identity/sessions';
import { recordFigures } from './figures';
import { routesOf, type Route } from './route_list';

/**
 * This counts cases for each route, not for the whole suite: 40 routes at the default 100 send
 * 4000 requests when they all pass. Raising it through the environment multiplies the run time by
 * the number of routes.
 */
const RUNS = Number(process.env.RELIABILITY_ROUTE_RUNS ?? 100);

// What only a fault would show: a stack, a driver's words, a path on this machine.
const INTERNAL =
  /\bat [\w.<>]+ \(|SQLITE|sqlite|TypeError|ReferenceError|Cannot read|undefined is not|\/work\/|node_modules/;

/**
 * Each branch yields a string, because these values go into paths and query strings as well as
 * bodies. Several entries pass a numeric check yet lose their value: Number('9007199254740993')
 * gives 9007199254740992 and Number('1e309') gives Infinity.
 */
const hostile = fc.oneof(
  fc.constantFrom(
    '0',
    '-1',
    '1',
    '2',
    '999999999',
    '1e309',
    '9007199254740993',
    'NaN',
    '1.5',
    '0x10',
    '',
    "1' OR '1'='1",
    '1; DROP TABLE users',
    '../../etc/passwd',
    '%00',
    '%2e%2e%2f',
    'null',
    '[]',
    '{}',
    'a'.repeat(5000),
  ),
  fc.string({ maxLength: 20 }),
  fc.integer().map(String),
);
/**
 * The first branch can give a body that is no object at all, such as null, a number or an array.
 * The second puts values of arbitrary JSON types under the listed field names, so a name like qty
 * may arrive holding a nested object or 5000 letters.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(
    fc.constantFrom(
      'email',
      'password',
      'new_password',
      'otp',
      'name',
      'phone',
      'items',
      'product_id',
      'qty',
      'shipping_address_id',
      'billing_address_id',
      'payment_method',
      'rating',
      'comment',
      'line1',
      'city',
      'state',
      'pincode',
      'gstin',
      'order_id',
      'reason',
      'photos',
      'razorpay_order_id',
      'razorpay_payment_id',
      'razorpay_signature',
      'membership_id',
      'limit',
      'to',
    ),
    fc.oneof(fc.jsonValue({ maxDepth: 2 }), hostile),
    { maxKeys: 8 },
  ),
);

/**
 * Values are used in turn and start over when the url has more parameters than values:
 * '/a/:x/b/:y' with ['0'] becomes '/a/0/b/0'. Encoding keeps a value inside its own segment, so
 * '../../etc/passwd' is sent as '..%2F..%2Fetc%2Fpasswd' and still reaches the route under test.
 */
function fill(url: string, values: string[]): string {
  let i = 0;
  const filled = url.replace(/:[A-Za-z_]+|\*/g, () => encodeURIComponent(values[i++ % values.length] ?? '1'));
  // the web app's catch-all is the bare "*"
  return filled.startsWith('/') ? filled : `/${filled}`;
}

describe('the routes fed generated input', () => {
  const dir = makeTempDir();
  const config = testConfig(dir);
  const db = openDb(dbFile(config.dataDir));
  const clock = testClock();
  const app = buildApp(config, { db, now: clock.now, printMail: () => undefined });
  let routes: Route[] = [];
  let bearer = '';
  const statuses = new Map<number, number>();
  /** Per route, the mutated valid bodies it accepted and refused. */
  const deep = new Map<string, [number, number]>();

  /** Sends one request as the fuzz buyer and checks the answer's form; the answer, for more checks. */
  async function tried(
    method: 'POST' | 'GET',
    url: string,
    payload: unknown,
    headers: Record<string, string> = {},
  ) {
    const response = await app.inject({
      method,
      url: `/api/v1${url}`,
      headers: { 'content-type': 'application/json', authorization: bearer, ...headers },
      payload: JSON.stringify(payload),
    });
    statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
    const where = `${method} ${url} → ${response.statusCode} ${response.body.slice(0, 200)}`;
    expect({ where, fault: response.statusCode >= 500 }).toEqual({ where, fault: false });
    expect({ where, internal: INTERNAL.test(response.body) }).toEqual({ where, internal: false });
    if (response.statusCode >= 400) {
      expect({ where, message: typeof response.json().message }).toEqual({ where, message: 'string' });
    }
    const counts = deep.get(`${method} ${url.replace(/\/\d+/g, '/:id')}`) ?? [0, 0];
    counts[response.statusCode < 300 ? 0 : 1] += 1;
    deep.set(`${method} ${url.replace(/\/\d+/g, '/:id')}`, counts);
    return response;
  }

  /** A signed-in buyer of its own: the fuzz may sign one out (log-out takes the bearer alone). */
  async function newBuyer(email: string) {
    const account = await addAccount(db, email);
    const tokens = accessTokens(config.jwtSecret, config.accessTokenTtlSeconds, clock.now);
    const { familyId } = sessionsOf(db, {
      ttlDays: config.refreshTokenTtlDays,
      now: clock.now,
      key: derivedKey(config.jwtSecret, 'refresh successors'),
    }).start(account.userId, account.membershipId);
    return `Bearer ${tokens.sign({ ...account, role: 'customer', familyId })}`;
  }

  beforeAll(async () => {
    await app.ready();
    routes = routesOf(app);
    await seed(db, config, clock.now);
    bearer = await newBuyer('fuzz@corvana.test');
  });
  afterAll(async () => {
    await app.close();
    db.close();
    removeDir(dir);
    const answers = [...statuses.entries()].sort(([a], [b]) => a - b);
    recordFigures('bad input: sandbox routes', {
      'routes tried': new Set(routes.map((route) => `${route.method} ${route.url}`)).size,
      'requests sent': answers.reduce((sum, [, count]) => sum + count, 0),
      'answers by status': answers.map(([status, count]) => `${status}×${count}`).join(' '),
      '5xx answers': answers.filter(([status]) => status >= 500).reduce((sum, [, count]) => sum + count, 0),
      'valid bodies mutated: accepted / refused, by route': [...deep.entries()]
        .map(([route, [accepted, refused]]) => `${route} ${accepted} / ${refused}`)
        .join('; '),
    });
  });

  // With an empty list the loop in the next test would send nothing and pass, so this guards
  // against a route tree that is no longer parsed.
  it('finds the routes to try', () => {
    expect(routes.length).toBeGreaterThan(30);
  });

  it('answers each with a success or a 4xx with a message, never a 5xx or an internal text', async () => {
    // One property per route, so a failure belongs to a single route. The database and the bearer
    // token are shared by all runs, so an earlier request can change what a later one meets.
    for (const route of routes) {
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostile, { minLength: 1, maxLength: 3 }),
          fc.dictionary(fc.constantFrom('q', 'limit', 'page', 'to', 'sort', 'category', 'status'), hostile, {
            maxKeys: 3,
          }),
          body,
          fc.boolean(),
          async (params, query, payload, signedIn) => {
            // The cast only satisfies the type; the route's real method is sent. GET and DELETE go
            // without a body but keep the JSON content type.
            const response = await app.inject({
              method: route.method as 'GET',
              url: fill(route.url, params),
              query,
              headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: bearer } : {}) },
              payload:
                route.method === 'GET' || route.method === 'DELETE' ? undefined : JSON.stringify(payload),
            });
            // Counted before the checks, so a failing answer is in the figures too.
            statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
            // Placed on both sides of each comparison below, it never causes a failure itself but
            // shows the route, status and start of the body in the printed difference.
            const where = `${route.method} ${route.url} → ${response.statusCode} ${response.body.slice(0, 200)}`;
            expect({ where, fault: response.statusCode >= 500 }).toEqual({ where, fault: false });
            expect({ where, internal: INTERNAL.test(response.body) }).toEqual({ where, internal: false });
            // An error whose body is not JSON fails here as well, since json() throws on it.
            if (response.statusCode >= 400) {
              expect({ where, message: typeof response.json().message }).toEqual({
                where,
                message: 'string',
              });
            }
          },
        ),
        { numRuns: RUNS },
      );
    }
  });

  /** Valid orders and returns of the fuzz buyer, with up to two spots changed: into pricing and returns. */
  describe('valid bodies, mutated', () => {
    type Path = (string | number)[];
    const REMOVE = Symbol('remove');
    const spotsOf = (value: unknown, at: Path = []): Path[] => [
      at,
      ...(typeof value === 'object' && value !== null
        ? Object.entries(value).flatMap(([key, inner]) =>
            spotsOf(inner, [...at, Array.isArray(value) ? Number(key) : key]),
          )
        : []),
    ];
    function changedAt(value: unknown, path: Path, to: unknown): unknown {
      if (path.length === 0) return to === REMOVE ? undefined : to;
      if (typeof value !== 'object' || value === null) return value;
      const [key, ...rest] = path;
      const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
      const name = String(key);
      if (!(name in copy)) return value;
      if (rest.length === 0 && to === REMOVE && !Array.isArray(copy)) delete copy[name];
      else copy[name] = changedAt(copy[name], rest, to === REMOVE ? null : to);
      return copy;
    }
    const mutate = (valid: fc.Arbitrary<Record<string, unknown>>) =>
      fc
        .tuple(
          valid,
          fc.array(
            fc.record({
              spot: fc.nat(),
              to: fc.oneof(fc.constant(REMOVE), hostile, fc.jsonValue({ maxDepth: 2 })),
            }),
            {
              maxLength: 2,
            },
          ),
        )
        .map(([body, changes]) => {
          const spots = spotsOf(body);
          return changes.reduce<unknown>(
            (value, { spot, to }) => changedAt(value, spots[spot % spots.length]!, to),
            body,
          );
        });

    let addressId = 0;
    let products: {
      product_id: number;
      moq: number;
      pack_size: number | null;
      max_order_qty: number | null;
    }[] = [];
    /** Delivered orders of the fuzz buyer, with their items, for returns. */
    const delivered: { orderId: number; items: { item_id: number; qty: number }[] }[] = [];
    let key = 0;

    beforeAll(async () => {
      bearer = await newBuyer('fuzz.orders@corvana.test');
      const address = await tried('POST', '/addresses', {
        line1: '12 Dock Road',
        city: 'Kochi',
        state: 'Kerala',
        pincode: '682001',
        type: 'billing',
        is_default: true,
      });
      addressId = address.json().data.address.address_id;
      products = db
        .prepare(
          `SELECT product_id, moq, pack_size, max_order_qty FROM products
           WHERE (stock_qty IS NULL OR stock_qty >= 1000) AND (max_order_qty IS NULL OR max_order_qty >= moq)
           ORDER BY product_id LIMIT 30`,
        )
        .all() as typeof products;
      expect(products.length).toBeGreaterThan(5);
      for (let n = 0; n < 5; n++) {
        const placed = await tried('POST', '/orders', orderOf([[n, 1]], 'cod'), {
          'idempotency-key': `fuzz-setup-${n}`,
        });
        const orderId = placed.json().data.order.order_id as number;
        await app.inject({
          method: 'POST',
          url: `/api/v1/dev/orders/${orderId}/status`,
          payload: { status: 'delivered' },
        });
        const detail = await app.inject({
          method: 'GET',
          url: `/api/v1/orders/${orderId}`,
          headers: { authorization: bearer },
        });
        delivered.push({ orderId, items: detail.json().data.order.items });
      }
      // the figures count the fuzz's own requests
      deep.clear();
    });

    /** A quantity the product's rules take: its minimum, then whole packs. */
    const qtyOf = (product: (typeof products)[number], packs: number) => {
      const pack = product.pack_size ?? 1;
      const qty = Math.ceil(product.moq / pack) * pack + packs * pack;
      return Math.min(qty, product.max_order_qty ?? qty);
    };
    function orderOf(lines: [number, number][], method: 'cod' | 'online') {
      return {
        items: lines.map(([index, packs]) => {
          const product = products[index % products.length]!;
          return { product_id: product.product_id, qty: qtyOf(product, packs) };
        }),
        shipping_address_id: addressId,
        billing_address_id: addressId,
        payment_method: method,
      };
    }
    const validOrder = fc
      .tuple(
        fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 })), { minLength: 1, maxLength: 4 }),
        fc.constantFrom<'cod' | 'online'>('cod', 'online'),
      )
      .map(([lines, method]) => orderOf(lines, method));

    it('prices and places orders, or refuses them with a message', async () => {
      await fc.assert(
        fc.asyncProperty(mutate(validOrder), async (order) => {
          const estimate = await tried('POST', '/orders/estimate-delivery', order);
          if (estimate.statusCode < 300)
            expect(estimate.json().data.delivery_charge).toBeGreaterThanOrEqual(0);
          const placed = await tried('POST', '/orders', order, { 'idempotency-key': `fuzz-order-${key++}` });
          if (placed.statusCode < 300) {
            const { total_amount: total } = placed.json().data.order;
            expect(Number.isFinite(total) && total > 0).toBe(true);
          }
        }),
        { numRuns: RUNS },
      );
      // the success path is part of what was tried
      expect(deep.get('POST /orders')?.[0]).toBeGreaterThan(0);
    });

    it('takes return requests of delivered goods, or refuses them with a message', async () => {
      const validReturn = fc
        .tuple(fc.nat(), fc.nat(), fc.string({ minLength: 1, maxLength: 40 }))
        .map(([which, qty, reason]) => {
          const order = delivered[which % delivered.length]!;
          const item = order.items[0]!;
          return {
            customer_order_id: order.orderId,
            reason: reason.trim() || 'Damaged',
            items: [{ order_item_id: item.item_id, qty: 1 + (qty % item.qty) }],
          };
        });
      await fc.assert(
        fc.asyncProperty(mutate(validReturn), async (request) => {
          await tried('POST', '/returns/request', request);
        }),
        { numRuns: RUNS },
      );
      expect(deep.get('POST /returns/request')?.[0]).toBeGreaterThan(0);
    });
  });
});
