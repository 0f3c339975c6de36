import { QueryClient } from '@tanstack/react-query';

import { ApiException, isOfflineError } from '../network/api_exception';
import { appConnectivity } from '../network/connectivity';

const MAX_RETRIES = 10;
const FIRST_RETRY_MS = 200;
const LONGEST_RETRY_MS = 6_400;

/** 200, 400, 800, 1600, 3200, then 6400 ms. */
export function retryDelay(attemptIndex: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attemptIndex, LONGEST_RETRY_MS);
}

// Anything but an ApiException is a programming error: retrying would only hide it.
export function shouldRetry(failureCount: number, error: unknown): boolean {
  // Offline, a retry cannot succeed; the stored copy answers and the reconnect asks again.
  if (isOfflineError(error) && !appConnectivity().isOnline()) return false;
  return error instanceof ApiException && failureCount < MAX_RETRIES;
}

/**
 * Holders keep their value for the process and reload only when invalidated: at once while a
 * screen shows them, otherwise when the next screen that shows them mounts (nothing is stale
 * before an invalidation, so a mount alone asks for nothing).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        retry: shouldRetry,
        retryDelay,
      },
      // A finished mutation leaves the cache at once: its screen keeps its own result, and the
      // default five minutes would hold a timer (and every outcome) for nothing.
      mutations: { networkMode: 'always', retry: false, gcTime: 0 },
    },
  });
}

/** The app's one cache of server data. */
export const queryClient = createQueryClient();
