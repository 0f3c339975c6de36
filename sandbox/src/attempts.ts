import type { RateLimits } from './config';
import { ApiError } from './errors';

export const ATTEMPT_KINDS = ['login', 'code'] as const;
export type AttemptKind = (typeof ATTEMPT_KINDS)[number];

const SWEEP_AT = 10_000;

export type Attempts = ReturnType<typeof attemptsOf>;

export const tooManyAttempts = () =>
  new ApiError(429, 'too_many_attempts', 'Too many attempts — please wait a minute and try again');

/**
 * Counts attempts per email and per client address over a sliding window, in
 * memory: a restart forgets them, which is fine for a sandbox.
 */
export function attemptsOf({ windowSeconds, perEmail, perAddress }: RateLimits, now: () => number) {
  const windowMs = windowSeconds * 1000;
  const times = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const since = now() - windowMs;
    const kept = (times.get(key) ?? []).filter((at) => at > since);
    if (kept.length) times.set(key, kept);
    else times.delete(key);
    return kept;
  };
  const keysOf = (kind: AttemptKind, email: string, address: string) =>
    [
      [`${kind}:email:${email.trim().toLowerCase()}`, perEmail],
      [`${kind}:address:${address}`, perAddress],
    ] as const;

  return {
    /** Throws the 429 when the email or the address has used up the window. */
    ensureAllowed(kind: AttemptKind, email: string, address: string): void {
      for (const [key, limit] of keysOf(kind, email, address)) {
        if (recent(key).length >= limit) throw tooManyAttempts();
      }
    },
    record(kind: AttemptKind, email: string, address: string): void {
      // keys that stopped coming back are dropped now and then, so the map stays small
      if (times.size > SWEEP_AT) for (const key of [...times.keys()]) recent(key);
      for (const [key] of keysOf(kind, email, address)) times.set(key, [...recent(key), now()]);
    },
  };
}
