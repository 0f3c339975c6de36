/*
 * Runs the one-time code routes of a whole test app, checking that wrong codes sent by others
 * never keep an owner out and that a used-up mail cap is told plainly. Requests are injected with
 * a chosen client address, and the codes are read back from the database in place of a mailbox.
 * The app, its clock and its budgets are shared by all cases, so each case takes a fresh email of
 * its own and the clock only moves forward.
 */
import { CODE_FAILURES_PER_EMAIL_PER_DAY } from './code_budget';
import {
  addAccount,
  latestCode,
  mailCount,
  startTestApp,
  TEST_PASSWORD,
  type TestApp,
} from '../core/test_support';

// What someone who only knows an email can do to its owner through the one-time codes.

let t: TestApp;
// With this setting a right password alone does not finish the sign-in: it mails a code, which the
// cases below read with latestCode.
beforeAll(async () => {
  t = await startTestApp({ loginOtp: 'always' });
});
afterAll(() => t.close());

let count = 0;
const freshEmail = () => `owner${++count}@corvana.test`;
/**
 * The 250th call gives 10.1.0.7. The last part is always 7, so no generated address can equal
 * OWNER.
 */
let addresses = 0;
/** A new client address each call, as an attacker with many would have. */
const anyAddress = () => `10.${Math.floor(++addresses / 250)}.${addresses % 250}.7`;
const OWNER = '10.200.0.1';
const HOUR = 3_600_000;

const post = (url: string, payload: object, remoteAddress = OWNER) =>
  t.app.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload, remoteAddress });
/**
 * The guess must differ from the real code, so it switches to 111111 in the one case where 000000
 * would be right.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('the owner locked out', () => {
  it.each([
    ['at once', 0],
    ['an hour later', HOUR],
    ['23 hours later', 23 * HOUR],
  ])(
    'resets the password with a fresh code %s after wrong codes from many addresses',
    async (_name, wait) => {
      const email = freshEmail();
      await addAccount(t.db, email);
      await post('/forgot-password', { email }, anyAddress());
      const code = latestCode(t.db, email);
      // twenty: what used to fill the email's day
      for (let i = 0; i < 20; i++) {
        const guess = { email, otp: wrongFor(code), new_password: 'Taken@12345' };
        // Each guess comes from a new address, so no address meets a delay or its day's cap. The
        // code itself locks at the fifth wrong try, and the answer stays 400 from then on.
        expect((await post('/reset-password', guess, anyAddress())).statusCode).toBe(400);
      }
      // Even after 23 hours the twenty wrong codes are still inside the email's day, so the
      // owner's reset has to work in spite of them.
      t.clock.advance(wait);
      expect((await post('/forgot-password', { email })).statusCode).toBe(200);
      const fresh = { email, otp: latestCode(t.db, email), new_password: 'Mine@12345' };
      expect((await post('/reset-password', fresh)).statusCode).toBe(200);
    },
  );

  it('locks the code past the ceiling, asking for a fresh one, and the fresh right code signs in', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    await post('/login', { email, password: TEST_PASSWORD });
    for (let i = 0; i < CODE_FAILURES_PER_EMAIL_PER_DAY; i++) {
      const answer = await post(
        '/verify-login-otp',
        { email, otp: wrongFor(latestCode(t.db, email)) },
        anyAddress(),
      );
      expect(answer.statusCode).toBe(400);
      // a new code now and then, each locked by five wrong tries
      if (i % 5 === 4) await post('/resend-otp', { email }, anyAddress());
      // Five mails go out in the loop's hour: the sign-in's and four resends. The four quarter
      // hours let the first two, both sent at the start, leave the window; without them the
      // owner's resend below would be the sixth mail and be refused.
      if (i % 5 === 4) t.clock.advance(HOUR / 4);
    }
    const code = latestCode(t.db, email);
    // This is the first wrong try on this code but the 21st for the email, so the lock comes from
    // the email's ceiling and not from the five tries of a code.
    const past = await post('/verify-login-otp', { email, otp: wrongFor(code) }, anyAddress());
    expect(past.json()).toMatchObject({
      code: 'code_locked',
      message: 'Too many wrong codes. Please ask for a new one.',
    });
    // the code just voided, even from the owner, asks for a fresh one too
    expect((await post('/verify-login-otp', { email, otp: code })).json()).toMatchObject({
      code: 'code_locked',
    });
    await post('/resend-otp', { email });
    expect((await post('/verify-login-otp', { email, otp: latestCode(t.db, email) })).statusCode).toBe(200);
  });

  it('lets a right code in from the owner while the guessing address is held', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    await post('/login', { email, password: TEST_PASSWORD });
    const code = latestCode(t.db, email);
    const guesser = anyAddress();
    // Stops at four because a fifth wrong try would lock the code for the owner as well.
    for (let i = 0; i < 4; i++) await post('/verify-login-otp', { email, otp: wrongFor(code) }, guesser);
    expect((await post('/verify-login-otp', { email, otp: code })).statusCode).toBe(200);
  });
});

describe('the mails of an hour used up', () => {
  // The clock stands still between the first mail and the refusal, so the whole hour is left to
  // wait.
  const usedUp = { code: 'too_many_codes', message: 'Too many codes requested. Try again in 60 minutes.' };

  it.each([
    ['a sign-in on a new device', (email: string) => post('/login', { email, password: TEST_PASSWORD })],
    ['"Resend code"', (email: string) => post('/resend-otp', { email })],
    ['forgot password', (email: string) => post('/forgot-password', { email })],
  ])('%s says so instead of claiming a code was sent', async (_name, ask) => {
    const email = freshEmail();
    await addAccount(t.db, email);
    await post('/login', { email, password: TEST_PASSWORD });
    // One sign-in code and four reset codes make five: the cap counts mails per email, whatever
    // their purpose.
    for (let i = 0; i < 4; i++) await post('/forgot-password', { email }, anyAddress());
    expect(mailCount(t.db, email)).toBe(5);
    const answer = await ask(email);
    expect(answer.statusCode).toBe(429);
    expect(answer.json()).toEqual(usedUp);
    // The budget throws before a code is made or mailed, so the count stays at five.
    expect(mailCount(t.db, email)).toBe(5);
    // Mails exactly an hour old no longer count, so the whole allowance is back.
    t.clock.advance(HOUR);
    expect((await ask(email)).statusCode).toBe(200);
    expect(mailCount(t.db, email)).toBe(6);
  });

  it('answers an email without an account the same', async () => {
    const email = 'nobody-here@corvana.test';
    // The requests count although no account exists. Were they not counted, the sixth answer would
    // differ from that for a real account and tell the two apart.
    for (let i = 0; i < 5; i++)
      expect((await post('/forgot-password', { email }, anyAddress())).statusCode).toBe(200);
    expect((await post('/forgot-password', { email })).json()).toEqual(usedUp);
    expect((await post('/resend-otp', { email })).json()).toEqual(usedUp);
  });

  it('refuses a sign-up before making the account', async () => {
    const email = freshEmail();
    // Reset requests for an email that has no account yet use up the same hour that the sign-up's
    // own code needs.
    for (let i = 0; i < 5; i++) await post('/forgot-password', { email }, anyAddress());
    const signup = await post('/signup', {
      name: 'Neha',
      email,
      password: 'Secret@123',
      phone: '9812345678',
    });
    expect(signup.json()).toEqual(usedUp);
    // An account made before the refusal would be left behind with no code mailed to verify it.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email)).toEqual({ n: 0 });
  });
});
