/*
 * Exercises the sliding-window attempt counter against a clock the tests move by hand, so windows
 * and delays pass without waiting. The shared limiter allows 3 attempts per email and address
 * together and 5 per address in 60 seconds. Recording does not check and checking does not record,
 * so tests do the two separately; claim does both in one call.
 */
import { attemptsOf } from './attempts';
import { testClock } from '../core/test_support';

const SECOND = 1000;

function limiter() {
  const clock = testClock();
  const attempts = attemptsOf({ windowSeconds: 60, perEmail: 3, perAddress: 5 }, clock.now);
  // Turns the throw into a boolean, but checks the error first, so that a failure of another kind
  // fails the test instead of passing for a refusal.
  const allowed = (email: string, address = '10.0.0.1', kind: 'login' | 'code' = 'login') => {
    try {
      attempts.ensureAllowed(kind, email, address);
      return true;
    } catch (error) {
      expect(error).toMatchObject({ statusCode: 429, code: 'too_many_attempts' });
      return false;
    }
  };
  const record = (email: string, address = '10.0.0.1', kind: 'login' | 'code' = 'login') =>
    attempts.record(kind, email, address);
  return { clock, allowed, record };
}

describe('attempt limits', () => {
  it('stops an email at its limit, whatever the letter case', () => {
    const { allowed, record } = limiter();
    record('a@corvana.test');
    // keysOf trims and lower-cases the email, so this lands on the same key as the attempt before
    // it.
    record('A@Corvana.test ');
    expect(allowed('a@corvana.test')).toBe(true);
    record('a@corvana.test');
    expect(allowed('a@CORVANA.test')).toBe(false);
  });

  it('stops an email tried from many addresses at its ceiling', () => {
    const clock = testClock();
    const attempts = attemptsOf(
      { windowSeconds: 60, perEmail: 3, perAddress: 5, perEmailCeiling: 4 },
      clock.now,
    );
    // Each try has its own address, so no pair or address count goes above one and only the
    // ceiling of 4 can refuse. Left out, the ceiling would be 3 × 10 = 30.
    for (let i = 0; i < 4; i++) attempts.record('login', 'a@corvana.test', `10.0.1.${i}`);
    expect(() => attempts.ensureAllowed('login', 'a@corvana.test', '10.0.1.9')).toThrow(
      expect.objectContaining({ statusCode: 429 }),
    );
    expect(() => attempts.ensureAllowed('login', 'b@corvana.test', '10.0.1.9')).not.toThrow();
  });

  // The delay is 0 below three tries, then 1000 × 2^(tries − 3) ms: 1 s after three, 2 s after
  // four. Waiting exactly that long is enough, as the comparison is strict.
  it.each([
    // tries so far from one address, seconds since the last, allowed
    [2, 0, true],
    [3, 0.9, false],
    [3, 1, true],
    [4, 1.9, false],
    [4, 2, true],
  ])('after %i tries of an email from one address, %f s later: allowed %s', (tries, seconds, expected) => {
    const clock = testClock();
    const attempts = attemptsOf({ windowSeconds: 60, perEmail: 10, perAddress: 50 }, clock.now);
    for (let i = 0; i < tries; i++) attempts.record('login', 'a@corvana.test', '10.0.0.1');
    clock.advance(seconds * SECOND);
    let isAllowed = true;
    try {
      attempts.ensureAllowed('login', 'a@corvana.test', '10.0.0.1');
    } catch {
      isAllowed = false;
    }
    expect(isAllowed).toBe(expected);
  });

  it('counts a claimed attempt at once, and gives it back once', () => {
    const { allowed } = limiter();
    const clock = testClock();
    const attempts = attemptsOf({ windowSeconds: 60, perEmail: 2, perAddress: 5 }, clock.now);
    const first = attempts.claim('login', 'a@corvana.test', '10.0.0.1');
    attempts.claim('login', 'a@corvana.test', '10.0.0.1');
    expect(() => attempts.claim('login', 'a@corvana.test', '10.0.0.1')).toThrow();
    first();
    // If this second call took out another entry, both places would be free and the last claim
    // below would pass.
    first();
    expect(() => attempts.claim('login', 'a@corvana.test', '10.0.0.1')).not.toThrow();
    expect(() => attempts.claim('login', 'a@corvana.test', '10.0.0.1')).toThrow();
    expect(allowed('a@corvana.test')).toBe(true);
  });

  it('stops an address trying many emails', () => {
    const { allowed, record } = limiter();
    for (let i = 0; i < 5; i++) record(`user${i}@corvana.test`);
    expect(allowed('fresh@corvana.test')).toBe(false);
    expect(allowed('fresh@corvana.test', '10.0.0.2')).toBe(true);
  });

  it('slides: each attempt stops counting a full window after it was made', () => {
    const { clock, allowed, record } = limiter();
    record('a@corvana.test');
    clock.advance(30 * SECOND);
    record('a@corvana.test');
    record('a@corvana.test');
    clock.advance(29 * SECOND);
    // At 59 s all three attempts still count; at 61 s the first has dropped out and two remain.
    expect(allowed('a@corvana.test')).toBe(false);
    clock.advance(2 * SECOND);
    expect(allowed('a@corvana.test')).toBe(true);
    record('a@corvana.test');
    expect(allowed('a@corvana.test')).toBe(false);
  });

  it('counts sign-ins and codes apart', () => {
    const { allowed, record } = limiter();
    for (let i = 0; i < 3; i++) record('a@corvana.test', '10.0.0.1', 'code');
    expect(allowed('a@corvana.test', '10.0.0.1', 'code')).toBe(false);
    expect(allowed('a@corvana.test', '10.0.0.1', 'login')).toBe(true);
  });
});
