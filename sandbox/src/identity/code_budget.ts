import { tooManyAttempts } from './attempts';
import { ApiError } from '../core/errors';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Wrong codes one address may send for an email in a day, over every code and purpose. */
export const CODE_FAILURES_PER_DAY = 20;
/**
 * Wrong codes an email may see in a day from all addresses together. Past it, each wrong code
 * voids the code it was meant for, so that the owner asks for a fresh one: a right code is never
 * refused for what others sent.
 */
export const CODE_FAILURES_PER_EMAIL_PER_DAY = 20;
/** Codes mailed to an email in an hour; past it the request is refused with the wait. */
export const CODES_PER_HOUR = 5;
// Wrong codes that go at full speed (two codes' worth of tries); each further one waits twice as
// long as the one before (2 s, 4 s…, at most an hour).
const FREE_FAILURES = 10;
const FIRST_DELAY_MS = 2_000;

const SWEEP_AT = 10_000;

export type CodeBudget = ReturnType<typeof codeBudgetOf>;

export const tooManyCodes = (waitMs: number) => {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(
    429,
    'too_many_codes',
    `Too many codes requested. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
};

/**
 * The budgets of one-time codes. Wrong codes count per email and address together, with growing
 * delays, so that a guesser is slowed at its own address while the owner, elsewhere, still gets
 * in; a fresh code brings no fresh tries of its own, so a day holds at most CODE_FAILURES_PER_DAY
 * guesses from one address, whatever was asked for. Mails are capped per email and hour, and a
 * request past the cap is told so rather than answered as if a code went out. Keyed by the email,
 * so an email without an account runs the same course as one with.
 */
export function codeBudgetOf(now: () => number) {
  const failures = new Map<string, number[]>();
  const emailFailures = new Map<string, number[]>();
  const issued = new Map<string, number[]>();
  const emailKey = (email: string) => email.trim().toLowerCase();
  const pairKey = (email: string, address: string) => `${emailKey(email)}|${address}`;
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
  const ensureMayIssue = (email: string) => {
    const past = recent(issued, emailKey(email), HOUR_MS);
    if (past.length >= CODES_PER_HOUR) throw tooManyCodes(past[0] + HOUR_MS - now());
  };

  return {
    /** Throws the 429 when this address's wrong codes for the email used up the day, or came too fast. */
    ensureAllowed(email: string, address: string): void {
      const past = recent(failures, pairKey(email, address), DAY_MS);
      if (past.length >= CODE_FAILURES_PER_DAY) throw tooManyAttempts();
      const last = past[past.length - 1];
      if (last !== undefined && now() - last < delayAfter(past.length)) throw tooManyAttempts();
    },
    /** Counts a wrong code; true when the email's wrong codes from everywhere are past the day's ceiling. */
    failed(email: string, address: string): boolean {
      sweep(failures, DAY_MS);
      sweep(emailFailures, DAY_MS);
      const at = now();
      const pair = pairKey(email, address);
      failures.set(pair, [...recent(failures, pair, DAY_MS), at]);
      const key = emailKey(email);
      const all = [...recent(emailFailures, key, DAY_MS), at];
      emailFailures.set(key, all);
      return all.length > CODE_FAILURES_PER_EMAIL_PER_DAY;
    },
    /** Throws the 429 with the wait when the email's mails of the hour are used up; counts nothing. */
    ensureMayIssue,
    /** Counts one more code mailed to the email this hour, or throws the 429 with the wait. */
    issue(email: string): void {
      sweep(issued, HOUR_MS);
      ensureMayIssue(email);
      const key = emailKey(email);
      issued.set(key, [...recent(issued, key, HOUR_MS), now()]);
    },
  };
}
