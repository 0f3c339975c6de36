/*
 * Drives the budget of one-time codes straight through its three calls, with a test clock in place
 * of real time. Each case builds its own budget, feeds it wrong codes or mails, moves the clock
 * and looks at what is refused. Nothing carries over between cases, so the counts start from zero
 * each time.
 */
import {
  CODE_FAILURES_PER_DAY,
  CODE_FAILURES_PER_EMAIL_PER_DAY,
  CODES_PER_HOUR,
  codeBudgetOf,
} from './code_budget';
import { testClock } from '../core/test_support';

/**
 * Only a 429 counts as a refusal: another error fails the expect inside the catch, so a crash
 * cannot pass for "not allowed".
 */
const isAllowed = (budget: ReturnType<typeof codeBudgetOf>, email: string, address = '10.0.0.1') => {
  try {
    budget.ensureAllowed(email, address);
    return true;
  } catch (error) {
    expect(error).toMatchObject({ statusCode: 429 });
    return false;
  }
};

describe('the wrong codes of an email from one address', () => {
  it('holds a day to its wrong codes, however many codes were asked for, whatever the letter case', () => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    for (let i = 0; i < CODE_FAILURES_PER_DAY; i++) {
      // waits out each growing delay, as a patient guesser would
      clock.advance(3_600_000);
      expect(isAllowed(budget, 'a@corvana.test')).toBe(true);
      // Capitals and the trailing blank alternate, yet emailKey trims and lowercases, so all
      // twenty land under one key.
      budget.failed(i % 2 ? 'A@corvana.test' : 'a@corvana.test ', '10.0.0.1');
    }
    // The oldest wrong code is now 20 hours old, so all twenty still count. The delay after twenty
    // is about 34 minutes, so after this hour only the day's cap can refuse.
    clock.advance(3_600_000);
    expect(isAllowed(budget, 'a@corvana.test')).toBe(false);
    // the owner elsewhere, and the guesser for another email, are not held
    expect(isAllowed(budget, 'a@corvana.test', '10.0.0.2')).toBe(true);
    expect(isAllowed(budget, 'b@corvana.test')).toBe(true);
  });

  it.each([
    // wrong codes so far, seconds since the last, allowed
    [9, 0, true],
    [10, 1.9, false],
    [10, 2, true],
    [11, 3.9, false],
    [11, 4, true],
  ])('after %i wrong codes, %f s later: allowed %s', (count, seconds, expected) => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    for (let i = 0; i < count; i++) budget.failed('a@corvana.test', '10.0.0.1');
    // Ten wrong codes wait 2 s and eleven wait 4 s; the comparison is strict, so a try at exactly
    // 2 s passes.
    clock.advance(seconds * 1000);
    expect(isAllowed(budget, 'a@corvana.test')).toBe(expected);
  });
});

describe('the ceiling of wrong codes of an email from all addresses', () => {
  it('is reported past its day, and refuses no address', () => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    const past = Array.from({ length: CODE_FAILURES_PER_EMAIL_PER_DAY + 2 }, (_, i) =>
      budget.failed('a@corvana.test', `10.1.0.${i}`),
    );
    // Of 22 calls, the 21st and 22nd return true, since the count must exceed 20.
    expect(past.filter(Boolean)).toHaveLength(2);
    expect(isAllowed(budget, 'a@corvana.test', '10.9.9.9')).toBe(true);
    // A stamp exactly a day old is dropped, so the next wrong code counts as the first.
    clock.advance(24 * 3_600_000);
    expect(budget.failed('a@corvana.test', '10.9.9.9')).toBe(false);
  });
});

describe('the mails of an email', () => {
  const refusal = (budget: ReturnType<typeof codeBudgetOf>) => {
    try {
      budget.issue('a@corvana.test');
      return undefined;
    } catch (error) {
      return error;
    }
  };

  it('mails a few codes an hour, then says how long until the next one may go', () => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      expect(refusal(budget)).toBeUndefined();
      clock.advance(60_000);
    }
    // the first went five minutes ago: 55 minutes to go
    expect(refusal(budget)).toMatchObject({
      statusCode: 429,
      code: 'too_many_codes',
      message: 'Too many codes requested. Try again in 55 minutes.',
    });
    // The first mail is now 59.5 minutes old; the 30 s left round up to one minute, in the
    // singular.
    clock.advance(54.5 * 60_000);
    expect(refusal(budget)).toMatchObject({ message: 'Too many codes requested. Try again in 1 minute.' });
    clock.advance(30_001);
    expect(refusal(budget)).toBeUndefined();
  });
});
