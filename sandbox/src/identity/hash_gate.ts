import { ApiError } from '../core/errors';

export type HashGate = ReturnType<typeof hashGateOf>;

export const tooBusy = () =>
  new ApiError(429, 'too_busy', 'Too many sign-ins at once — please try again in a moment');

/**
 * Lets at most `limit` password hashes run at once, and at most one per client address, so that
 * one address (or a few) cannot take every slot. Past either a request is refused at once rather
 * than queued: a queue of hashes would hold every later request, files included, behind it.
 * Every path that hashes a password (sign-in, sign-up, a seller's sign-up, a reset) goes through it.
 */
export function hashGateOf(limit: number) {
  const inFlight = new Set<string>();
  return {
    async run<T>(address: string, work: () => Promise<T>): Promise<T> {
      if (inFlight.size >= limit || inFlight.has(address)) throw tooBusy();
      inFlight.add(address);
      try {
        return await work();
      } finally {
        inFlight.delete(address);
      }
    },
  };
}

export const isTooBusy = (error: unknown): boolean => error instanceof ApiError && error.code === 'too_busy';
