/*
 * Exercises sign-in, the signed-in user, refresh and logout through HTTP requests injected into a
 * complete app on a seeded database in a temporary folder. The tests share one app, database and
 * clock. The clock moves forward and is not set back, so a token or cookie from before an advance
 * may have expired; tests sign in anew where they need a live session. Small helpers send requests
 * and pull the access token from the body and the refresh credential from the cookie, so that one
 * response can feed the next request.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto, { type ScryptOptions } from 'node:crypto';
import { buildApp } from '../app';
import type { Config } from '../config';
import { dbFile, openDb, type Db } from '../db';
import { seed } from '../seed';
import { makeTempDir, removeDir, testClock, testConfig } from '../test_support';
import { accessTokens } from '../tokens';

let dir: string;
let config: Config;
let db: Db;
let app: FastifyInstance;
const clock = testClock();

beforeAll(async () => {
  dir = makeTempDir();
  config = testConfig(dir);
  db = openDb(dbFile(config.dataDir));
  await seed(db, config);
  app = buildApp(config, { db, now: clock.now });
  // Lets a test pretend the request arrived over TLS, as inject has no real socket.
  app.addHook('onRequest', async (request) => {
    if (request.headers['x-test-tls']) Object.assign(request.raw.socket, { encrypted: true });
  });
  await app.ready();
});
afterAll(async () => {
  // Closed in reverse order of creation: the app may still use the database, and the database
  // still has files in the folder.
  await app.close();
  db.close();
  removeDir(dir);
});

const login = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: payload as object, headers });
const loginBuyer = () => login({ email: config.demoBuyer.email, password: config.demoBuyer.password });
const refresh = (credential?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/refresh',
    cookies: credential ? { corvana_refresh: credential } : {},
  });
const me = (authorization?: string) =>
  app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: authorization ? { authorization } : {} });

const refreshCookie = (response: LightMyRequestResponse) =>
  response.cookies.find((cookie) => cookie.name === 'corvana_refresh');
const accessTokenOf = (response: LightMyRequestResponse): string => response.json().data.tokens.accessToken;

/**
 * Max-Age 0 makes a browser drop the cookie, but only when the path is the one it was set with, so
 * the path is checked too.
 */
const expectCleared = (response: LightMyRequestResponse) =>
  expect(refreshCookie(response)).toMatchObject({ value: '', maxAge: 0, path: '/api/v1/auth' });

describe('POST /auth/login', () => {
  it('signs the buyer in with their first membership and a refresh cookie', async () => {
    const response = await loginBuyer();
    expect(response.statusCode).toBe(200);
    // toEqual fails on an extra field as well, so this also pins that nothing further about the
    // user, nor the refresh credential, is in the body.
    expect(response.json()).toEqual({
      data: {
        requires_otp: false,
        user: {
          user_id: expect.any(Number),
          name: 'Asha Menon',
          email: 'buyer@corvana.test',
          phone: '9876543210',
          business_name: 'Menon Caterers',
          gst_number: null,
          gst_document_name: null,
        },
        memberships: [{ membership_id: expect.any(Number), role: 'customer', vendor_id: null }],
        tokens: { accessToken: expect.any(String) },
      },
    });
    const { user, memberships } = response.json().data;
    // A separate verifier with the app's secret and clock decodes the token, which ties its claims
    // to the ids in the body.
    expect(accessTokens(config.jwtSecret, 900, clock.now).verify(accessTokenOf(response))).toEqual({
      userId: user.user_id,
      membershipId: memberships[0].membership_id,
      role: 'customer',
    });
  });

  it('sets an HttpOnly, SameSite=Lax cookie for the identity routes that lasts the refresh lifetime', async () => {
    const cookie = refreshCookie(await loginBuyer());
    // A Secure attribute would fail this exact comparison, so plain http must give a cookie
    // without it. 43 base64url characters are what 32 bytes take without padding, and the lifetime
    // is 30 × 86,400 = 2,592,000 seconds.
    expect(cookie).toEqual({
      name: 'corvana_refresh',
      value: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      maxAge: 30 * 86_400,
      path: '/api/v1/auth',
      httpOnly: true,
      sameSite: 'Lax',
    });
  });

  it('marks the cookie Secure when the request came over https', async () => {
    const response = await login(
      { email: config.demoBuyer.email, password: config.demoBuyer.password },
      { 'x-test-tls': '1' },
    );
    expect(refreshCookie(response)?.secure).toBe(true);
  });

  it('ignores surrounding spaces and letter case in the email', async () => {
    const response = await login({ email: '  BUYER@Corvana.Test ', password: config.demoBuyer.password });
    expect(response.statusCode).toBe(200);
  });

  it('gives the seller their vendor membership', async () => {
    const response = await login({ email: 'seller@corvana.test', password: config.demoSeller.password });
    const vendorId = db.prepare("SELECT id FROM vendors WHERE name = 'Kulkarni Hotelware'").pluck().get();
    expect(response.json().data.memberships).toEqual([
      { membership_id: expect.any(Number), role: 'vendor', vendor_id: vendorId },
    ]);
  });

  it('answers an unknown email exactly like a wrong password', async () => {
    const [unknown, wrong] = await Promise.all([
      login({ email: 'nobody@corvana.test', password: config.demoBuyer.password }),
      login({ email: config.demoBuyer.email, password: 'Buyer@1234' }),
    ]);
    // Status, body and the absence of a cookie all have to match, or the reply would tell which
    // emails have an account.
    for (const response of [unknown, wrong]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Invalid email or password', code: 'invalid_credentials' });
      expect(response.headers['set-cookie']).toBeUndefined();
    }
  });

  it('spends the same scrypt work on an unknown email as on a wrong password', async () => {
    // The spy still runs the real scrypt and merely records its calls. Comparing the recorded cost
    // avoids a timing measurement, which would vary from run to run.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const workFor = async (email: string) => {
      scrypt.mockClear();
      await login({ email, password: 'Wrong@12345' });
      return scrypt.mock.calls.map((call) => (call[3] as ScryptOptions).N);
    };
    try {
      const wrongPassword = await workFor(config.demoBuyer.email);
      // One entry means one hash; 2 ** 17 is 131,072. The list for the unknown email must have the
      // same length and value.
      expect(wrongPassword).toEqual([2 ** 17]);
      expect(await workFor('nobody@corvana.test')).toEqual(wrongPassword);
    } finally {
      scrypt.mockRestore();
    }
  });

  it.each([
    ['no body', undefined, 'Email is required'],
    ['a missing email', { password: 'x' }, 'Email is required'],
    ['a blank email', { email: '  ', password: 'x' }, 'Email is required'],
    ['a numeric email', { email: 42, password: 'x' }, 'Email must be text'],
    ['a missing password', { email: 'buyer@corvana.test' }, 'Password is required'],
    ['a list as body', ['buyer@corvana.test'], 'The request body must be a JSON object'],
  ])('rejects %s with a 400 naming the problem', async (_, payload, message) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message, code: 'validation_failed' });
  });
});

describe('GET /auth/me', () => {
  // Serves the refused-header cases below. They must run before the test that moves the clock past
  // the token's lifetime; afterwards an expired token would give the same 401 and hide whether the
  // change was noticed.
  let signedInToken: string;
  beforeAll(async () => {
    signedInToken = accessTokenOf(await loginBuyer());
  });

  it('returns the signed-in user', async () => {
    const signIn = await loginBuyer();
    const response = await me(`Bearer ${accessTokenOf(signIn)}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { user: signIn.json().data.user } });
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has set the token.
  it.each([
    ['no header', () => undefined],
    ['another scheme', (token: string) => `Basic ${token}`],
    ['a malformed token', () => 'Bearer abc.def'],
    [
      'a changed signature',
      (token: string) => `Bearer ${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`,
    ],
    [
      'a changed payload',
      (token: string) => {
        // The role is raised but the old signature is kept, so a 401 here shows that the signature
        // covers the claims.
        const [header, payload, signature] = token.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        const changed = Buffer.from(JSON.stringify({ ...claims, role: 'super_admin' })).toString('base64url');
        return `Bearer ${header}.${changed}.${signature}`;
      },
    ],
  ])('is 401 "Not signed in" with %s', async (_, authorization) => {
    const response = await me(authorization(signedInToken));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Not signed in', code: 'not_signed_in' });
  });

  it('is 401 once the access token has expired', async () => {
    const token = accessTokenOf(await loginBuyer());
    clock.advance(config.accessTokenTtlSeconds * 1000 + 1000);
    expect((await me(`Bearer ${token}`)).statusCode).toBe(401);
  });
});

describe('POST /auth/refresh', () => {
  it('rotates the cookie and issues a token for the same user and membership', async () => {
    const signIn = await loginBuyer();
    const first = refreshCookie(signIn)!.value;

    const response = await refresh(first);
    expect(response.statusCode).toBe(200);
    expect(Object.keys(response.json().data)).toEqual(['tokens']);
    const next = refreshCookie(response)!;
    expect(next).toMatchObject({ path: '/api/v1/auth', httpOnly: true, maxAge: 30 * 86_400 });
    expect(next.value).not.toBe(first);

    const verify = accessTokens(config.jwtSecret, 900, clock.now).verify;
    expect(verify(accessTokenOf(response))).toEqual(verify(accessTokenOf(signIn)));
    expect((await refresh(next.value)).statusCode).toBe(200);
  });

  it('revokes the whole family when a rotated cookie is replayed', async () => {
    // The chain is first, second, newest, and only newest is still live when first comes back.
    const first = refreshCookie(await loginBuyer())!.value;
    const second = refreshCookie(await refresh(first))!.value;
    const newest = refreshCookie(await refresh(second))!.value;

    const replay = await refresh(first);
    expect(replay.statusCode).toBe(401);
    expectCleared(replay);
    // newest is tried before second, because second has been rotated too and sending it would be a
    // replay of its own.
    expect((await refresh(newest)).statusCode).toBe(401);
    expect((await refresh(second)).statusCode).toBe(401);
  });

  it('leaves other sign-ins alone when one family is revoked', async () => {
    const other = refreshCookie(await loginBuyer())!.value;
    const first = refreshCookie(await loginBuyer())!.value;
    await refresh(first);
    // The second use of first is the replay that revokes its family; other comes from its own
    // sign-in.
    await refresh(first);
    expect((await refresh(other)).statusCode).toBe(200);
  });

  // The unknown value has a real credential's 43 characters from the allowed alphabet, so its form
  // gives no reason to refuse it.
  it.each([
    ['no cookie', undefined, 'not_signed_in'],
    ['an unknown cookie', 'x'.repeat(43), 'session_invalid'],
  ])('is 401 with %s and clears the cookie', async (_, credential, code) => {
    const response = await refresh(credential);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String), code });
    expectCleared(response);
  });

  it('is 401 once the refresh lifetime has passed', async () => {
    const credential = refreshCookie(await loginBuyer())!.value;
    // One second past the lifetime; 30 days would be 2,592,000,000 ms. The clock stays there for
    // the tests that follow.
    clock.advance(config.refreshTokenTtlDays * 86_400_000 + 1000);
    const response = await refresh(credential);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 'session_expired' });
    expectCleared(response);
  });

  it('accepts an empty body sent with a JSON content type', async () => {
    const credential = refreshCookie(await loginBuyer())!.value;
    // Fastify's own JSON parser answers 400 to an empty body with this content type, so the app
    // has to allow it itself.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { 'content-type': 'application/json' },
      cookies: { corvana_refresh: credential },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('POST /auth/logout', () => {
  it('revokes the session and clears the cookie', async () => {
    const first = refreshCookie(await loginBuyer())!.value;
    const current = refreshCookie(await refresh(first))!.value;

    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      cookies: { corvana_refresh: current },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
    expectCleared(response);
    // The old value is sent again by hand, which shows that the session ended on the server and
    // not just in the browser.
    expect((await refresh(current)).statusCode).toBe(401);
  });

  // There is nothing to revoke, yet the answer is the same as for a real logout, so a client may
  // repeat the call.
  it('succeeds without a cookie', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
  });
});
