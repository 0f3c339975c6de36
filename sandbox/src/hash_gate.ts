import { ApiError } from './errors';

export type HashGate = ReturnType<typeof hashGateOf>;

export const tooBusy = () =>
  new ApiError(429, 'too_busy', 'Too many sign-ins at once — please try again in a moment');

/**
 * Lets at most `limit` password hashes run at once. Past it a request is refused at once rather
 * than queued: a queue of hashes would hold every later request, files included, behind it.
 */
export function hashGateOf(limit: number) {
  let running = 0;
  return {
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running >= limit) throw tooBusy();
      running += 1;
      try {
        return await work();
      } finally {
        running -= 1;
      }
    },
  };
}
