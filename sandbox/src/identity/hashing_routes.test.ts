/*
 * Checks the cap on password hashing through the real routes for sign-in, both sign-ups and
 * password reset. Some cases flood the app with requests at once; others freeze one hash in
 * mid-flight, so that a second request from the same address must meet the cap. The app and its
 * attempt counts are shared, so each case uses client addresses of its own.
 */
import crypto from 'node:crypto';
import { addAccount, latestCode, startTestApp, TEST_PASSWORD, type TestApp } from '../core/test_support';

// Every path that hashes a password shares one cap of hashes at once, at most one per address,
// and a request turned away by it costs its address like a failed attempt.

let t: TestApp;
beforeAll(async () => {
  // The cases lean on these numbers: four hashes at once, and 50 attempts per address before it is
  // stopped.
  t = await startTestApp({
    loginOtp: 'never',
    maxConcurrentHashes: 4,
    rateLimits: { windowSeconds: 60, perEmail: 10, perAddress: 50 },
  });
});
afterAll(() => t.close());

let count = 0;
const freshEmail = () => `hash${++count}@corvana.test`;

const post = (url: string, payload: object, remoteAddress = '10.20.0.1') =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, remoteAddress });

/** Holds the next scrypt call until the returned function is called. */
function holdNextHash(): { started: Promise<void>; release: () => void } {
  // Taken before the spy replaces it, so that the held call can still run the real hash later.
  const real = crypto.scrypt;
  let release = () => undefined as void;
  let markStarted = () => undefined as void;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  // The call's arguments, callback included, are kept and nothing runs until release. Until then
  // the request waits inside the gate and keeps its address's place. Only one call is caught;
  // later ones go to the real scrypt.
  const spy = jest.spyOn(crypto, 'scrypt').mockImplementationOnce(((...args: unknown[]) => {
    markStarted();
    release = () => (real as (...all: unknown[]) => void)(...args);
  }) as typeof crypto.scrypt);
  return {
    started,
    // Callers wait for started first: before that the inner release is still the empty one, and
    // the spy would be removed without holding anything.
    release: () => {
      spy.mockRestore();
      release();
    },
  };
}

describe('the sign-in blockade', () => {
  it('lets the owner in while eight addresses hammer the sign-in with wrong passwords', async () => {
    const owner = freshEmail();
    await addAccount(t.db, owner);
    let isOver = false;
    const attacker = async (address: string) => {
      for (let i = 0; !isOver; i++) {
        // Each address sends its next guess once the last is answered, so up to eight compete for
        // the four places.
        await post('/auth/login', { email: `guess${i}@corvana.test`, password: 'Wrong@12345' }, address);
      }
    };
    const attackers = Array.from({ length: 8 }, (_, i) => attacker(`10.66.0.${i + 1}`));
    const tries: number[] = [];
    try {
      // The owner may be turned away as too busy now and then, so one 200 within 40 tries is
      // enough. Forty also stays below the address's 50 attempts.
      while (tries.length < 40 && !tries.includes(200)) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        tries.push(
          (await post('/auth/login', { email: owner, password: TEST_PASSWORD }, '10.20.9.9')).statusCode,
        );
      }
    } finally {
      // The loops end only on this flag. Set in finally, it stops them even when a try throws, and
      // they are awaited before the app is closed.
      isOver = true;
      await Promise.all(attackers);
    }
    expect(tries).toContain(200);
  });

  it('counts a sign-in turned away as too busy against its address until the address is stopped', async () => {
    const hold = holdNextHash();
    // Left without await on purpose, as it cannot finish before release. The email has no account,
    // yet the sign-in must still reach scrypt, or started would never resolve.
    const held = post('/auth/login', { email: freshEmail(), password: 'Wrong@12345' }, '10.67.0.1');
    // Makes sure that the held request has its place before the loop starts; otherwise one of the
    // fifty could take it.
    await hold.started;
    const answers = [];
    for (let i = 0; i < 50; i++) {
      answers.push(
        (await post('/auth/login', { email: `other${i}@corvana.test`, password: 'x' }, '10.67.0.1')).json()
          .code,
      );
    }
    hold.release();
    await held;
    // one address, one hash at a time; the 49 refusals and the held one use up its 50
    expect(answers.slice(0, 49)).toEqual(Array(49).fill('too_busy'));
    expect(answers[49]).toBe('too_many_attempts');
    // Another address gets as far as the password check and its 401, so the stop holds for the one
    // address only.
    expect((await post('/auth/login', { email: freshEmail(), password: 'x' }, '10.67.0.2')).statusCode).toBe(
      401,
    );
  });
});

describe('the sign-up hash flood', () => {
  const customer = (email: string) => ({
    name: 'Neha Rao',
    email,
    password: 'Secret@123',
    phone: '9812345678',
  });
  const seller = (email: string) => ({
    business_name: `Rao Linens ${email}`,
    name: 'Neha Rao',
    email,
    phone: '9812345678',
    password: 'Secret@123',
    vendor_type: 'trader',
    accept_terms: true,
  });

  it.each([
    ['customer sign-ups', '/auth/signup', customer],
    ['seller sign-ups', '/vendors/signup', seller],
  ])('hashes at most one of 150 %s from 3 addresses per address at once', async (_name, url, body) => {
    // This spy only counts; the real scrypt still runs.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const answers = await Promise.all(
      Array.from({ length: 150 }, (_, i) => post(url, body(freshEmail()), `10.68.${url.length}.${i % 3}`)),
    );
    // Read before mockRestore, which clears the recorded calls.
    const hashes = scrypt.mock.calls.length;
    scrypt.mockRestore();
    const codes = answers.map((answer) => (answer.statusCode === 201 ? 'created' : answer.json().code));
    expect(codes.filter((code) => code === 'created')).toHaveLength(3);
    expect(codes.filter((code) => code === 'too_busy')).toHaveLength(147);
    // Three addresses never fill the four places, so it is the rule of one per address that
    // refuses the other 147, and none of those starts a hash.
    expect(hashes).toBe(3);
  });
});

describe('a password reset', () => {
  it('goes through the cap, and a right code turned away as too busy stays good', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    await post('/auth/forgot-password', { email }, '10.69.0.1');
    const otp = latestCode(t.db, email);
    const hold = holdNextHash();
    // Sent from the address that will ask for the reset, so the reset is refused although three
    // places are free.
    const held = post('/auth/login', { email: freshEmail(), password: 'Wrong@12345' }, '10.69.0.1');
    await hold.started;
    const busy = await post('/auth/reset-password', { email, otp, new_password: 'Newer@12345' }, '10.69.0.1');
    hold.release();
    await held;
    expect(busy.json()).toMatchObject({ code: 'too_busy' });
    const again = await post(
      '/auth/reset-password',
      { email, otp, new_password: 'Newer@12345' },
      '10.69.0.1',
    );
    // A right code works once, so this 200 shows that the refused request had not used it up.
    expect(again.statusCode).toBe(200);
  });
});
