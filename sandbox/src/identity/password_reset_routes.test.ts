/*
 * Runs the forgot-password and reset-password routes from request to stored hash, with codes
 * either read from the mail or fixed in advance by drawCodes. Nearly all tests share one app, and
 * with it one database, one clock that only moves forward, and the counts of tries kept in memory.
 * They stay apart by using a new email each, so a test added here should take its address from
 * freshEmail too. A recurring check is that an email without an account gets the same answers as
 * one with an account.
 */
import { verifyPassword } from './passwords';
import {
  addAccount,
  drawCodes,
  latestCode,
  mailCount,
  startTestApp,
  TEST_PASSWORD,
  type TestApp,
} from '../core/test_support';
import { usersOf } from './users';

let t: TestApp;
beforeAll(async () => {
  // Without a sign-in code, a login with the right password answers with tokens and the refresh
  // cookie at once, which the sign-out test relies on.
  t = await startTestApp({ loginOtp: 'never' });
});
afterAll(() => t.close());
/**
 * Starts as a function that does nothing, because afterEach also calls it after tests that fix no
 * codes.
 */
let stopDrawing = () => undefined as void;
// Runs after a failed test too, so fixed codes do not carry over into the next one.
afterEach(() => stopDrawing());

let count = 0;
const freshEmail = () => `reset${++count}@corvana.test`;

const post = (url: string, payload: object, cookies: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload, cookies });
const refreshCookieOf = (response: { cookies: { name: string; value: string }[] }) =>
  response.cookies.find((cookie) => cookie.name === 'corvana_refresh')!.value;

describe('POST /auth/forgot-password', () => {
  it('mails a reset code to an account', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    // The leading space and the upper case must not keep the account from being found.
    const response = await post('/forgot-password', { email: ` ${email.toUpperCase()}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
    expect(latestCode(t.db, email)).toMatch(/^\d{6}$/);
  });

  it('answers an unknown email the same and mails nothing', async () => {
    const response = await post('/forgot-password', { email: 'nobody@corvana.test' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });
    // The answer is the same as for a real account, so only the mail count can show that nothing
    // was sent.
    expect(mailCount(t.db, 'nobody@corvana.test')).toBe(0);
  });

  it('refuses an empty email', async () => {
    const response = await post('/forgot-password', { email: '' });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Email is required');
  });
});

describe('POST /auth/reset-password', () => {
  it('sets the new password, hashed, and signs the account out everywhere', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    // Two sign-ins start two separate families of refresh credentials; the reset has to end both,
    // not just the latest.
    const sessions = [
      await post('/login', { email, password: TEST_PASSWORD }),
      await post('/login', { email, password: TEST_PASSWORD }),
    ];

    await post('/forgot-password', { email });
    const response = await post('/reset-password', {
      email,
      otp: latestCode(t.db, email),
      new_password: 'Fresh@Pass1',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: {} });

    const { password_hash } = usersOf(t.db).findByEmail(email)!;
    expect(password_hash).not.toContain('Fresh@Pass1');
    expect(await verifyPassword('Fresh@Pass1', password_hash)).toBe(true);
    for (const session of sessions) {
      const refresh = await post('/refresh', {}, { corvana_refresh: refreshCookieOf(session) });
      expect(refresh.statusCode).toBe(401);
      // The access token is refused as well, because requireUser looks up whether the token's
      // family is still live and does not rely on the token alone.
      const me = await t.app.inject({
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${session.json().data.tokens.accessToken}` },
      });
      expect(me.statusCode).toBe(401);
    }
    expect((await post('/login', { email, password: TEST_PASSWORD })).statusCode).toBe(401);
    expect((await post('/login', { email, password: 'Fresh@Pass1' })).statusCode).toBe(200);
  });

  it('voids a sign-in code that the old password started', async () => {
    // Needs its own app, since the shared one never asks for a sign-in code.
    const always = await startTestApp({ loginOtp: 'always' });
    try {
      const email = freshEmail();
      await addAccount(always.db, email);
      const call = (url: string, payload: object) =>
        always.app.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload });
      // Codes are handed out in this order: 111111 goes to the login and 222222 to the reset. The
      // reset discards the pending login code, so 111111 is refused afterwards although it was
      // never used.
      stopDrawing = drawCodes('111111', '222222');
      await call('/login', { email, password: TEST_PASSWORD });
      await call('/forgot-password', { email });
      await call('/reset-password', { email, otp: '222222', new_password: 'Fresh@Pass1' });
      expect((await call('/verify-login-otp', { email, otp: '111111' })).statusCode).toBe(400);
    } finally {
      await always.close();
    }
  });

  it.each([
    ['a wrong code', { otp: '999999' }, 'invalid_code'],
    ['a short new password', { new_password: 'short' }, 'validation_failed'],
    ['one of the commonest passwords', { new_password: 'P@ssw0rd' }, 'validation_failed'],
    ['a missing code', { otp: undefined }, 'validation_failed'],
  ])('refuses %s and keeps the old password', async (_, changes, code) => {
    const email = freshEmail();
    await addAccount(t.db, email);
    stopDrawing = drawCodes('123456');
    await post('/forgot-password', { email });
    // The changes are spread last over an otherwise valid request, so each row has a single thing
    // wrong. An otp of undefined is dropped when the payload becomes JSON, which makes the field
    // truly missing.
    const response = await post('/reset-password', {
      email,
      otp: '123456',
      new_password: 'Fresh@Pass1',
      ...changes,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(code);
    expect(await verifyPassword(TEST_PASSWORD, usersOf(t.db).findByEmail(email)!.password_hash)).toBe(true);
  });

  it('spends no try of the code on a password that is too short', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    stopDrawing = drawCodes('123456');
    await post('/forgot-password', { email });
    // Five wrong codes would lock the code. The new password is validated before the code is
    // checked, so these five requests leave the count at 0 and the next one succeeds.
    for (let i = 0; i < 5; i++)
      await post('/reset-password', { email, otp: '123456', new_password: 'short' });
    const response = await post('/reset-password', { email, otp: '123456', new_password: 'Fresh@Pass1' });
    expect(response.statusCode).toBe(200);
  });

  it('answers an unknown email like a wrong code', async () => {
    // An earlier test may have asked for a code for this email, which leaves a count of 0; run
    // alone, this test finds no count. Both cases answer invalid_code.
    const response = await post('/reset-password', {
      email: 'nobody@corvana.test',
      otp: '123456',
      new_password: 'Fresh@Pass1',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('invalid_code');
  });
});

describe('the reset code', () => {
  const fresh = 'Fresh@Pass1';

  /** An account with a reset code of 123456 asked for. */
  async function withResetCode() {
    const email = freshEmail();
    await addAccount(t.db, email);
    stopDrawing = drawCodes('123456');
    await post('/forgot-password', { email });
    // Stopped at once, so that only this code is fixed and codes asked for later in the test are
    // drawn normally. afterEach then calls the same function a second time.
    stopDrawing();
    return email;
  }
  const reset = (email: string, otp: string, new_password = fresh) =>
    post('/reset-password', { email, otp, new_password });

  it('works until 10 minutes have passed, then is refused as expired', async () => {
    const early = await withResetCode();
    // At 599,000 ms the code still works; at exactly 600,000 ms, tried below, it has expired, so
    // the limit itself is already too late.
    t.clock.advance(10 * 60_000 - 1_000);
    expect((await reset(early, '123456')).statusCode).toBe(200);

    const late = await withResetCode();
    t.clock.advance(10 * 60_000);
    const response = await reset(late, '123456');
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('code_expired');
  });

  it('is good for one reset only', async () => {
    const email = await withResetCode();
    expect((await reset(email, '123456')).statusCode).toBe(200);
    // A different password from the first reset, so that the hash check below would notice if this
    // second one took effect.
    const again = await reset(email, '123456', 'Other@Pass2');
    expect(again.json().code).toBe('invalid_code');
    expect(await verifyPassword(fresh, usersOf(t.db).findByEmail(email)!.password_hash)).toBe(true);
  });

  it('is dead after 5 wrong tries, the right one included', async () => {
    const email = await withResetCode();
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await reset(email, '999999')).json().code);
    // The fifth wrong try is the one that locks the code and already says so, which leaves four
    // plain invalid_code answers before it.
    expect(codes).toEqual(['invalid_code', 'invalid_code', 'invalid_code', 'invalid_code', 'code_locked']);
    expect((await reset(email, '123456')).json().code).toBe('code_locked');
    expect(await verifyPassword(TEST_PASSWORD, usersOf(t.db).findByEmail(email)!.password_hash)).toBe(true);
  });

  it('stops guessing across fresh codes once the day holds twenty wrong ones, with or without an account', async () => {
    const known = await withResetCode();
    const unknown = `nobody${++count}@corvana.test`;
    const course = async (email: string) => {
      const statuses = [];
      // Each round asks for a new code and spends one wrong try on it, so no single code comes
      // near its own lock. The first and last of the 21 guesses lie 20 hours apart, within one
      // day.
      for (let i = 0; i < 21; i++) {
        // an hour apart: past every short limit, only the day's budget is left to stop it
        t.clock.advance(3_600_000);
        await post('/forgot-password', { email });
        statuses.push((await reset(email, '999999')).statusCode);
      }
      return statuses;
    };
    const knownCourse = await course(known);
    // The refusal comes before the code is looked at, so even the right one gets 429 here.
    expect(knownCourse).toEqual([...Array(20).fill(400), 429]);
    // the right code too, now
    expect((await reset(known, latestCode(t.db, known))).statusCode).toBe(429);
    // The second email gets twenty tries of its own from the same client, which shows that this
    // budget is counted per email.
    expect(await course(unknown)).toEqual(knownCourse);
  });

  it('answers an email without an account exactly as one with an account, try after try', async () => {
    const known = await withResetCode();
    const unknown = `nobody${++count}@corvana.test`;
    // Without a code asked for, an unknown email answers invalid_code however often it is tried,
    // and would never reach the lock that a real account reaches.
    const askedFor = await post('/forgot-password', { email: unknown });
    expect(askedFor.statusCode).toBe(200);
    expect(askedFor.json()).toEqual({ data: {} });

    const course = async (email: string) => {
      const answers = [];
      // Six tries cover both sides of the lock: four invalid, the fifth that locks, and one more
      // against the locked code. Whole bodies are kept, so a differing message would fail the
      // comparison too.
      for (let i = 0; i < 6; i++) {
        const response = await reset(email, '999999');
        answers.push([response.statusCode, response.json()]);
      }
      // a new code starts the count again
      await post('/forgot-password', { email });
      const afterNewCode = await reset(email, '999999');
      answers.push([afterNewCode.statusCode, afterNewCode.json()]);
      return answers;
    };
    expect(await course(unknown)).toEqual(await course(known));
  });
});
