import { tooManyAttempts } from './attempts';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Wrong codes an email may see in a day, over every code and purpose. */
export const CODE_FAILURES_PER_DAY = 20;
/** Codes mailed to an email in an hour; past it the mail is quietly not sent. */
export const CODES_PER_HOUR = 5;
// Wrong codes that go at full speed (two codes' worth of tries); each further one waits twice as
// long as the one before (2 s, 4 s…, at most an hour).
const FREE_FAILURES = 10;
const FIRST_DELAY_MS = 2_000;

const SWEEP_AT = 10_000;

export type CodeBudget = ReturnType<typeof codeBudgetOf>;

/**
 * One budget of wrong codes per email, across every code it is sent, with growing delays, and a
 * cap on how many codes it is sent. A fresh code used to bring five fresh tries, so guessing
 * never ended; now a day holds at most CODE_FAILURES_PER_DAY guesses, whatever was asked for.
 * Keyed by the email, so an email without an account runs the same course as one with.
 */
export function codeBudgetOf(now: () => number) {
  const failures = new Map<string, number[]>();
  const issued = new Map<string, number[]>();
  const keyOf = (email: string) => email.trim().toLowerCase();
  const recent = (map: Map<string, number[]>, key: string, spanMs: number) => {
    const since = now() - spanMs;
    const kept = (map.get(key) ?? []).filter((at) => at > since);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  };
  const sweep = (map: Map<string, number[]>, spanMs: number) => {
    if (map.size > SWEEP_AT) for (const key of [...map.keys()]) recent(map, key, spanMs);
  };
  const delayAfter = (count: number) =>
    count < FREE_FAILURES ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (count - FREE_FAILURES), HOUR_MS);

  return {
    /** Throws the 429 when the email's wrong codes used up the day, or came too fast. */
    ensureAllowed(email: string): void {
      const past = recent(failures, keyOf(email), DAY_MS);
      if (past.length >= CODE_FAILURES_PER_DAY) throw tooManyAttempts();
      const last = past[past.length - 1];
      if (last !== undefined && now() - last < delayAfter(past.length)) throw tooManyAttempts();
    },
    failed(email: string): void {
      sweep(failures, DAY_MS);
      const key = keyOf(email);
      failures.set(key, [...recent(failures, key, DAY_MS), now()]);
    },
    /** Whether one more code may be mailed to the email this hour; counts it when so. */
    mayIssue(email: string): boolean {
      sweep(issued, HOUR_MS);
      const key = keyOf(email);
      const past = recent(issued, key, HOUR_MS);
      if (past.length >= CODES_PER_HOUR) return false;
      issued.set(key, [...past, now()]);
      return true;
    },
  };
}
