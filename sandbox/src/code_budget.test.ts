/*
 * Checks the per-email budget for one-time codes with a hand-moved clock: the daily cap on wrong
 * codes, the growing wait between them, and the hourly cap on mailed codes.
 */
import { CODE_FAILURES_PER_DAY, CODES_PER_HOUR, codeBudgetOf } from './code_budget';
import { testClock } from './test_support';

const isAllowed = (budget: ReturnType<typeof codeBudgetOf>, email: string) => {
  try {
    budget.ensureAllowed(email);
    return true;
  } catch (error) {
    expect(error).toMatchObject({ statusCode: 429 });
    return false;
  }
};

describe('the code budget of an email', () => {
  it('holds a day to its wrong codes, however many codes were asked for, whatever the letter case', () => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    // Failures fall at hours 1 to 20, so at hour 21 they are still inside the 24-hour window and
    // the cap of 20 refuses.
    for (let i = 0; i < CODE_FAILURES_PER_DAY; i++) {
      // waits out each growing delay, as a patient guesser would
      clock.advance(3_600_000);
      expect(isAllowed(budget, 'a@corvana.test')).toBe(true);
      budget.failed(i % 2 ? 'A@corvana.test' : 'a@corvana.test ');
    }
    clock.advance(3_600_000);
    expect(isAllowed(budget, 'a@corvana.test')).toBe(false);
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
    // The first nine carry no wait; the tenth brings 2 s and the eleventh 4 s, and a wait of
    // exactly that length passes.
    for (let i = 0; i < count; i++) budget.failed('a@corvana.test');
    clock.advance(seconds * 1000);
    expect(isAllowed(budget, 'a@corvana.test')).toBe(expected);
  });

  it('mails a few codes an hour and then none until the hour has passed', () => {
    const clock = testClock();
    const budget = codeBudgetOf(clock.now);
    // Seven requests yield five codes. The refused two are not counted, so they do not prolong the
    // wait.
    const sent = Array.from({ length: CODES_PER_HOUR + 2 }, () => budget.mayIssue('a@corvana.test'));
    expect(sent.filter(Boolean)).toHaveLength(CODES_PER_HOUR);
    clock.advance(3_600_001);
    expect(budget.mayIssue('a@corvana.test')).toBe(true);
  });
});
