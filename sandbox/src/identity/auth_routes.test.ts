/*
 * Drives the sign-in routes end to end with injected HTTP requests: password login, refresh-cookie
 * rotation, log-out, one-time codes, attempt limits and workspace switching. One seeded database,
 * one clock and one default app serve the whole suite, and appWith puts further apps with other
 * settings over the same database and clock, so a sign-in made through one app can be refreshed
 * through another. Tests pass time by advancing the shared clock and never turn it back, so a
 * credential kept from an earlier test may have expired. Fresh accounts keep the mail, codes and
 * devices of one test out of the next.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto, { type ScryptOptions } from 'node:crypto';
import { buildApp } from '../core/app';
import type { Config } from '../core/config';
import { dbFile, openDb, type Db } from '../core/db';
import { seed } from '../seed/seed';
import {
  addAccount,
  drawCodes,
  latestCode,
  mailCount,
  makeTempDir,
  removeDir,
  TEST_PASSWORD,
  testClock,
  testConfig,
} from '../core/test_support';
import { accessTokens } from './tokens';
import { usersOf } from './users';

let dir: string;
let config: Config;
let db: Db;
let app: FastifyInstance;
/**
 * Given to both the apps and the token verifiers in the expectations: once a test has advanced it,
 * a verifier running on real time would judge expiry differently from the app.
 */
const clock = testClock();

beforeAll(async () => {
  dir = makeTempDir();
  config = testConfig(dir);
  // Opened here and handed to the app, so that tests can read and change rows directly and appWith
  // can put more apps on the same data.
  db = openDb(dbFile(config.dataDir));
  await seed(db, config);
  app = buildApp(config, { db, now: clock.now });
  // Lets a test pretend the request arrived over TLS, as inject has no real socket.
  app.addHook('onRequest', async (request) => {
    if (request.headers['x-test-tls']) Object.assign(request.raw.socket, { encrypted: true });
  });
  // Fastify takes no new hooks once it has started, so the hook above has to be added before this
  // call.
  await app.ready();
});
const otherApps: FastifyInstance[] = [];
afterAll(async () => {
  // The apps are closed before the database, because they share this one connection and could
  // still need it while they shut down.
  await Promise.all([app, ...otherApps].map((each) => each.close()));
  db.close();
  removeDir(dir);
});

/** Another app over the same database, with some settings changed and mail kept quiet. */
async function appWith(overrides: Partial<Config>): Promise<FastifyInstance> {
  // The overrides are spread one level deep, so a nested setting such as rateLimits is replaced
  // whole. Silencing printMail stops the printing only: mailCount and latestCode still find the
  // mail in the database.
  const built = buildApp({ ...config, ...overrides }, { db, now: clock.now, printMail: () => undefined });
  otherApps.push(built);
  await built.ready();
  return built;
}

let accounts = 0;
/** A fresh verified customer, so that no test sees another's codes or devices. */
const freshEmail = () => `user${++accounts}@corvana.test`;

/**
 * Takes unknown so that the bad-input tests can send a list or nothing at all; the cast changes
 * nothing at run time.
 */
const login = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: payload as object, headers });
const loginBuyer = () => login({ email: config.demoBuyer.email, password: config.demoBuyer.password });
/**
 * Goes through the default app, even for a cookie that another app issued. With no credential it
 * sends no cookie, which is a different case from sending an unknown one.
 */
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
 * A cookie is cleared by setting it again, empty and with a Max-Age of 0. The path has to be the
 * one it was set with, or a browser would keep the old cookie.
 */
const expectCleared = (response: LightMyRequestResponse) =>
  expect(refreshCookie(response)).toMatchObject({ value: '', maxAge: 0, path: '/api/v1/auth' });

describe('POST /auth/login', () => {
  it('signs the buyer in with their first membership and a refresh cookie', async () => {
    const response = await loginBuyer();
    expect(response.statusCode).toBe(200);
    // toEqual rather than toMatchObject, so that a field too many in the answer, such as a
    // password hash, fails the test.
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
    // Opened with the app's own secret and clock. The token must name the same user as the body
    // and the membership listed first there.
    expect(accessTokens(config.jwtSecret, 900, clock.now).verify(accessTokenOf(response))).toEqual({
      userId: user.user_id,
      membershipId: memberships[0].membership_id,
      role: 'customer',
      familyId: expect.any(String),
    });
  });

  it('sets an HttpOnly, SameSite=Lax cookie for the identity routes that lasts the refresh lifetime', async () => {
    const cookie = refreshCookie(await loginBuyer());
    // The match is exact, so a Secure flag would fail it: this request came over plain http. The
    // 43 characters are what 32 bytes take in base64url (256 bits at 6 a character, rounded up),
    // and the age is in seconds, 30 × 86,400 = 2,592,000.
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
    const unknown = await login({ email: 'nobody@corvana.test', password: config.demoBuyer.password });
    const wrong = await login({ email: config.demoBuyer.email, password: 'Buyer@1234' });
    // Any difference between the two answers would tell a caller which emails have accounts.
    for (const response of [unknown, wrong]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Invalid email or password', code: 'invalid_credentials' });
      expect(response.headers['set-cookie']).toBeUndefined();
    }
  });

  it('spends the same scrypt work on an unknown email as on a wrong password', async () => {
    // The spy still runs the real scrypt and only records the calls. Comparing the work asked for
    // is steadier than measuring time.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const workFor = async (email: string) => {
      scrypt.mockClear();
      await login({ email, password: 'Wrong@12345' });
      // The fourth argument of scrypt is its options, and N is the cost. The result has one entry
      // for each hash made, so both the number and the cost of the hashes are compared.
      return scrypt.mock.calls.map((call) => (call[3] as ScryptOptions).N);
    };
    try {
      const wrongPassword = await workFor(config.demoBuyer.email);
      // One hash at N = 131,072. An unknown email has no stored hash to compare with, but
      // returning early would give an empty list here, and a faster answer that gives the missing
      // account away.
      expect(wrongPassword).toEqual([2 ** 17]);
      expect(await workFor('nobody@corvana.test')).toEqual(wrongPassword);
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      scrypt.mockRestore();
    }
  });

  // With no body both fields are missing and the email is the one named, so the email has to be
  // checked before the password.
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

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has fetched a token to spoil. The changed signature ends in AA, or in BB where it ended in AA
  // already, so it differs from the real one whatever was drawn.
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
        // Rewrites the role but keeps the signature made for the old payload. The claims stay well
        // formed and unexpired, so it is the signature check that has to refuse the token.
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
    // One second past the lifetime. The clock stays there for the tests that follow, and the token
    // shared by the cases above is now expired too: run before them, this test would have them
    // refused for age and hide what they check.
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
    // The claims include familyId, so equality shows that the new token belongs to the same
    // sign-in and not to a second one.
    expect(verify(accessTokenOf(response))).toEqual(verify(accessTokenOf(signIn)));
    expect((await refresh(next.value)).statusCode).toBe(200);
  });

  // The chain is first, second, newest. By the replay, first is two rotations old, so the leniency
  // for the cookie retired last does not cover it, although no time has passed. The replay ends
  // the whole chain, including newest, which had never been used.
  it('revokes the whole family when a rotated cookie is replayed', async () => {
    const first = refreshCookie(await loginBuyer())!.value;
    const second = refreshCookie(await refresh(first))!.value;
    const newest = refreshCookie(await refresh(second))!.value;

    const replay = await refresh(first);
    expect(replay.statusCode).toBe(401);
    expectCleared(replay);
    expect((await refresh(newest)).statusCode).toBe(401);
    expect((await refresh(second)).statusCode).toBe(401);
  });

  it('leaves other sign-ins alone when one family is revoked', async () => {
    const other = refreshCookie(await loginBuyer())!.value;
    const first = refreshCookie(await loginBuyer())!.value;
    // Rotated twice, so that first is no longer the cookie retired last. After a single rotation
    // its return would be answered as a harmless repeat and nothing would be revoked.
    await refresh(refreshCookie(await refresh(first))!.value);
    expect((await refresh(first)).statusCode).toBe(401);
    expect((await refresh(other)).statusCode).toBe(200);
  });

  it('answers two refreshes with one cookie, as two tabs send them, without signing the buyer out', async () => {
    const first = refreshCookie(await loginBuyer())!.value;
    // The awaits inside the array run one after the other, so the second request arrives when
    // first has already been retired. It is still answered, because first was the last one retired
    // and the clock has not moved.
    const [one, two] = [await refresh(first), await refresh(first)];
    expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
    expect(await me(`Bearer ${accessTokenOf(one)}`)).toMatchObject({ statusCode: 200 });
    expect(await me(`Bearer ${accessTokenOf(two)}`)).toMatchObject({ statusCode: 200 });
    expect((await refresh(refreshCookie(two)!.value)).statusCode).toBe(200);
  });

  it.each([
    ['sent three times at once', 'together'],
    ['sent three times on a flapping network: two answers lost, then a retry', 'one by one'],
  ])('gives one cookie %s the same successor every time', async (_name, how) => {
    const first = refreshCookie(await loginBuyer())!.value;
    // Promise.all sends all three before any answer is in; the other branch waits for each, as a
    // retrying client does. Both have to lead to the same result.
    const answers =
      how === 'together'
        ? await Promise.all([refresh(first), refresh(first), refresh(first)])
        : [await refresh(first), await refresh(first), await refresh(first)];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    const successors = new Set(answers.map((answer) => refreshCookie(answer)!.value));
    // One successor and not three: if each repeat made a cookie of its own, a client could keep
    // one that another had overtaken, and its next refresh would look like a replay.
    expect(successors.size).toBe(1);
    for (const answer of answers) {
      expect((await me(`Bearer ${accessTokenOf(answer)}`)).statusCode).toBe(200);
    }
    const [successor] = successors;
    expect(successor).not.toBe(first);
    // the successor carries on, and only its hash is kept
    const stored = JSON.stringify(db.prepare('SELECT * FROM refresh_tokens').all());
    expect(stored).not.toContain(successor);
    expect((await refresh(successor)).statusCode).toBe(200);
  });

  it('ends the sign-in when the cookie comes back after the grace period, however often it came within it', async () => {
    const signIn = await loginBuyer();
    const first = refreshCookie(signIn)!.value;
    const successor = refreshCookie(await refresh(first))!.value;
    await refresh(first);
    // 31 s is past the grace period. The repeat answered within it earns first no further
    // leniency, and the successor falls together with it, since the two belong to one sign-in.
    clock.advance(31_000);
    expect((await refresh(first)).statusCode).toBe(401);
    expect((await refresh(successor)).statusCode).toBe(401);
  });

  // The rows fail on different grounds. In one, second was the last retired, but 31 s ago; in the
  // other, first comes back with no time passed, but another rotation has followed it. A repeat is
  // answered only when it is both recent and the last retired.
  it.each([
    ['the cookie retired last, past the grace period', 31_000, 'last'],
    ['an older cookie, within it', 0, 'older'],
  ])('still treats %s as stolen and ends the sign-in', async (_name, wait, which) => {
    const first = refreshCookie(await loginBuyer())!.value;
    const second = refreshCookie(await refresh(first))!.value;
    const third = refreshCookie(await refresh(second))!.value;
    clock.advance(wait);
    const replay = await refresh(which === 'last' ? second : first);
    expect(replay.statusCode).toBe(401);
    expect((await refresh(third)).statusCode).toBe(401);
  });

  // The unknown cookie has the length and alphabet of a real one, so its form does not give it
  // away. The codes differ, but both answers clear the cookie, so the browser stops sending a
  // useless one.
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
    // The whole lifetime in milliseconds, plus a second. The code expected is not the one for an
    // unknown cookie, so a client can tell a sign-in that ran out from one the server does not
    // know.
    clock.advance(config.refreshTokenTtlDays * 86_400_000 + 1000);
    const response = await refresh(credential);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 'session_expired' });
    expectCleared(response);
  });

  it('accepts an empty body sent with a JSON content type', async () => {
    const credential = refreshCookie(await loginBuyer())!.value;
    // By default Fastify answers an empty body under a JSON content type with a 400 of its own,
    // before the route runs. A client that sets this header on all its requests would then be
    // unable to refresh.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { 'content-type': 'application/json' },
      cookies: { corvana_refresh: credential },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('access tokens of an ended sign-in', () => {
  it('stop working at log-out, not at their expiry', async () => {
    const signIn = await loginBuyer();
    const bearer = `Bearer ${accessTokenOf(signIn)}`;
    // Shows that the token works first, so that the 401 further down can be put down to the
    // log-out.
    expect((await me(bearer)).statusCode).toBe(200);
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      cookies: { corvana_refresh: refreshCookie(signIn)!.value },
    });
    // The clock has not moved, so signature and expiry are still good. The 401 means that a
    // request also depends on the sign-in behind the token being alive.
    expect((await me(bearer)).statusCode).toBe(401);
  });

  it('stop working when a replayed cookie ends their sign-in', async () => {
    const signIn = await loginBuyer();
    const bearer = `Bearer ${accessTokenOf(signIn)}`;
    const first = refreshCookie(signIn)!.value;
    // Two rotations put first outside the grace rule, so that sending it again on the next line
    // counts as a replay and ends the sign-in at once.
    await refresh(refreshCookie(await refresh(first))!.value);
    await refresh(first);
    expect((await me(bearer)).statusCode).toBe(401);
  });
});

describe('POST /auth/logout', () => {
  it('revokes the session and clears the cookie', async () => {
    const first = refreshCookie(await loginBuyer())!.value;
    // Rotated once before logging out, so that the cookie sent is a successor and not the one
    // issued at sign-in.
    const current = refreshCookie(await refresh(first))!.value;

    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      cookies: { corvana_refresh: current },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
    expectCleared(response);
    expect((await refresh(current)).statusCode).toBe(401);
  });

  it('ends the sign-in of the bearer token when no cookie comes with it', async () => {
    const signIn = await loginBuyer();
    const bearer = `Bearer ${accessTokenOf(signIn)}`;
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: bearer },
    });
    expect(response.statusCode).toBe(200);
    expect((await me(bearer)).statusCode).toBe(401);
    // Ending only the access token would not be enough: the cookie left in the browser could fetch
    // a new one and bring the sign-in back.
    expect((await refresh(refreshCookie(signIn)!.value)).statusCode).toBe(401);
  });

  it("ends both when the bearer token and the cookie belong to different sign-ins, and no one else's", async () => {
    // All three sign-ins belong to the same buyer. The third staying alive shows that log-out
    // works by sign-in, not by user, so other devices keep theirs.
    const [one, two, bystander] = [await loginBuyer(), await loginBuyer(), await loginBuyer()];
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${accessTokenOf(one)}` },
      cookies: { corvana_refresh: refreshCookie(two)!.value },
    });
    expect((await me(`Bearer ${accessTokenOf(one)}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${accessTokenOf(two)}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${accessTokenOf(bystander)}`)).statusCode).toBe(200);
  });

  it('succeeds without a cookie', async () => {
    // Neither cookie nor bearer token is sent. A client whose session is already gone gets the
    // same answer as any other log-out, not an error.
    const response = await app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
  });
});

/**
 * Takes the app as a parameter, because the tests below build apps with their own settings. extra
 * is spread last and goes to inject as it is, so it can add cookies, headers or a remoteAddress.
 */
const post = (target: FastifyInstance, url: string, payload: object, extra: Record<string, unknown> = {}) =>
  target.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload, ...extra });
const deviceCookie = (response: LightMyRequestResponse) =>
  response.cookies.find((cookie) => cookie.name === 'corvana_device');

describe('sign-in codes', () => {
  type Who = 'a customer' | 'the demo buyer' | 'an unverified account';
  // Makes the account while the test runs, as the database is not open yet when the table is
  // built. The demo buyer is shared and may have mail from earlier tests, which is why mail is
  // compared before and after instead of with a fixed number.
  async function emailOf(who: Who): Promise<string> {
    if (who === 'the demo buyer') return config.demoBuyer.email;
    const email = freshEmail();
    await addAccount(db, email);
    if (who === 'an unverified account')
      db.prepare('UPDATE users SET email_verified = 0 WHERE email = ?').run(email);
    return email;
  }
  const passwordOf = (email: string) =>
    email === config.demoBuyer.email ? config.demoBuyer.password : TEST_PASSWORD;

  // The demo buyer is excused from the code in new-device mode, but not in always. An unverified
  // account is asked even in never, so that setting does not let it sign in by password alone.
  it.each<[string, Who, boolean]>([
    ['always', 'a customer', true],
    ['always', 'the demo buyer', true],
    ['never', 'a customer', false],
    ['never', 'the demo buyer', false],
    ['never', 'an unverified account', true],
    ['new-device', 'a customer', true],
    ['new-device', 'the demo buyer', false],
    ['new-device', 'an unverified account', true],
  ])('in mode %s, %s signing in on a new device is asked for a code: %s', async (mode, who, asked) => {
    const target = await appWith({ loginOtp: mode as Config['loginOtp'] });
    const email = await emailOf(who);
    const mailsBefore = mailCount(db, email);
    const response = await post(target, '/login', { email, password: passwordOf(email) });
    expect(response.statusCode).toBe(200);
    if (asked) {
      expect(response.json()).toEqual({ data: { requires_otp: true } });
      // The right password alone must not start a session: the refresh cookie has to wait until
      // the code has been verified.
      expect(refreshCookie(response)).toBeUndefined();
      expect(mailCount(db, email)).toBe(mailsBefore + 1);
      expect(latestCode(db, email)).toMatch(/^\d{6}$/);
    } else {
      expect(response.json().data).toMatchObject({
        requires_otp: false,
        tokens: { accessToken: expect.any(String) },
      });
      expect(mailCount(db, email)).toBe(mailsBefore);
    }
  });

  it('answers a right code like a sign-in without one, and sets a long-lived device cookie', async () => {
    const target = await appWith({ loginOtp: 'always' });
    const email = freshEmail();
    await addAccount(db, email);
    const step = await post(target, '/login', { email, password: TEST_PASSWORD });
    // The device cookie already comes with the password step, before the code is passed. It has to
    // be sent back with the code, so that the server can tell which device passed it.
    const device = deviceCookie(step);
    expect(device).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/api/v1/auth' });
    // At least a year in seconds, 365 × 86,400 = 31,536,000, far longer than the 30 days of the
    // refresh cookie, so the device can stay known after the sign-in has run out.
    expect(device!.maxAge).toBeGreaterThanOrEqual(365 * 86_400);

    const response = await post(
      target,
      '/verify-login-otp',
      { email, otp: latestCode(db, email) },
      { cookies: { corvana_device: device!.value } },
    );
    expect(response.statusCode).toBe(200);
    const { userId } = { userId: usersOf(db).findByEmail(email)!.id };
    expect(response.json()).toEqual({
      data: {
        requires_otp: false,
        user: expect.objectContaining({ user_id: userId, email }),
        memberships: [{ membership_id: expect.any(Number), role: 'customer', vendor_id: null }],
        tokens: { accessToken: expect.any(String) },
      },
    });
    expect(accessTokens(config.jwtSecret, 900, clock.now).verify(accessTokenOf(response))).toMatchObject({
      userId,
    });
    // The sign-in was made through target but is refreshed through the default app, which works
    // because both use the same database.
    expect((await refresh(refreshCookie(response)!.value)).statusCode).toBe(200);
  });

  it('in new-device mode asks again only on a device that has not passed a code', async () => {
    const target = await appWith({ loginOtp: 'new-device' });
    const [email, otherEmail] = [freshEmail(), freshEmail()];
    await addAccount(db, email);
    await addAccount(db, otherEmail);
    // Leaving device undefined sends no cookie at all, as a browser would on its first visit.
    const loginOn = (device: string | undefined, who = email) =>
      post(
        target,
        '/login',
        { email: who, password: TEST_PASSWORD },
        device ? { cookies: { corvana_device: device } } : {},
      );

    // Holding the cookie is not enough to be known. It is handed out here together with the
    // request for a code, and counts only after the code has been verified with it, which the next
    // call does.
    const device = deviceCookie(await loginOn(undefined))!.value;
    await post(
      target,
      '/verify-login-otp',
      { email, otp: latestCode(db, email) },
      { cookies: { corvana_device: device } },
    );

    expect((await loginOn(device)).json().data.requires_otp).toBe(false);
    expect((await loginOn(undefined)).json().data.requires_otp).toBe(true);
    // A value the server never issued counts as a new device, so a made-up cookie does not get
    // round the code.
    expect((await loginOn('made-up-device')).json().data.requires_otp).toBe(true);
    // a device is known to the account that passed the code on it, not to everyone using it
    expect((await loginOn(device, otherEmail)).json().data.requires_otp).toBe(true);
  });

  // The clock moves by exactly ten minutes, 600,000 ms, so a code is already expired at that
  // moment and not just after it. In the last row the code is right and fresh, and only the five
  // wrong tries before it can explain the refusal.
  it.each([
    ['a wrong code', { isRight: false, wrongFirst: 0, wait: 0 }, 'invalid_code'],
    ['a right code after ten minutes', { isRight: true, wrongFirst: 0, wait: 10 * 60_000 }, 'code_expired'],
    ['a right code after five wrong ones', { isRight: true, wrongFirst: 5, wait: 0 }, 'code_locked'],
  ])('refuses %s with a message', async (_, { isRight, wrongFirst, wait }, errorCode) => {
    const target = await appWith({ loginOtp: 'always' });
    const email = freshEmail();
    await addAccount(db, email);
    await post(target, '/login', { email, password: TEST_PASSWORD });
    const code = latestCode(db, email);
    // The code is drawn at random, so a fixed wrong guess could turn out to be right. Switching to
    // 111111 when the code is 000000 rules that out.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < wrongFirst; i++) await post(target, '/verify-login-otp', { email, otp: wrong });
    clock.advance(wait);
    const response = await post(target, '/verify-login-otp', { email, otp: isRight ? code : wrong });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String), code: errorCode });
    expect(refreshCookie(response)).toBeUndefined();
  });

  it('answers a code for an unknown email like a wrong one', async () => {
    const response = await post(app, '/verify-login-otp', { email: 'nobody@corvana.test', otp: '123456' });
    expect(response.statusCode).toBe(400);
    // The same code as for a wrong guess on a real account, so the answer does not show whether
    // the email has one.
    expect(response.json().code).toBe('invalid_code');
  });

  it('accepts a sign-in code only once', async () => {
    const target = await appWith({ loginOtp: 'always' });
    const email = freshEmail();
    await addAccount(db, email);
    await post(target, '/login', { email, password: TEST_PASSWORD });
    const otp = latestCode(db, email);
    expect((await post(target, '/verify-login-otp', { email, otp })).statusCode).toBe(200);
    // The clock has not moved since the first use, so it is the use and not the age that spends
    // the code.
    expect((await post(target, '/verify-login-otp', { email, otp })).statusCode).toBe(400);
  });
});

describe('POST /auth/resend-otp', () => {
  it('mails a fresh sign-in code that replaces the pending one', async () => {
    const target = await appWith({ loginOtp: 'always' });
    const email = freshEmail();
    await addAccount(db, email);
    // Fixes the next two draws, so that the old and the new code are known and sure to differ. The
    // function it returns is called in finally, so that later tests do not inherit the fixed
    // codes.
    const stopDrawing = drawCodes('111111', '222222');
    try {
      await post(target, '/login', { email, password: TEST_PASSWORD });
      const response = await post(target, '/resend-otp', { email });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ data: {} });
    } finally {
      stopDrawing();
    }
    expect(mailCount(db, email)).toBe(2);
    expect(latestCode(db, email)).toBe('222222');
    // The old code is tried before the new one: once the new one had been accepted, no code would
    // be pending and this refusal would prove nothing.
    expect((await post(target, '/verify-login-otp', { email, otp: '111111' })).statusCode).toBe(400);
    expect((await post(target, '/verify-login-otp', { email, otp: '222222' })).statusCode).toBe(200);
  });

  it.each([
    ['an unknown email', async () => 'nobody@corvana.test'],
    [
      'an account with no code pending',
      async () => {
        const email = freshEmail();
        await addAccount(db, email);
        return email;
      },
    ],
  ])('answers the same for %s and mails nothing', async (_, emailFor) => {
    const email = await emailFor();
    const response = await post(app, '/resend-otp', { email });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
    // The answer looks just like that of a real resend, so only the mail count can show that
    // nothing was sent.
    expect(mailCount(db, email)).toBe(0);
  });
});

describe('attempt limits', () => {
  // perEmail limits an email and an address together. No ceiling per email is given, so attemptsOf
  // takes ten times perEmail for it.
  const limits = (perEmail: number, perAddress: number) => ({
    rateLimits: { windowSeconds: 60, perEmail, perAddress },
  });
  const tooMany = {
    message: 'Too many attempts — please wait a minute and try again',
    code: 'too_many_attempts',
  };

  it('stops the address that guessed an email, not the owner signing in from elsewhere', async () => {
    const target = await appWith(limits(3, 100));
    const email = freshEmail();
    await addAccount(db, email);
    const from = (remoteAddress: string, password: string) =>
      post(target, '/login', { email, password }, { remoteAddress });
    for (let i = 0; i < 3; i++) expect((await from('10.9.0.1', 'Wrong@12345')).statusCode).toBe(401);
    // Three wrong guesses have filled the limit of 3, so even the right password is refused from
    // here. The owner's address has a count of its own, and the email as a whole is far below its
    // ceiling of 3 × 10 = 30.
    const blocked = await from('10.9.0.1', TEST_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
    expect((await from('10.9.0.2', TEST_PASSWORD)).statusCode).toBe(200);

    // One second past the 60 s window, so none of the guesses count any longer.
    clock.advance(61_000);
    expect((await from('10.9.0.1', TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('holds a burst of guesses sent at once from one address to one password check', async () => {
    // Ten tries per email and a hundred hashes at once are set high on purpose, so that the 29
    // refusals can be put down to the rule of one hash at a time for an address.
    const target = await appWith({ ...limits(10, 100), maxConcurrentHashes: 100 });
    const email = freshEmail();
    await addAccount(db, email);
    // Put in place after the account is made, so that any hashing done for that is not counted.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        post(target, '/login', { email, password: 'Wrong@12345' }, { remoteAddress: '10.9.1.1' }),
      ),
    );
    const codes = answers.map((answer) => answer.json().code);
    // one address has one hash at a time: the rest are turned away at once
    expect(codes.filter((code) => code === 'invalid_credentials')).toHaveLength(1);
    expect(codes.filter((code) => code === 'too_busy')).toHaveLength(29);
    // Shows that the 29 others were turned away before any hashing. Refusing them afterwards would
    // give the same answers but cost the server all the work.
    expect(scrypt).toHaveBeenCalledTimes(1);
    scrypt.mockRestore();
  });

  it('refuses sign-ins past the number of hashes allowed at once, at once', async () => {
    // Six emails from six addresses, so that no rule per email or address applies. With room for
    // two hashes, two requests get as far as the password check and a 401, and the other four are
    // refused.
    const target = await appWith({ ...limits(10, 100), maxConcurrentHashes: 2 });
    const emails = Array.from({ length: 6 }, freshEmail);
    for (const email of emails) await addAccount(db, email);
    const answers = await Promise.all(
      emails.map((email, i) =>
        post(target, '/login', { email, password: 'Wrong@12345' }, { remoteAddress: `10.9.2.${i}` }),
      ),
    );
    const busy = answers.filter((answer) => answer.statusCode === 429);
    expect(answers.filter((answer) => answer.statusCode === 401)).toHaveLength(2);
    expect(busy).toHaveLength(4);
    // Both kinds of refusal answer 429, so the code is what tells a full hash gate from too many
    // attempts.
    expect(busy[0].json()).toMatchObject({ code: 'too_busy' });
  });

  it('stops an address trying many emails, but not other addresses', async () => {
    const target = await appWith(limits(100, 3));
    const from = (remoteAddress: string, email: string) =>
      post(target, '/login', { email, password: 'Wrong@12345' }, { remoteAddress });
    // A different email each time, so each pair of email and address has one attempt and only the
    // count for the address reaches its limit of 3.
    for (let i = 0; i < 3; i++) await from('10.1.1.1', `guess${i}@corvana.test`);
    expect((await from('10.1.1.1', 'guess9@corvana.test')).statusCode).toBe(429);
    // The same email from another address gets through to the password check and its 401, so the
    // limit was held against the address and not the email.
    expect((await from('10.1.1.2', 'guess9@corvana.test')).statusCode).toBe(401);
  });

  it('stops wrong codes for an email', async () => {
    const target = await appWith({ ...limits(3, 100), loginOtp: 'always' });
    const email = freshEmail();
    await addAccount(db, email);
    await post(target, '/login', { email, password: TEST_PASSWORD });
    const code = latestCode(db, email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) await post(target, '/verify-login-otp', { email, otp: wrong });
    // Even the right code gets the 429. Three wrong tries are fewer than the five that lock a
    // code, so it is the attempt limit that refuses, before the code can be accepted.
    const blocked = await post(target, '/verify-login-otp', { email, otp: code });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
  });
});

describe('POST /auth/switch-workspace', () => {
  let email: string;
  let vendorMembership: number;
  let customerMembership: number;
  let target: FastifyInstance;
  beforeAll(async () => {
    // Codes are off, so that signing in takes a single request and the tests can go straight to
    // switching.
    target = await appWith({ loginOtp: 'never' });
    email = freshEmail();
    const account = await addAccount(db, email, { role: 'vendor' });
    vendorMembership = account.membershipId;
    // Added after the vendor membership, which is therefore the first one and the workspace a
    // sign-in starts in.
    customerMembership = usersOf(db).addMembership(account.userId, 'customer');
  });
  const signInWithoutCode = () => post(target, '/login', { email, password: TEST_PASSWORD });
  // membershipId is unknown so that a test can send text. Without cookies the request carries the
  // bearer token alone.
  const switchTo = (token: string, membershipId: unknown, cookies: Record<string, string> = {}) =>
    post(
      target,
      '/switch-workspace',
      { membership_id: membershipId },
      { headers: { authorization: `Bearer ${token}` }, cookies },
    );
  const claimsOf = (response: LightMyRequestResponse) =>
    accessTokens(config.jwtSecret, 900, clock.now).verify(accessTokenOf(response));

  it('gives a token for another workspace of the caller, and later refreshes keep to it', async () => {
    const signIn = await signInWithoutCode();
    expect(claimsOf(signIn)).toMatchObject({ membershipId: vendorMembership, role: 'vendor' });

    // The refresh cookie goes along so that the choice can be kept with the sign-in, not just put
    // into the one access token returned.
    const response = await switchTo(accessTokenOf(signIn), customerMembership, {
      corvana_refresh: refreshCookie(signIn)!.value,
    });
    expect(response.statusCode).toBe(200);
    expect(Object.keys(response.json().data)).toEqual(['tokens']);
    expect(claimsOf(response)).toMatchObject({ membershipId: customerMembership, role: 'customer' });

    // A refresh names no workspace, so the customer membership in the new token can only come from
    // what the switch stored. Without that, the user would drop back to the vendor workspace when
    // the access token ran out.
    const refreshed = await refresh(refreshCookie(response)!.value);
    expect(claimsOf(refreshed)).toMatchObject({ membershipId: customerMembership, role: 'customer' });
  });

  it('still answers without a refresh cookie', async () => {
    const signIn = await signInWithoutCode();
    // With only a bearer token the switch still gives a new access token, and no refresh cookie is
    // set.
    const response = await switchTo(accessTokenOf(signIn), customerMembership);
    expect(response.statusCode).toBe(200);
    expect(refreshCookie(response)).toBeUndefined();
  });

  // Another user's workspace and a missing one both give 404, so the status does not show which
  // ids exist. Text in place of an id is a malformed request and gets a 400.
  it.each([
    [
      "another user's workspace",
      () =>
        db
          .prepare("SELECT id FROM memberships WHERE role = 'vendor' AND vendor_id IS NOT NULL")
          .pluck()
          .get(),
      404,
    ],
    ['a workspace that does not exist', () => 999_999, 404],
    ['a membership id that is not a number', () => 'first', 400],
  ])('refuses %s', async (_, membershipId, status) => {
    const signIn = await signInWithoutCode();
    const response = await switchTo(accessTokenOf(signIn), membershipId());
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('needs a signed-in caller', async () => {
    // The id is a real one and only the bearer token is missing, so the 401 is about the caller
    // and not the workspace.
    const response = await post(target, '/switch-workspace', { membership_id: customerMembership });
    expect(response.statusCode).toBe(401);
  });
});
