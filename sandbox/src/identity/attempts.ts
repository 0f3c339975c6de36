import type { RateLimits } from '../core/config';
import { ApiError } from '../core/errors';

export const ATTEMPT_KINDS = ['login', 'code'] as const;
export type AttemptKind = (typeof ATTEMPT_KINDS)[number];

const SWEEP_AT = 10_000;
// Passwords tried for one email from one address that go at full speed; each further one waits
// twice as long as the one before (1 s, 2 s, 4 s…, at most the window). Codes have a budget of
// tries of their own.
const FREE_TRIES = 3;
const FIRST_DELAY_MS = 1000;

export type Attempts = ReturnType<typeof attemptsOf>;

export const tooManyAttempts = () =>
  new ApiError(429, 'too_many_attempts', 'Too many attempts — please wait a minute and try again');

/**
 * Counts attempts over a sliding window, in memory (a restart forgets them, which is fine for a
 * sandbox). The main limit is per email and client address together, with growing delays, so
 * that someone guessing an account's password is slowed to a crawl while its owner, elsewhere,
 * still gets in. Far higher ceilings per email and per address stop guessing spread over many
 * addresses or many accounts.
 */
export function attemptsOf(
  { windowSeconds, perEmail, perAddress, perEmailCeiling = perEmail * 10 }: RateLimits,
  now: () => number,
) {
  const windowMs = windowSeconds * 1000;
  const times = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const since = now() - windowMs;
    const kept = (times.get(key) ?? []).filter((at) => at > since);
    if (kept.length) times.set(key, kept);
    else times.delete(key);
    return kept;
  };
  const keysOf = (kind: AttemptKind, email: string, address: string) => {
    const who = email.trim().toLowerCase();
    return {
      pair: `${kind}:pair:${who}|${address}`,
      // Codes have no ceiling per email here: one would refuse the owner's right code for what
      // others sent. A code's own tries and the daily budgets of code_budget guard the email.
      limits: [
        [`${kind}:pair:${who}|${address}`, perEmail],
        ...(kind === 'code' ? [] : ([[`${kind}:email:${who}`, perEmailCeiling]] as const)),
        [`${kind}:address:${address}`, perAddress],
      ] as const,
    };
  };
  const delayAfter = (tries: number) =>
    tries < FREE_TRIES ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (tries - FREE_TRIES), windowMs);

  const ensureAllowed = (kind: AttemptKind, email: string, address: string): void => {
    const { pair, limits } = keysOf(kind, email, address);
    for (const [key, limit] of limits) {
      if (recent(key).length >= limit) throw tooManyAttempts();
    }
    if (kind !== 'login') return;
    const tries = recent(pair);
    const last = tries[tries.length - 1];
    if (last !== undefined && now() - last < delayAfter(tries.length)) throw tooManyAttempts();
  };

  const record = (kind: AttemptKind, email: string, address: string): number => {
    // keys that stopped coming back are dropped now and then, so the map stays small
    if (times.size > SWEEP_AT) for (const key of [...times.keys()]) recent(key);
    const at = now();
    for (const [key] of keysOf(kind, email, address).limits) times.set(key, [...recent(key), at]);
    return at;
  };

  return {
    /** Throws the 429 when the email and address, the email or the address has used up the window. */
    ensureAllowed,
    record,
    /** Counts an attempt against the address alone: the email it named had no part in it. */
    recordAddress(kind: AttemptKind, address: string): void {
      const key = `${kind}:address:${address}`;
      times.set(key, [...recent(key), now()]);
    },
    /**
     * Checks and counts an attempt at once, before the slow work that decides it, so that a
     * burst sent together cannot all pass the check. The returned function gives it back, for
     * an attempt that succeeded or was never tried.
     */
    claim(kind: AttemptKind, email: string, address: string): (keep?: { address: true }) => void {
      ensureAllowed(kind, email, address);
      const at = record(kind, email, address);
      let isGivenBack = false;
      // `keep.address`: the attempt stays counted against its address only, as for one turned
      // away for being too busy, so that an address hammering the sandbox runs out of attempts
      return (keep) => {
        if (isGivenBack) return;
        isGivenBack = true;
        for (const [key] of keysOf(kind, email, address).limits) {
          if (keep?.address && key === `${kind}:address:${address}`) continue;
          const list = times.get(key);
          const index = list?.lastIndexOf(at) ?? -1;
          if (list && index >= 0) list.splice(index, 1);
        }
      };
    },
  };
}
