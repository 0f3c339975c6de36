/*
 * Pins down how the app's query client behaves: which failures are retried and how long each wait
 * lasts, when finished mutations leave the cache, and when a query loads again. The retry
 * functions are checked directly first, then through a real client on fake timers. The reload
 * cases count loads across two successive observers.
 */
import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { ApiException } from '../network/api_exception';
import { createQueryClient, retryDelay, shouldRetry } from './query_client';

describe('retry rule', () => {
  it('waits 200 ms doubling up to 6.4 s', () => {
    // The wait is 200 ms times two per earlier failure: 5 gives 6400, and 9 would give 102400 but
    // is capped at 6400.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it.each([
    ['an ApiException after 9 failures', 9, new ApiException('Network error'), true],
    ['an ApiException after 10 failures', 10, new ApiException('Network error'), false],
    ['a programming error', 0, new TypeError('x is undefined'), false],
  ])('retries %s: %p', (_name, failures, error, expected) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });

  it('keeps retrying a failing load until it succeeds', async () => {
    jest.useFakeTimers();
    try {
      const client = createQueryClient();
      let calls = 0;
      const loading = client.fetchQuery({
        queryKey: ['flaky'],
        queryFn: async () => {
          calls += 1;
          if (calls < 4) throw new ApiException('Network error');
          return 'loaded';
        },
      });
      // Calls one to three fail, so the fourth starts after 1400 ms. The async form lets promises
      // settle between timers, which is needed for each next wait to be scheduled.
      await jest.advanceTimersByTimeAsync(200 + 400 + 800);
      await expect(loading).resolves.toBe('loaded');
      expect(calls).toBe(4);
    } finally {
      // Restored even when an expectation fails, because the mutation test below waits on a real
      // timer.
      jest.useRealTimers();
    }
  });
});

describe('mutations', () => {
  it('leave the cache once finished, so no timer outlives them', async () => {
    const queryClient = createQueryClient();
    const observer = new MutationObserver(queryClient, { mutationFn: async (n: number) => n * 2 });
    await expect(observer.mutate(21)).resolves.toBe(42);
    // The screen lets go of it, as a finished tap or an unmounted screen does.
    observer.reset();
    // Gives a zero-delay removal timer its turn before the cache is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
  });
});

describe('when a holder reloads', () => {
  /** A holder shown by one screen, then by none, then by the next; counts its loads. */
  async function showHideShow(betweenShows: (client: ReturnType<typeof createQueryClient>) => Promise<void>) {
    const client = createQueryClient();
    let loads = 0;
    const options = { queryKey: ['orders'], queryFn: async () => (loads += 1) };
    const show = async () => {
      const observer = new QueryObserver(client, options);
      const stop = observer.subscribe(() => undefined);
      // Waits for the load while still subscribed, so the count is settled before the screen goes
      // away.
      await client.getQueryCache().find({ queryKey: ['orders'] })?.promise;
      stop();
    };
    await show();
    // Invalidating an unobserved query only marks it stale; the fetch comes with the next
    // observer, which makes two loads instead of one.
    await betweenShows(client);
    await show();
    return loads;
  }

  it.each([
    ['shown again, nothing changed: loaded once', async () => undefined, 1],
    [
      'invalidated while no screen shows it: loaded again by the next screen',
      (client: ReturnType<typeof createQueryClient>) => client.invalidateQueries({ queryKey: ['orders'] }),
      2,
    ],
  ])('%s', async (_, betweenShows, expectedLoads) => {
    expect(await showHideShow(betweenShows)).toBe(expectedLoads);
  });
});
