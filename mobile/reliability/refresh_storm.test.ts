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

/** How a refresh call goes: a new token, a server fault, or the connection dropped. */
type RefreshAnswer = 'token' | 'fault' | 'drop';
type Server = {
  valid: string;
  issued: number;
  hits: Map<string, number>;
  /** The answers of the first refresh calls, in turn; a token once they run out. */
  plan: RefreshAnswer[];
  refreshFailures: number;
};

/** A server whose every answer waits for the scheduler; it takes only the newest token. */
function scheduledServer(s: fc.Scheduler, server: Server): AxiosAdapter {
  return async (config) => {
    const url = config.url ?? '';
    const bearer = String(config.headers.get('Authorization') ?? '');
    server.hits.set(url, (server.hits.get(url) ?? 0) + 1);
    const answer = (status: number, data: unknown): AxiosResponse => ({
      data,
      status,
      statusText: String(status),
      headers: {},
      config,
    });
    let response: AxiosResponse;
    if (url === '/auth/refresh') {
      const planned = server.plan.shift() ?? 'token';
      // the refresh is held as long as the scheduler likes, then answers as planned
      await s.schedule(Promise.resolve(), `refresh answered: ${planned}`);
      if (planned === 'drop') {
        server.refreshFailures += 1;
        throw new AxiosError('socket hang up', 'ECONNRESET', config);
      }
      if (planned === 'fault') {
        server.refreshFailures += 1;
        response = answer(503, { message: 'Database busy' });
      } else {
        server.issued += 1;
        server.valid = `tok-${server.issued}`;
        response = answer(200, { data: { tokens: { accessToken: server.valid } } });
      }
    } else {
      response =
        bearer === `Bearer ${server.valid}`
          ? answer(200, { data: { url } })
          : answer(401, { message: 'Token expired' });
      await s.schedule(Promise.resolve(), `${url} answered ${response.status}`);
    }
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
  const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'storm-jar-')));
  const client = new ApiClient({ baseUrl: 'http://storm.test/api/v1', tokens, cookieJar });
  await client.init();
  client.httpClient.defaults.adapter = scheduledServer(s, server);
  return { client, tokens };
}

const figures = {
  storms: 0,
  requests: 0,
  repeats: 0,
  refreshes: 0,
  failedRefreshes: 0,
  callerRetries: 0,
  lost: 0,
  sessionsEnded: 0,
};
afterAll(() =>
  recordFigures('401 storm', {
    'storms run': figures.storms,
    'requests sent': figures.requests,
    'requests repeated after a refresh': figures.repeats,
    'refresh calls made / failed (fault or dropped)': `${figures.refreshes} / ${figures.failedRefreshes}`,
    'requests tried again by their caller after a failed refresh': figures.callerRetries,
    'requests lost': figures.lost,
    'sessions ended by a failed refresh': figures.sessionsEnded,
  }),
);

describe('many requests on an expired token', () => {
  it('one refresh per wave; a failed refresh keeps the session and the next calls refresh again; none lost', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 2, max: 20 }),
        fc.array(fc.constantFrom<RefreshAnswer>('fault', 'drop'), { maxLength: 3 }),
        async (s, count, failures) => {
          // The token the client holds has expired: the server already takes only a newer one.
          const server: Server = {
            valid: 'tok-expired',
            issued: 0,
            hits: new Map(),
            plan: [...failures],
            refreshFailures: 0,
          };
          const { client, tokens } = await clientOn(s, server);
          let ended = 0;
          client.onSessionEnded(() => (ended += 1));
          let callerRetries = 0;
          // Each request leaves at a time of the scheduler's choosing, some after a refresh; a
          // caller whose request failed with the refresh tries again, as the next tap would.
          const call = async (i: number) => {
            for (let attempt = 0; ; attempt++) {
              await s.schedule(Promise.resolve(), `send /r${i} (${attempt})`);
              try {
                return await client.httpClient.get(`/r${i}`);
              } catch (error) {
                if (attempt >= failures.length) throw error;
                callerRetries += 1;
              }
            }
          };
          const answers = Promise.allSettled(Array.from({ length: count }, (_, i) => call(i)));
          await s.waitFor(answers);
          const urls = (await answers).map((answer) =>
            answer.status === 'fulfilled'
              ? (answer.value.data as { data: { url: string } }).data.url
              : undefined,
          );
          const refreshCalls = server.hits.get('/auth/refresh') ?? 0;

          figures.storms += 1;
          figures.requests += count;
          figures.refreshes += refreshCalls;
          figures.failedRefreshes += server.refreshFailures;
          figures.callerRetries += callerRetries;
          figures.sessionsEnded += ended;
          figures.lost += urls.filter((url, i) => url !== `/r${i}`).length;
          for (let i = 0; i < count; i++)
            figures.repeats += Math.max(0, (server.hits.get(`/r${i}`) ?? 0) - 1);

          expect(urls).toEqual(Array.from({ length: count }, (_, i) => `/r${i}`));
          // every failure planned was met by a later refresh, and one token was issued in all
          expect(refreshCalls).toBe(failures.length + 1);
          expect(server.issued).toBe(1);
          expect(ended).toBe(0);
          expect(tokens.accessToken).toBe('tok-1');
          // each attempt of a caller reaches the server at most twice: sent, and repeated once
          for (let i = 0; i < count; i++) {
            expect(server.hits.get(`/r${i}`)).toBeLessThanOrEqual(2 * (failures.length + 1));
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});
