/*
 * Uses up an email's daily allowance of wrong codes, checks that the code then locks, and checks
 * that a freshly mailed one still signs in. The scenario runs once for a sign-in and once for a
 * sign-up, each entry supplying its route and a way to get a first code mailed. Both runs share
 * one app and database, so counters hand out new emails and addresses.
 */
import { CODE_FAILURES_PER_EMAIL_PER_DAY } from './code_budget';
import { addAccount, latestCode, startTestApp, TEST_PASSWORD, type TestApp } from '../core/test_support';

// The code step that ends a sign-in and a sign-up: each locks and accepts its own kind of code.

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ loginOtp: 'always' });
});
afterAll(() => t.close());

let count = 0;
const freshEmail = () => `coded${++count}@corvana.test`;
let addresses = 0;
/**
 * Guesses come from changing addresses, so that the email's own count is what fills up. The 250th
 * call gives 10.1.0.9.
 */
const anyAddress = () => `10.${Math.floor(++addresses / 250)}.${addresses % 250}.9`;
const HOUR = 3_600_000;

const post = (url: string, payload: object, remoteAddress = '10.200.0.2') =>
  t.app.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload, remoteAddress });
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

const steps = [
  {
    name: 'a sign-in',
    route: '/verify-login-otp',
    start: async (email: string) => {
      await addAccount(t.db, email);
      await post('/login', { email, password: TEST_PASSWORD });
    },
  },
  {
    name: 'a sign-up',
    route: '/verify-otp',
    start: async (email: string) => {
      const details = { name: 'Neha Rao', email, password: 'Secret@123', phone: '9812345678' };
      expect((await post('/signup', details)).statusCode).toBe(201);
    },
  },
];

describe.each(steps)('the code of $name', ({ route, start }) => {
  it('is locked past the ceiling of wrong codes, and a fresh right one then signs in', async () => {
    const email = freshEmail();
    await start(email);
    for (let i = 0; i < CODE_FAILURES_PER_EMAIL_PER_DAY; i++) {
      const wrong = await post(route, { email, otp: wrongFor(latestCode(t.db, email)) }, anyAddress());
      expect(wrong.statusCode).toBe(400);
      if (i % 5 === 4) await post('/resend-otp', { email }, anyAddress());
      if (i % 5 === 4) t.clock.advance(HOUR / 4);
    }
    // One wrong code beyond the loop's count. A lock and a plain refusal both answer 400, so it
    // takes the code field checked next to tell them apart.
    await post(route, { email, otp: wrongFor(latestCode(t.db, email)) }, anyAddress());
    // the right code of the locked one is refused too
    expect((await post(route, { email, otp: latestCode(t.db, email) })).json()).toMatchObject({
      code: 'code_locked',
    });
    await post('/resend-otp', { email });
    const fresh = await post(route, { email, otp: latestCode(t.db, email) });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json()).toMatchObject({ data: { requires_otp: false, user: { email } } });
  });
});
