/*
 * Runs the repository through the real HTTP client against a loopback server, with the routes each
 * test supplies. The server records its requests in order, so tests check both what was sent and
 * which token is left in the in-memory store. The sign-in cases follow the token from the first
 * answer through the workspace switch, and check that a failure on the way leaves none behind. The
 * hand-off link is tested as a plain function, without a server.
 */
import { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind } from '@/core/network/api_exception';
import { platformCookieJar } from '@/core/network/cookie_jar';
import { type Handler, startServer } from '@/core/network/loopback_server';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { AuthRepository, dashboardHandoffUrl } from './auth_repository';

const user = { user_id: 7, name: 'Asha', email: 'asha@example.in' };
/**
 * Wraps the payload in the `data` envelope that the repository unwraps from each answer.
 */
const ok = (data: unknown) => ({ status: 200, body: { data } });

let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Each call gets an empty token store, so any token found later was stored by the test itself or
 * by the repository.
 */
async function setUp(routes: Record<string, Handler>) {
  server = await startServer(routes);
  const tokens = new TokenStorage(memorySecureStore());
  const client = new ApiClient({ baseUrl: server.baseUrl, tokens, cookieJar: platformCookieJar });
  await client.init();
  return { repo: new AuthRepository(client.httpClient, tokens, 'https://dash.example'), tokens, server };
}

describe('login', () => {
  // Only a literal false skips the code. The last row also carries a token and a user, so a looser
  // check would sign in and store "t".
  it.each([
    ['true', { requires_otp: true }],
    ['missing', {}],
    ['null', { requires_otp: null }],
    ['the text "false"', { requires_otp: 'false', tokens: { accessToken: 't' }, user }],
  ])('asks for a code when requires_otp is %s, storing no token', async (_name, data) => {
    const { repo, tokens } = await setUp({ 'POST /api/v1/auth/login': () => ok(data) });
    expect(await repo.login('asha@example.in', 'pw')).toEqual({ requiresOtp: true });
    expect(tokens.accessToken).toBeNull();
  });

  it('stores the sign-in token, then switches to the customer workspace and stores its token', async () => {
    // The null entry must be skipped without an error, and the vendor entry comes before the
    // customer one to show that the role decides, not the position. The switch accepts only
    // "first", so the sign-in token must be stored before that request goes out.
    const { repo, tokens, server } = await setUp({
      'POST /api/v1/auth/login': () =>
        ok({
          requires_otp: false,
          user,
          tokens: { accessToken: 'first' },
          memberships: [
            null,
            { membership_id: 'v-1', role: 'vendor', vendor_id: 3 },
            { membership_id: 12, role: 'customer' },
          ],
        }),
      'POST /api/v1/auth/switch-workspace': (req) =>
        req.authorization === 'Bearer first'
          ? ok({ tokens: { accessToken: 'customer' } })
          : { status: 401, body: {} },
    });
    const result = await repo.login('asha@example.in', 'pw');
    expect(result.user?.id).toBe(7);
    expect(tokens.accessToken).toBe('customer');
    expect(server.seen[0]!.body).toBe('{"email":"asha@example.in","password":"pw"}');
    // The id goes back as the number it came as, not as text.
    expect(server.seen[1]!.body).toBe('{"membership_id":12}');
  });

  // Each row breaks a different step after "first" is stored: reading the user, the switch
  // request, and reading the switch's token. The first row has no memberships and fails before any
  // switch, so its switch reply goes unused.
  it.each([
    [
      'the user cannot be read',
      { user: { user_id: '7' } },
      () => ok({ tokens: { accessToken: 'customer' } }),
    ],
    [
      'the workspace switch fails',
      { user, memberships: [{ membership_id: 12, role: 'customer' }] },
      () => ({ status: 500, body: { message: 'Switch failed' } }),
    ],
    [
      'the workspace switch answers without a token',
      { user, memberships: [{ membership_id: 12, role: 'customer' }] },
      () => ok({}),
    ],
  ])('keeps no token and ends the server session when %s', async (_name, data, switchReply) => {
    const { repo, tokens, server } = await setUp({
      'POST /api/v1/auth/login': () => ok({ requires_otp: false, tokens: { accessToken: 'first' }, ...data }),
      'POST /api/v1/auth/switch-workspace': switchReply,
      'POST /api/v1/auth/logout': () => ok({}),
    });
    await expect(repo.login('a@b.in', 'pw')).rejects.toMatchObject({ name: 'ApiException' });
    expect(tokens.accessToken).toBeNull();
    // Looked up by url because its position varies: second when the user is unreadable, third when
    // a switch was tried.
    const logout = server.seen.find((seen) => seen.url === '/api/v1/auth/logout');
    // The server can end the session only if logout is sent before the local token is cleared.
    expect(logout?.authorization).toBe('Bearer first');
  });

  it('keeps no token after a half-way failure even when the server cannot be told', async () => {
    const { repo, tokens } = await setUp({
      'POST /api/v1/auth/verify-login-otp': () => ok({ user: null, tokens: { accessToken: 'first' } }),
      'POST /api/v1/auth/logout': () => ({ status: 503, body: {} }),
    });
    // The null user causes the failure. Logout then gets 503, which the repository swallows, so
    // the token is still cleared and the caller receives the original error.
    await expect(repo.verifyLoginOtp('a@b.in', '123456')).rejects.toMatchObject({ name: 'ApiException' });
    expect(tokens.accessToken).toBeNull();
  });
});

describe('dashboardHandoffUrl', () => {
  const vendor = { membership_id: 'v', role: 'vendor', vendor_id: 3 };
  const admin = { membership_id: 'a', role: 'super_admin' };
  // Undoes the encoding in reverse order: percent-decoding the fragment, base64, percent-decoding
  // the text, then JSON.
  const decode = (url: string) =>
    JSON.parse(decodeURIComponent(atob(decodeURIComponent(url.split('#sso=')[1]!))));

  // The third column is the expected membership id. A customer role in any position rules the link
  // out, a super-admin wins even when listed after a vendor, and a vendor_id is enough without the
  // role.
  it.each([
    ['a customer anywhere', [vendor, { membership_id: 'c', role: 'customer' }], undefined],
    ['no seller membership', [{ membership_id: 'x', role: 'staff' }], undefined],
    ['a vendor only', [vendor], 'v'],
    ['a super-admin and a vendor', [vendor, admin], 'a'],
    ['a vendor id without the role', [{ membership_id: 'w', role: 'staff', vendor_id: 9 }], 'w'],
  ])('with %s targets %p', (_name, memberships, target) => {
    const url = dashboardHandoffUrl('tok', { user, memberships }, 'https://dash.example');
    if (target === undefined) return expect(url).toBeUndefined();
    expect(url!.startsWith('https://dash.example/auth-sso#sso=')).toBe(true);
    // The link carries the full membership list, not just the target.
    expect(decode(url!)).toEqual({ t: 'tok', m: target, u: user, ms: memberships });
  });

  it('leaves memberships that are not objects out', () => {
    // The name has characters outside Latin-1, which btoa rejects. It works because the payload is
    // percent-encoded to ASCII first.
    const url = dashboardHandoffUrl(
      'tok',
      { user: { ...user, name: 'Aṣha ₹' }, memberships: ['x', 4, vendor] },
      'https://d',
    );
    expect(decode(url!)).toMatchObject({ ms: [vendor], u: { name: 'Aṣha ₹' } });
  });
});

describe('other calls', () => {
  it('percent-encodes the GSTIN and sends only the profile fields given', async () => {
    const { repo, server } = await setUp({
      'GET /api/v1/vendors/me/gst-details/27AB%2FC%20D': () => ok({ details: { gstin: '27ABC' } }),
      'PUT /api/v1/auth/me': () => ok({ user }),
    });
    // The slash must travel as %2F, or the GSTIN would split into two path segments and miss the
    // route.
    expect(await repo.gstDetails('27AB/C D')).toEqual({ gstin: '27ABC' });
    await repo.updateMe({ name: 'Asha M' });
    expect(server.seen[1]!.body).toBe('{"name":"Asha M"}');
  });

  it('me gives none when the server says nobody is signed in', async () => {
    const { repo } = await setUp({
      'GET /api/v1/auth/me': () => ({ status: 401, body: { message: 'Not signed in' } }),
    });
    expect(await repo.me()).toBeUndefined();
  });

  // Neither failure may come back as undefined, which callers would take to mean signed out.
  it.each([
    ['a user without user_id', () => ok({ user: { name: 'x' } }), ApiErrorKind.unreadable],
    ['a server fault', () => ({ status: 500, body: { message: 'Database locked' } }), ApiErrorKind.refused],
  ])('me raises an ApiException for %s, which says nothing of the session', async (_name, reply, kind) => {
    const { repo } = await setUp({ 'GET /api/v1/auth/me': reply });
    await expect(repo.me()).rejects.toMatchObject({ name: 'ApiException', kind });
  });

  it('logout clears the token even when the server is unreachable', async () => {
    const { repo, tokens, server } = await setUp({});
    await tokens.set('t');
    // Closed before logout so that the request cannot connect. The awaited logout must still
    // resolve, or the test fails before it checks the token.
    await server.close();
    await repo.logout();
    expect(tokens.accessToken).toBeNull();
  });
});
