/*
 * Exercises the store of one-time codes against a real in-memory database: issuing, checking,
 * expiry, locking, replacing and finding the newest unused code. Each test gets a new database,
 * key, clock and two users, so rows and tries never leak from one to the next. Time moves only
 * when a test advances the clock.
 */
import crypto, { randomBytes } from 'node:crypto';
import { codesOf, type CodePurpose } from './codes';
import { openDb, type Db } from '../core/db';
import { testClock } from '../core/test_support';
import { usersOf } from './users';

let db: Db;
let clock: ReturnType<typeof testClock>;
let codes: ReturnType<typeof codesOf>;
let userId: number;
let otherUserId: number;

beforeEach(() => {
  db = openDb(':memory:');
  clock = testClock();
  codes = codesOf(db, { key: randomBytes(32), now: clock.now });
  const users = usersOf(db);
  const add = (email: string) =>
    users.create({ email, name: 'N', passwordHash: 'h', emailVerified: true, createdAt: '2026-01-01' });
  userId = add('a@corvana.test');
  otherUserId = add('b@corvana.test');
});
afterEach(() => db.close());

const MINUTE = 60_000;
/**
 * Adding one always gives a different code, still of six digits: 000041 becomes 000042, and 999999
 * wraps round to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Issues a chosen code, for cases whose outcome must not hang on chance. */
function issueAs(code: string, user: number, purpose: CodePurpose): void {
  // Only the next draw is fixed. The expect below also proves that the fixed number reached the
  // issued code.
  const draw = jest.spyOn(crypto, 'randomInt').mockImplementationOnce(() => Number(code));
  try {
    expect(codes.issue(user, purpose)).toBe(code);
  } finally {
    // Restored even when the expect fails, so a fixed draw cannot leak into a later test.
    draw.mockRestore();
  }
}

describe('one-time codes', () => {
  it('issues six digits and keeps only a hash of them', () => {
    const code = codes.issue(userId, 'login');
    expect(code).toMatch(/^\d{6}$/);
    // The whole row is dumped, so a plain code in any column would be caught.
    const stored = JSON.stringify(db.prepare('SELECT * FROM codes').all());
    expect(stored).not.toContain(code);
  });

  it.each([
    ['just before ten minutes', 'ok', 10 * MINUTE - 1],
    ['at ten minutes', 'expired', 10 * MINUTE],
    ['an hour later', 'expired', 60 * MINUTE],
  ])('answers a right code %s with %s', (_, result, after) => {
    const code = codes.issue(userId, 'login');
    // The expiry moment itself is already too late: 599,999 ms passes and 600,000 ms does not.
    clock.advance(after);
    expect(codes.check(userId, 'login', code)).toBe(result);
  });

  it('is good for one use only', () => {
    const code = codes.issue(userId, 'signup');
    expect(codes.check(userId, 'signup', code)).toBe('ok');
    expect(codes.check(userId, 'signup', code)).toBe('invalid');
  });

  it('dies on the fifth wrong try, so that the right code no longer works', () => {
    const code = codes.issue(userId, 'reset');
    // The fifth try finds four stored attempts, and 4 + 1 reaches the limit, so that try itself
    // answers "locked".
    const results = [1, 2, 3, 4, 5].map(() => codes.check(userId, 'reset', wrongOf(code)));
    expect(results).toEqual(['invalid', 'invalid', 'invalid', 'invalid', 'locked']);
    // The lock is tested before the hash is compared, so even the right digits cannot get past it.
    expect(codes.check(userId, 'reset', code)).toBe('locked');
  });

  it('still accepts the right code after four wrong tries', () => {
    const code = codes.issue(userId, 'reset');
    for (let i = 0; i < 4; i++) codes.check(userId, 'reset', wrongOf(code));
    expect(codes.check(userId, 'reset', code)).toBe('ok');
  });

  it('replaces an older code of the same purpose, with a fresh count of tries', () => {
    issueAs('111111', userId, 'login');
    // Locks the first code. Issuing again must set the attempts back to 0, or 222222 would be
    // answered "locked" too.
    for (let i = 0; i < 5; i++) codes.check(userId, 'login', '000000');
    issueAs('222222', userId, 'login');
    expect(codes.check(userId, 'login', '111111')).toBe('invalid');
    expect(codes.check(userId, 'login', '222222')).toBe('ok');
  });

  it('keeps each code to its own user and purpose', () => {
    issueAs('111111', userId, 'login');
    issueAs('222222', userId, 'signup');
    // Costs the signup code one of its five tries, which is why it can still be accepted at the
    // end.
    expect(codes.check(userId, 'signup', '111111')).toBe('invalid');
    // The other user has no row at all, which gives the same "invalid" as a wrong code.
    expect(codes.check(otherUserId, 'login', '111111')).toBe('invalid');
    expect(codes.check(userId, 'login', '111111')).toBe('ok');
    expect(codes.check(userId, 'signup', '222222')).toBe('ok');
  });

  it('pads small draws to six digits', () => {
    issueAs('000042', userId, 'login');
    expect(codes.check(userId, 'login', '000042')).toBe('ok');
  });

  it('tells which of the unused codes came last', () => {
    codes.issue(userId, 'signup');
    // The newest is found by created_at alone, so two codes issued at the same moment would have
    // no sure order.
    clock.advance(MINUTE);
    codes.issue(userId, 'login');
    expect(codes.pending(userId, ['login', 'signup'])).toBe('login');
    expect(codes.pending(userId, ['signup', 'reset'])).toBe('signup');
    // A wrong try does not use the code up, so login stays pending; the last line finds nothing
    // because it asks for signup only, which is discarded next.
    codes.check(userId, 'login', 'x');
    codes.discard(userId, 'signup');
    expect(codes.pending(userId, ['signup'])).toBeUndefined();
  });
});
