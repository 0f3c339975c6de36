/*
 * Runs the request layer against real loopback servers and checks how each way of failing comes
 * out as an ApiException. A table row supplies a server that answers, stalls or refuses; the test
 * builds a signed-out client for its address, sends a GET and compares the failure's kind, status
 * and message. Two further tests cover a successful POST and the list reader alone. Servers still
 * running are queued in one shared list, which is emptied after each test.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { memorySecureStore } from '../storage/secure_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient, NETWORK_ERROR_MESSAGE, TIMEOUT_MESSAGE } from './api_client';
import { ApiException } from './api_exception';
import { apiRequest, readList } from './api_request';
import { FileCookieJar } from './file_cookie_jar';
import { type Reply, startRawServer, startServer } from './loopback_server';

async function requestOf(baseUrl: string) {
  // Signed out, so that a 401 reaches the caller without a refresh in between.
  const tokens = new TokenStorage(memorySecureStore());
  // A fresh directory for each client keeps cookies saved by one test out of the next.
  const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'jar-')));
  const client = new ApiClient({ baseUrl, tokens, cookieJar, stallLimitMs: 1_000 });
  await client.init();
  return apiRequest(client.httpClient);
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try, so that a request that wrongly succeeds is reported as such and not
  // caught above as an error of the wrong class.
  throw new Error('expected the request to fail');
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no server is closed a second
  // time after a later test.
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function answering(reply: Reply): Promise<string> {
  const server = await startServer({ 'GET /api/v1/x': () => reply });
  closers.push(server.close);
  return server.baseUrl;
}

/** A server that takes the request and never answers. */
async function stalling(): Promise<string> {
  const raw = await startRawServer(() => undefined);
  closers.push(raw.close);
  return raw.baseUrl;
}

/**
 * Closing the server first leaves an address where nothing listens. It is not queued in `closers`,
 * being closed already.
 */
async function refusing(): Promise<string> {
  const closed = await startServer({});
  await closed.close();
  return closed.baseUrl;
}

describe('ApiException.kind', () => {
  // The servers are given as functions, so each starts only inside the test that uses it.
  it.each([
    ['a refused connection', refusing, 'offline', undefined, NETWORK_ERROR_MESSAGE],
    ['a stalled answer', stalling, 'timeout', undefined, TIMEOUT_MESSAGE],
    [
      'a 401',
      () => answering({ status: 401, body: { message: 'Please sign in' } }),
      'unauthorized',
      401,
      'Please sign in',
    ],
    [
      'a 400 with a message',
      () => answering({ status: 400, body: { message: 'Pincode is not serviceable' } }),
      'refused',
      400,
      'Pincode is not serviceable',
    ],
    [
      'an error status without a JSON body',
      () => answering({ status: 503, raw: '<html>down</html>' }),
      'refused',
      503,
      'Request failed with status code 503',
    ],
    [
      'an answer that is not JSON',
      () => answering({ status: 200, raw: '<html>captive portal</html>' }),
      'unreadable',
      undefined,
      'The answer has no "data" object',
    ],
    [
      'an answer of the wrong shape',
      () => answering({ status: 200, body: { data: { items: 'none' } } }),
      'unreadable',
      undefined,
      '"items" must be an array',
    ],
  ])('%s', async (_name, serve, kind, status, message) => {
    const api = await requestOf(await serve());
    // The HTML answer with status 200 fails in `dataOf`, before this reader runs; `{ items: 'none'
    // }` gets past it and fails in `readList`.
    const failure = await failureOf(api.getData('/x', (data) => readList(data, 'items', (json) => json.id)));
    expect({ kind: failure.kind, status: failure.status, message: failure.message }).toEqual({
      kind,
      status,
      message,
    });
  });
});

describe('apiRequest', () => {
  it('reads the payload under "data" and sends the body it is given', async () => {
    // The handler echoes the body it receives: `{ id: 7 }` comes back as `things: [{ id: 7 }]`, so
    // reading `[7]` proves both directions.
    const server = await startServer({
      'POST /api/v1/things': (req) => ({ status: 201, body: { data: { things: [JSON.parse(req.body)] } } }),
    });
    closers.push(server.close);
    const api = await requestOf(server.baseUrl);
    const ids = await api.postData('/things', { id: 7 }, (data) =>
      readList(data, 'things', (json) => json.id),
    );
    expect(ids).toEqual([7]);
  });

  it('names an element that is not an object', () => {
    // The first element is valid, so the failure comes from the 2.
    expect(() => readList({ things: [{ id: 1 }, 2] }, 'things', (json) => json)).toThrow(
      'Each of "things" must be an object',
    );
  });
});
