import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { memorySecureStore } from '../storage/secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient, NETWORK_ERROR_MESSAGE } from './api_client';
import { ApiException } from './api_exception';
import { FileCookieJar } from './file_cookie_jar';
import { startServer, type Handler, type Reply } from './loopback_server';

async function makeClient(baseUrl: string, token: string | null = 'old', jarDir?: string) {
  const tokens = new TokenStorage(memorySecureStore(token ? { quorla_access_token: token } : {}));
  await tokens.load();
  const cookieJar = await FileCookieJar.open(jarDir ?? mkdtempSync(path.join(os.tmpdir(), 'jar-')));
  const client = new ApiClient({ baseUrl, tokens, cookieJar });
  await client.init();
  return { client, tokens };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    return ApiClient.toApiException(error);
  }
  throw new Error('expected the request to fail');
}

const unauthorized: Reply = { status: 401, body: { message: 'Token expired' } };
const refreshed = (token: string): Reply => ({
  status: 200,
  body: { data: { tokens: { accessToken: token } } },
});
const okWhenBearer =
  (token: string): Handler =>
  (req) =>
    req.authorization === `Bearer ${token}` ? { status: 200, body: { data: { ok: req.url } } } : unauthorized;

let server: Awaited<ReturnType<typeof startServer>> | undefined;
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
    expect(server.calls('GET /api/v1/orders/mine')).toBe(2);
    expect(server.calls('GET /api/v1/addresses')).toBe(2);
    expect(tokens.accessToken).toBe('new');
  });

  it('repeats a request only once and reports the first 401', async () => {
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

  it.each(['/auth/me', '/auth/login'])('never refreshes for %s', async (authPath) => {
    server = await startServer({
      [`GET /api/v1${authPath}`]: () => unauthorized,
      'POST /api/v1/auth/refresh': () => refreshed('new'),
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    const failure = await failureOf(client.httpClient.get(authPath));
    expect(failure.message).toBe('Token expired');
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(0);
    expect(tokens.accessToken).toBe('old');
  });

  it.each([
    ['without a token in its answer', { status: 200, body: { data: { tokens: {} } } }],
    ['with a token that is not text', { status: 200, body: { data: { tokens: { accessToken: 42 } } } }],
  ])('keeps the stored token when the refresh answers %s', async (_name, reply) => {
    server = await startServer({
      'GET /api/v1/orders/mine': () => unauthorized,
      'POST /api/v1/auth/refresh': () => reply as Reply,
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    expect(await client._silentRefresh()).toBe(false);
    const failure = await failureOf(client.httpClient.get('/orders/mine'));
    expect(failure.message).toBe('Token expired');
    expect(server.calls('GET /api/v1/orders/mine')).toBe(1);
    expect(tokens.accessToken).toBe('old');
  });

  it('clears the token when the refresh call fails, and the caller sees the first 401', async () => {
    server = await startServer({
      'GET /api/v1/orders/mine': () => unauthorized,
      'POST /api/v1/auth/refresh': () => ({ status: 401, body: { message: 'Refresh expired' } }),
    });
    const { client, tokens } = await makeClient(server.baseUrl);
    const failure = await failureOf(client.httpClient.get('/orders/mine'));
    expect(failure.message).toBe('Token expired');
    expect(tokens.accessToken).toBeNull();
  });

  it('sends the refresh cookie it was given and keeps it across a restart', async () => {
    const jarDir = mkdtempSync(path.join(os.tmpdir(), 'jar-'));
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

    const restarted = await makeClient(server.baseUrl, 'old', jarDir);
    const response = await restarted.client.httpClient.get('/orders/mine');
    expect(response.status).toBe(200);
    // The refresh cookie is scoped to /api/v1/auth and goes nowhere else.
    expect(server.seen.find((s) => s.url === '/api/v1/orders/mine')!.cookie).toBeUndefined();
  });
});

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
    expect(ApiClient.toApiException(known)).toBe(known);
  });
});

describe('init', () => {
  it('refuses to run twice and the handle is unusable before it', async () => {
    const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    expect(() => client.httpClient).toThrow();
    await client.init();
    await expect(client.init()).rejects.toThrow();
  });
});
