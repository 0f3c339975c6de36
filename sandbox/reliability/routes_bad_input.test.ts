// Every route of the sandbox fed generated bodies, parameters and queries: a 4xx with a message
// or a success, never a 5xx, never an internal text.
import fc from 'fast-check';

import { buildApp } from '../src/app';
import { dbFile, openDb } from '../src/db';
import { seed } from '../src/seed';
import { addAccount, makeTempDir, removeDir, testClock, testConfig } from '../src/test_support';
import { accessTokens } from '../src/tokens';
import { derivedKey } from '../src/keys';
import { sessionsOf } from '../src/sessions';
import { recordFigures } from './figures';
import { routesOf, type Route } from './route_list';

const RUNS = Number(process.env.RELIABILITY_ROUTE_RUNS ?? 100);

// What only a fault would show: a stack, a driver's words, a path on this machine.
const INTERNAL =
  /\bat [\w.<>]+ \(|SQLITE|sqlite|TypeError|ReferenceError|Cannot read|undefined is not|\/work\/|node_modules/;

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

  beforeAll(async () => {
    await app.ready();
    routes = routesOf(app);
    await seed(db, config, clock.now);
    const account = await addAccount(db, 'fuzz@corvana.test');
    const tokens = accessTokens(config.jwtSecret, config.accessTokenTtlSeconds, clock.now);
    const { familyId } = sessionsOf(db, {
      ttlDays: config.refreshTokenTtlDays,
      now: clock.now,
      key: derivedKey(config.jwtSecret, 'refresh successors'),
    }).start(account.userId, account.membershipId);
    bearer = `Bearer ${tokens.sign({ ...account, role: 'customer', familyId })}`;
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
      '5xx answers': answers.filter(([status]) => status >= 500).length,
    });
  });

  it('finds the routes to try', () => {
    expect(routes.length).toBeGreaterThan(30);
  });

  it('answers each with a success or a 4xx with a message, never a 5xx or an internal text', async () => {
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
            const response = await app.inject({
              method: route.method as 'GET',
              url: fill(route.url, params),
              query,
              headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: bearer } : {}) },
              payload:
                route.method === 'GET' || route.method === 'DELETE' ? undefined : JSON.stringify(payload),
            });
            statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
            const where = `${route.method} ${route.url} → ${response.statusCode} ${response.body.slice(0, 200)}`;
            expect({ where, fault: response.statusCode >= 500 }).toEqual({ where, fault: false });
            expect({ where, internal: INTERNAL.test(response.body) }).toEqual({ where, internal: false });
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
});
