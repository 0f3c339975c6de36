/*
 * Runs the real ApiClient over loopback HTTP servers, so that interceptors, cookie jar, token
 * storage and stall clock work together as they do in the app. Each test scripts the server's
 * answers by route, sends requests through the client, and then checks what the caller got, how
 * often each route was hit and which token is left. The counts matter as much as the answers: they
 * show whether a 401 led to a refresh, a repetition or neither. Later groups cover how failures
 * become user-facing text, the single init and the limit on stalled requests.
 */
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { memorySecureStore } from '../storage/secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient, NETWORK_ERROR_MESSAGE, TIMEOUT_MESSAGE } from './api_client';
import { ApiException } from './api_exception';
import { FileCookieJar } from './file_cookie_jar';
import { type Handler, type Reply, startRawServer, startServer } from './loopback_server';

/**
 * The token is loaded from the memory store before the client exists, so the first request already
 * carries it; null starts signed out. Each client gets a cookie directory of its own unless jarDir
 * is given, which lets two clients share the cookies on disk.
 */
async function makeClient(baseUrl: string, token: string | null = 'old', jarDir?: string) {
  const tokens = new TokenStorage(memorySecureStore(token ? { quorla_access_token: token } : {}));
  await tokens.load();
  const cookieJar = await FileCookieJar.open(jarDir ?? mkdtempSync(path.join(os.tmpdir(), 'jar-')));
  const client = new ApiClient({ baseUrl, tokens, cookieJar });
  await client.init();
  return { client, tokens };
}

/**
 * Gives back the failure as the user would see it, since the tests compare the converted message
 * rather than the raw Axios error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    return ApiClient.toApiException(error);
  }
  // Stands outside the try, so that an unexpected success fails the test instead of being caught
  // and converted like a request error.
  throw new Error('expected the request to fail');
}

const unauthorized: Reply = { status: 401, body: { message: 'Token expired' } };
/**
 * The nesting is the one the client reads after a refresh: data, then tokens, then accessToken.
 */
const refreshed = (token: string): Reply => ({
  status: 200,
  body: { data: { tokens: { accessToken: token } } },
});
/**
 * Accepts exactly one token and echoes the URL, so a test can tell that the repeated request went
 * to the right route; another token, or none, gets the 401.
 */
const okWhenBearer =
  (token: string): Handler =>
  (req) =>
    req.authorization === `Bearer ${token}` ? { status: 200, body: { data: { ok: req.url } } } : unauthorized;

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// Resetting to undefined keeps a test that starts no shared server from closing the previous one a
// second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('bearer header', () => {
  it('sends no Authorization header while no token is held', async () => {
    server = await startServer({ 'GET /api/v1/public/x': () => ({ status: 200, body: { data: {} } }) });
    const { client } = await makeClient(server.baseUrl, null);
    await client.httpClient.get('/public/x');
    expect(server.seen[0]!.authorization).toBeUndefined();
  });

  it('stops sending the token as soon as it is cleared', async () => {
    server = await startServer({ 'GET /api/v1/public/x': () => ({ status: 200, body: { data: {} } }) });
    const { client, tokens } = await makeClient(server.baseUrl, 'old');
    await client.httpClient.get('/public/x');
    // Not awaited: the next request must leave without the token even if the store has not
    // finished clearing.
    void tokens.clear();
    await client.httpClient.get('/public/x');
    expect(server.seen.map((s) => s.authorization)).toEqual(['Bearer old', undefined]);
  });
});

describe('silent refresh on 401', () => {
  it('refreshes once for two requests rejected together and repeats both', async () => {
    server = await startServer({
      'GET /api/v1/orders/mine': okWhenBearer('new'),
      'GET /api/v1/addresses': okWhenBearer('new'),
      'POST /api/v1/auth/refresh': async () => {
        // The pause keeps the refresh in flight until the second 401 arrives, so that request has
        // to join the running refresh rather than start its own.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return refreshed('new');
      },
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    const [orders, addresses] = await Promise.all([
      client.httpClient.get('/orders/mine'),
      client.httpClient.get('/addresses'),
    ]);
    expect(orders.data).toEqual({ data: { ok: '/api/v1/orders/mine' } });
    expect(addresses.data).toEqual({ data: { ok: '/api/v1/addresses' } });
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(1);
    // Two calls per route: the first with "old" is rejected, the repetition with "new" is
    // accepted.
    expect(server.calls('GET /api/v1/orders/mine')).toBe(2);
    expect(server.calls('GET /api/v1/addresses')).toBe(2);
    expect(tokens.accessToken).toBe('new');
  });

  it('repeats a request only once and reports the first 401', async () => {
    // Numbering the rejections shows which one reaches the caller. The repetition gets "rejected
    // 2", but the client rethrows the error of the original request, and the mark set on the
    // repeated config prevents another refresh.
    server = await startServer({
      'GET /api/v1/orders/mine': (_req, nth) => ({ status: 401, body: { message: `rejected ${nth}` } }),
      'POST /api/v1/auth/refresh': () => refreshed('new'),
    });
    const { client } = await makeClient(server.baseUrl);
    const failure = await failureOf(client.httpClient.get('/orders/mine'));
    expect(failure.message).toBe('rejected 1');
    expect(server.calls('GET /api/v1/orders/mine')).toBe(2);
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(1);
  });

  // The server retires a refresh cookie once used, so a second refresh here would sign the buyer out.
  it.each([
    ['a refresh that ended after the request left answers its late 401', 1, true],
    ['a refresh that ended before the request left does not', 2, false],
  ])('%s: %i refresh(es) in all', async (_name, refreshes, leavesFirst) => {
    // The promise's executor runs at once, so signalRepeat is assigned before a handler can call
    // it; the "!" tells the compiler so.
    let signalRepeat!: () => void;
    const fastRepeated = new Promise<void>((resolve) => (signalRepeat = resolve));
    let issued = 0;
    server = await startServer({
      'GET /api/v1/fast': (req) => {
        // Only the repetition after the first refresh carries "new-1", so reaching the signal
        // proves that this refresh is over and its token stored.
        if (req.authorization !== 'Bearer new-1') return unauthorized;
        signalRepeat();
        return { status: 200, body: { data: {} } };
      },
      // A 401 for the old token comes only once the other request has been through its refresh;
      // the one token taken is the refresh numbered as the case expects.
      'GET /api/v1/slow': async (req) => {
        if (req.authorization === 'Bearer old') await fastRepeated;
        return req.authorization === `Bearer new-${refreshes}`
          ? { status: 200, body: { data: { ok: req.authorization } } }
          : unauthorized;
      },
      'POST /api/v1/auth/refresh': () => refreshed(`new-${++issued}`),
    });
    const { client } = await makeClient(server.baseUrl);
    let slow: Promise<{ data: unknown }>;
    // Leaving first, /slow carries "old" and is rejected after "new-1" is stored; the client sees
    // that the held token differs from the one sent and repeats without refreshing, 1 refresh in
    // all. Leaving second, it carries "new-1" itself, which the server rejects; the held token is
    // the same and no refresh has ended since, so a second one brings "new-2".
    if (leavesFirst) {
      slow = client.httpClient.get('/slow');
      await client.httpClient.get('/fast');
    } else {
      await client.httpClient.get('/fast');
      slow = client.httpClient.get('/slow');
    }
    expect((await slow).data).toEqual({ data: { ok: `Bearer new-${refreshes}` } });
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(refreshes);
    expect(server.calls('GET /api/v1/slow')).toBe(2);
  });

  it.each([
    '/auth/login',
    '/auth/verify-login-otp',
    '/auth/resend-otp',
    '/auth/signup',
    '/auth/verify-otp',
    '/auth/reset-password',
    '/auth/switch-workspace',
    '/vendors/signup',
  ])('never refreshes for %s', async (authPath) => {
    server = await startServer({
      [`POST /api/v1${authPath}`]: () => unauthorized,
      'POST /api/v1/auth/refresh': () => refreshed('new'),
    });
    // The client holds a token and sends it, so it is the path alone that rules out the refresh
    // here: a 401 to one of these steps is the answer itself.
    const { client, tokens } = await makeClient(server.baseUrl);
    const failure = await failureOf(client.httpClient.post(authPath));
    expect(failure.message).toBe('Token expired');
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(0);
    // With no refresh made, nothing has replaced or cleared the token that was held.
    expect(tokens.accessToken).toBe('old');
  });

  it.each([
    ['the current user', 'get', '/auth/me'],
    ['a profile change', 'put', '/auth/me'],
    ['the certificate upload', 'post', '/auth/me/gst-document'],
  ] as const)('refreshes once for %s and repeats the request once', async (_name, method, authPath) => {
    // These paths also begin with /auth/, yet they refresh: the client compares the whole path
    // with its list of sign-in steps, not the prefix.
    const route = `${method.toUpperCase()} /api/v1${authPath}`;
    server = await startServer({
      [route]: okWhenBearer('new'),
      'POST /api/v1/auth/refresh': () => refreshed('new'),
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    const answer = await client.httpClient.request({ method, url: authPath });
    expect(answer.data).toEqual({ data: { ok: `/api/v1${authPath}` } });
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(1);
    expect(server.calls(route)).toBe(2);
    expect(tokens.accessToken).toBe('new');
  });

  it.each(['/auth/me', '/orders/mine'])(
    'never refreshes for %s sent without a token, whatever cookie the jar holds',
    async (requestPath) => {
      server = await startServer({
        [`GET /api/v1${requestPath}`]: okWhenBearer('new'),
        'POST /api/v1/auth/refresh': () => refreshed('new'),
      });
      // Without a token the request has no Authorization header, and the client passes the 401 on
      // before it considers a refresh. The server would grant one, so an attempt would show in the
      // count.
      const { client, tokens } = await makeClient(server.baseUrl, null);
      const failure = await failureOf(client.httpClient.get(requestPath));
      expect(failure.message).toBe('Token expired');
      expect(server.calls('POST /api/v1/auth/refresh')).toBe(0);
      expect(tokens.accessToken).toBeNull();
    },
  );

  it('gives up on the current user after a second 401', async () => {
    server = await startServer({
      'GET /api/v1/auth/me': () => unauthorized,
      'POST /api/v1/auth/refresh': () => refreshed('new'),
    });
    const { client } = await makeClient(server.baseUrl);
    // The repetition is rejected as well, and the caller gets the first 401 instead of a loop of
    // refreshes.
    expect((await failureOf(client.httpClient.get('/auth/me'))).message).toBe('Token expired');
    expect(server.calls('GET /api/v1/auth/me')).toBe(2);
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(1);
  });

  it.each([
    ['a refusal of the cookie', { status: 401, body: { message: 'Refresh expired' } }],
    ['a refusal of the account', { status: 403, body: { message: 'Account suspended' } }],
    ['an answer without a token', { status: 200, body: { data: { tokens: {} } } }],
    ['a token that is not text', { status: 200, body: { data: { tokens: { accessToken: 42 } } } }],
  ])('after %s the token is gone and the session ends', async (_name, reply) => {
    // Each of these replies ends the session: 401 and 403 refuse the credential, and a 200 whose
    // accessToken is missing or not a string leaves nothing to continue with.
    server = await startServer({
      'GET /api/v1/orders/mine': () => unauthorized,
      'POST /api/v1/auth/refresh': () => reply as Reply,
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    const ended = jest.fn();
    client.onSessionEnded(ended);

    const failure = await failureOf(client.httpClient.get('/orders/mine'));
    // The caller hears the 401 of its own request, not the refresh's "Refresh expired" or "Account
    // suspended". Without a new token the request is not repeated, hence the single call below.
    expect(failure.message).toBe('Token expired');
    expect(server.calls('GET /api/v1/orders/mine')).toBe(1);
    expect(tokens.accessToken).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Neither failure says anything about the credential: a 503 is not a refusal, and a destroyed
  // socket gives no status at all. The client therefore keeps the token.
  const refreshFailures: [string, string, http.RequestListener][] = [
    [
      'a server fault',
      'Down for maintenance',
      (_req, res) =>
        res.writeHead(503, { 'Content-Type': 'application/json' }).end('{"message":"Down for maintenance"}'),
    ],
    ['a broken connection', NETWORK_ERROR_MESSAGE, (req) => req.socket.destroy()],
  ];
  it.each(refreshFailures)(
    'after %s the session is kept, the caller hears why, and the next request refreshes again',
    async (_name, message, failRefresh) => {
      let refreshes = 0;
      // Working on the bare request and response lets a case cut the socket, which a scripted
      // reply cannot express.
      const raw = await startRawServer((req, res) => {
        const json = (status: number, body: unknown) =>
          res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
        if (req.url === '/api/v1/auth/refresh') {
          refreshes += 1;
          // Only the first refresh fails, so the second request can show that the session
          // recovers.
          if (refreshes === 1) return failRefresh(req, res);
          return json(200, { data: { tokens: { accessToken: 'new' } } });
        }
        if (req.headers.authorization === 'Bearer new') return json(200, { data: { ok: req.url } });
        json(401, { message: 'Token expired' });
      });
      const { client, tokens } = await makeClient(raw.baseUrl);
      const ended = jest.fn();
      client.onSessionEnded(ended);

      // The refresh's own failure replaces the 401 here, because "Token expired" would mislead
      // about a session that is still good.
      expect((await failureOf(client.httpClient.get('/orders/mine'))).message).toBe(message);
      expect(tokens.accessToken).toBe('old');
      expect(ended).not.toHaveBeenCalled();

      // A failed refresh counts as finished too. This request leaves after it, notes that count
      // and finds it unchanged on its 401, so it starts refresh number 2 and is repeated with
      // "new".
      const next = await client.httpClient.post('/addresses', { line1: '12 Dock Road' });
      expect(next.data).toEqual({ data: { ok: '/api/v1/addresses' } });
      expect(refreshes).toBe(2);
      expect(tokens.accessToken).toBe('new');
      await raw.close();
    },
  );

  it('sends the refresh cookie it was given and keeps it across a restart', async () => {
    const jarDir = mkdtempSync(path.join(os.tmpdir(), 'jar-'));
    // The refresh route compares the whole Cookie header, so it also fails if the cookie that
    // expired in 1970 is sent along with corvana_refresh.
    server = await startServer({
      'POST /api/v1/auth/login': () => ({
        status: 200,
        body: { data: {} },
        headers: {
          'Set-Cookie': [
            'corvana_refresh=r1; Path=/api/v1/auth; HttpOnly; SameSite=Lax',
            'stale=x; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
          ],
        },
      }),
      'GET /api/v1/orders/mine': okWhenBearer('new'),
      'POST /api/v1/auth/refresh': (req) =>
        req.cookie === 'corvana_refresh=r1'
          ? refreshed('new')
          : { status: 401, body: { message: 'no cookie' } },
    });
    const first = await makeClient(server.baseUrl, 'old', jarDir);
    await first.client.httpClient.post('/auth/login', {});

    // A second client with its own token store stands for the restarted app. The directory is all
    // it shares with the first, so the refresh can succeed only if the cookie was written to disk.
    const restarted = await makeClient(server.baseUrl, 'old', jarDir);
    const response = await restarted.client.httpClient.get('/orders/mine');
    expect(response.status).toBe(200);
    // The refresh cookie is scoped to /api/v1/auth and goes nowhere else.
    expect(server.seen.find((s) => s.url === '/api/v1/orders/mine')!.cookie).toBeUndefined();
  });
});

// A JSON object supplies its message if that is text, and "Request failed" otherwise. Other
// bodies, arrays included, fall back to Axios's own message with the status code.
describe('ApiClient.toApiException', () => {
  it.each([
    [
      'a JSON error with a message',
      { status: 422, body: { message: 'Pincode is not serviceable' } },
      'Pincode is not serviceable',
    ],
    ['an empty JSON object', { status: 400, body: {} }, 'Request failed'],
    ['a message that is not text', { status: 400, body: { message: 7, code: 3 } }, 'Request failed'],
    [
      'a body that is not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'Request failed with status code 502',
    ],
    ['a JSON array', { status: 500, body: ['x'] }, 'Request failed with status code 500'],
  ])('reads %s', async (_name, reply, expected) => {
    server = await startServer({ 'GET /api/v1/public/x': () => reply as Reply });
    const { client } = await makeClient(server.baseUrl);
    expect((await failureOf(client.httpClient.get('/public/x'))).message).toBe(expected);
  });

  it('reports a refused connection as a network error', async () => {
    // Starting and closing a server yields a port where nobody listens, so the connection is
    // refused.
    const closed = await startServer({});
    await closed.close();
    const { client } = await makeClient(closed.baseUrl);
    expect((await failureOf(client.httpClient.get('/public/x'))).message).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('keeps the text of a failure that is not an HTTP one', () => {
    expect(ApiClient.toApiException(new TypeError('user_id must be an integer')).message).toBe(
      'user_id must be an integer',
    );
    const known = new ApiException('already converted');
    // toBe checks identity: an error that was already converted passes through without being
    // wrapped again.
    expect(ApiClient.toApiException(known)).toBe(known);
  });
});

describe('init', () => {
  it('refuses to run twice and the handle is unusable before it', async () => {
    // Nothing is sent in this test, so the address needs no server behind it.
    const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    expect(() => client.httpClient).toThrow();
    await client.init();
    // init is async, so its refusal arrives as a rejected promise, while the httpClient getter
    // above throws directly.
    await expect(client.init()).rejects.toThrow();
  });
});

describe('time limit', () => {
  // The app's 15 seconds, shortened so that the slow cases below take a second or two. Axios
  // reports progress at most three times a second, so the limit stays above a third of one.
  const limitMs = 1000;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Starts without a token, so the refresh logic stays out of these cases and only the stall clock
  // can end a request.
  async function clientOf(baseUrl: string) {
    const tokens = new TokenStorage(memorySecureStore());
    const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'jar-')));
    const client = new ApiClient({ baseUrl, tokens, cookieJar, stallLimitMs: limitMs });
    await client.init();
    return client;
  }

  it('lets an answer run past the limit while its bytes keep coming', async () => {
    const raw = await startRawServer(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":{"items":[0');
      // 19 pauses of 100 ms make about 1.9 seconds, nearly twice the limit, while no single gap
      // comes near it. A limit on the total time would end this request.
      for (let item = 1; item < 20; item++) {
        await pause(100);
        res.write(`,${item}`);
      }
      res.end(']}}');
    });
    const client = await clientOf(raw.baseUrl);
    const response = await client.httpClient.get('/orders/mine');
    // The first data is Axios's response body, the second the API's own envelope; items 0 to 19
    // make 20.
    expect(response.data.data.items).toHaveLength(20);
    await raw.close();
  });

  it.each([
    ['a server that never answers', () => undefined],
    [
      'an answer that stops half-way',
      (res: http.ServerResponse) => {
        // The headers and first bytes count as progress and restart the clock once; the silence
        // after them is what runs into the limit.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      },
    ],
  ])('ends %s with the time-out message', async (_name, stall) => {
    // Neither ever finishes: the connections end when the server closes.
    const raw = await startRawServer((_req, res) => stall(res));
    const client = await clientOf(raw.baseUrl);
    const failure = await failureOf(client.httpClient.get('/orders/mine'));
    // The text is a constant built from the app's 15 seconds, so it reads the same under the
    // shortened limit.
    expect(failure.message).toBe(TIMEOUT_MESSAGE);
    await raw.close();
  });
});
