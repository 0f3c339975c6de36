// The 401 storm: many requests on an expired token, their answers in any order and at any time.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type AxiosAdapter, AxiosError, type AxiosResponse } from 'axios';
import fc from 'fast-check';

import { ApiClient } from '@/core/network/api_client';
import { FileCookieJar } from '@/core/network/file_cookie_jar';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { recordFigures } from './figures';

/**
 * Storms per test run, each with a new client, server state and order of events.
 */
const RUNS = Number(process.env.RELIABILITY_STORM_RUNS ?? 300);

/**
 * `valid` is the one token accepted now, `issued` counts the refreshes and `hits` the arrivals per
 * path, repeats included.
 */
type Server = { valid: string; issued: number; hits: Map<string, number> };

/** A server whose every answer waits for the scheduler; it takes only the newest token. */
function scheduledServer(s: fc.Scheduler, server: Server): AxiosAdapter {
  return async (config) => {
    const url = config.url ?? '';
    const bearer = String(config.headers.get('Authorization') ?? '');
    // Counted on arrival, before the answer is held back.
    server.hits.set(url, (server.hits.get(url) ?? 0) + 1);
    const answer = (status: number, data: unknown): AxiosResponse => ({
      data,
      status,
      statusText: String(status),
      headers: {},
      config,
    });
    // The answer is settled here, before the scheduled wait. A 401 for the old token can therefore
    // reach the client long after another request has brought the new one.
    let response: AxiosResponse;
    if (url === '/auth/refresh') {
      // Each refresh ends the token before it: a second one would issue tok-2 and turn away
      // requests still carrying tok-1.
      server.issued += 1;
      server.valid = `tok-${server.issued}`;
      response = answer(200, { data: { tokens: { accessToken: server.valid } } });
    } else {
      response =
        bearer === `Bearer ${server.valid}`
          ? answer(200, { data: { url } })
          : answer(401, { message: 'Token expired' });
    }
    await s.schedule(Promise.resolve(), `${url} answered ${response.status}`);
    // An adapter has to reject error statuses itself. The error carries the config and the
    // response, from which the client can see the 401 and repeat the request.
    if (response.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        'ERR_BAD_REQUEST',
        config,
        null,
        response,
      );
    }
    return response;
  };
}

async function clientOn(s: fc.Scheduler, server: Server) {
  const tokens = new TokenStorage(memorySecureStore({ quorla_access_token: 'tok-0' }));
  await tokens.load();
  // A new folder for each client, so storms share no cookies.
  const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'storm-jar-')));
  const client = new ApiClient({ baseUrl: 'http://storm.test/api/v1', tokens, cookieJar });
  await client.init();
  // Only the transport is replaced; the interceptors on this client stay in place and do the
  // refreshing.
  client.httpClient.defaults.adapter = scheduledServer(s, server);
  return client;
}

let storms = 0;
let requests = 0;
let repeats = 0;
let refreshes = 0;
let lost = 0;
afterAll(() =>
  recordFigures('401 storm', {
    'storms run': storms,
    'requests sent': requests,
    'requests repeated': repeats,
    'refreshes made': refreshes,
    'requests lost': lost,
  }),
);

describe('many requests on an expired token', () => {
  it('refresh once per expiry, repeat each request at most once, and lose none', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 20 }), async (s, count) => {
        // The token the client holds has expired: the server already takes only a newer one.
        const server: Server = { valid: 'tok-expired', issued: 0, hits: new Map() };
        const client = await clientOn(s, server);
        // Each request leaves at a time of the scheduler's choosing, some after the refresh.
        const sent = Array.from({ length: count }, (_, i) =>
          s.schedule(Promise.resolve(), `send /r${i}`).then(() => client.httpClient.get(`/r${i}`)),
        );
        const answers = Promise.all(sent);
        // Releases the scheduled steps one by one until all answers are in. Awaiting `answers`
        // alone would hang, since nothing would release them.
        await s.waitFor(answers);
        const bodies = (await answers).map((response) => response.data as { data: { url: string } });

        // Promise.all keeps the order of sending, so this also proves that each caller got the
        // answer to its own request.
        expect(bodies.map((body) => body.data.url)).toEqual(sent.map((_, i) => `/r${i}`));
        expect(server.issued).toBe(1);
        // Two hits are the first try and one repeat; a request that left after the refresh needs
        // just one.
        for (let i = 0; i < count; i++) expect(server.hits.get(`/r${i}`)).toBeLessThanOrEqual(2);

        storms += 1;
        requests += count;
        refreshes += server.issued;
        lost += count - bodies.length;
        // Hits beyond the first are repeats: if 3 of 5 requests met a 401, the server saw 8 hits
        // and 3 repeats.
        for (let i = 0; i < count; i++) repeats += (server.hits.get(`/r${i}`) ?? 0) - 1;
      }),
      { numRuns: RUNS },
    );
  });
});
