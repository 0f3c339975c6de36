/*
 * Drives customer and seller sign-up over HTTP, then the code step that both end with, and checks
 * the answers against the database and the mailed codes. One app and database live for the whole
 * file, so tests stay apart by using a new email each, and nothing is cleaned up between them. A
 * typical test signs up with a customer or seller payload, reads or fixes the code that gets
 * mailed, and posts it to the verify route. Tests that need to know codes in advance fix them with
 * drawCodes and hand the undo function to the shared afterEach.
 */
import type { LightMyRequestResponse } from 'fastify';
import {
  addAccount,
  drawCodes,
  latestCode,
  mailCount,
  startTestApp,
  type TestApp,
} from '../core/test_support';
import { COMMON_PASSWORD_MESSAGE } from '../core/common_passwords';
import { accessTokens } from './tokens';
import { usersOf } from './users';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
/**
 * Starts as a no-op so that afterEach can run after tests that fix no codes. It is not reset, so
 * the last undo function is called again after later tests and has to bear that.
 */
let stopDrawing = () => undefined as void;
afterEach(() => stopDrawing());

let count = 0;
const freshEmail = () => `new${++count}@corvana.test`;

const post = (url: string, payload: unknown) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object });
const customer = (email: string, changes: object = {}) => ({
  name: 'Neha Rao',
  email,
  password: 'Secret@123',
  phone: '9812345678',
  ...changes,
});
/**
 * The default business name contains the email, because a name another seller holds is refused
 * with a 409 and the sellers here share one database.
 */
const seller = (email: string, changes: object = {}) => ({
  business_name: `Rao Linens ${email}`,
  name: 'Neha Rao',
  email,
  phone: '9812345678',
  password: 'Secret@123',
  vendor_type: 'manufacturer',
  accept_terms: true,
  ...changes,
});
/**
 * The default is worked out at each call, so it is the code mailed last at that moment. Pass a
 * code explicitly to try an older or wrong one.
 */
const verify = (email: string, otp = latestCode(t.db, email)) => post('/auth/verify-otp', { email, otp });
const refreshCookie = (response: LightMyRequestResponse) =>
  response.cookies.find((cookie) => cookie.name === 'corvana_refresh');

describe('POST /auth/signup', () => {
  it('creates an unverified customer and mails a code', async () => {
    const email = freshEmail();
    const response = await post('/auth/signup', customer(email));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ data: {} });
    // No session exists until the code is verified, so the sign-up answer must carry no refresh
    // cookie.
    expect(refreshCookie(response)).toBeUndefined();

    const user = usersOf(t.db).findByEmail(email)!;
    expect(user).toMatchObject({ name: 'Neha Rao', phone: '9812345678', email_verified: 0 });
    expect(user.password_hash).not.toContain('Secret@123');
    expect(
      usersOf(t.db)
        .memberships(user.id)
        .map((m) => m.role),
    ).toEqual(['customer']);
    expect(latestCode(t.db, email)).toMatch(/^\d{6}$/);
  });

  it('is verified by the code with a sign-in answer in the customer workspace', async () => {
    const email = freshEmail();
    // The spaces around the email and name must be gone before they are stored: verify posts the
    // bare email, and the answer is expected to hold both values trimmed.
    await post('/auth/signup', customer(email, { email: `  ${email} `, name: ' Neha Rao ' }));
    const response = await verify(email);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      data: {
        requires_otp: false,
        user: expect.objectContaining({ email, name: 'Neha Rao', phone: '9812345678' }),
        memberships: [{ membership_id: expect.any(Number), role: 'customer', vendor_id: null }],
        tokens: { accessToken: expect.any(String) },
      },
    });
    // The path is the prefix the identity routes are mounted under, so the browser sends the
    // cookie to those routes and not to the rest of the API.
    expect(refreshCookie(response)).toMatchObject({ httpOnly: true, path: '/api/v1/auth' });
    expect(usersOf(t.db).findByEmail(email)!.email_verified).toBe(1);
    // the device that verified the email is trusted for its next sign-in
    const device = response.cookies.find((cookie) => cookie.name === 'corvana_device')!.value;
    // Written out because the post helper cannot send cookies. The device cookie set by the code
    // step is what lets this password sign-in skip a second code.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email, password: 'Secret@123' },
      cookies: { corvana_device: device },
    });
    expect(signIn.json().data.requires_otp).toBe(false);
  });

  it('refuses an email that already has a verified account', async () => {
    const email = freshEmail();
    await addAccount(t.db, email);
    // The upper-case spelling has to match the stored account, otherwise one mailbox could hold
    // two accounts.
    const response = await post('/auth/signup', customer(email.toUpperCase()));
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({
      message: 'An account with this email already exists. Please sign in.',
      code: 'email_taken',
    });
    // The refusal comes before any code is issued, so the owner of the existing account gets no
    // mail.
    expect(mailCount(t.db, email)).toBe(0);
  });

  it('starts over when an unverified email signs up again: only the new details and code count', async () => {
    const email = freshEmail();
    // Codes are handed out in the order given: the first sign-up gets 111111 and the second
    // 222222.
    stopDrawing = drawCodes('111111', '222222');
    await post('/auth/signup', customer(email, { name: 'First Try' }));
    await post('/auth/signup', customer(email, { name: 'Second Try', password: 'Other@1234' }));

    // Comparing the whole list also proves that a single row is left for the email, not one per
    // sign-up.
    expect(t.db.prepare('SELECT name FROM users WHERE email = ?').pluck().all(email)).toEqual(['Second Try']);
    // The older code is tried first, which also shows that a wrong try does not use up the valid
    // one.
    expect((await verify(email, '111111')).statusCode).toBe(400);
    const response = await verify(email, '222222');
    expect(response.statusCode).toBe(200);
    expect(response.json().data.user.name).toBe('Second Try');
  });

  // Each row changes one field of a valid payload, so the message can only come from that field.
  // The common passwords all have at least eight characters and so pass the length rule, which
  // leaves the common-password check to refuse them. A country code is refused, not stripped.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, 'Name is required'],
    ['an email without a domain', { email: 'neha@' }, 'Enter a valid email address'],
    ['a five-character password', { password: 'Ab@12' }, 'Password must be at least 6 characters'],
    ...['password1', 'qwerty123', 'P@ssw0rd', '11111111', 'iloveyou'].map(
      (password): [string, Record<string, unknown>, string] => [
        `the common password ${password}`,
        { password },
        COMMON_PASSWORD_MESSAGE,
      ],
    ),
    ['a phone with nine digits', { phone: '981234567' }, 'Enter a valid 10-digit mobile number'],
    ['a phone with a country code', { phone: '+919812345678' }, 'Enter a valid 10-digit mobile number'],
    ['a numeric phone', { phone: 9812345678 }, 'Mobile number must be text'],
  ])('refuses %s with a 400 naming it', async (_, changes, message) => {
    const email = freshEmail();
    const response = await post('/auth/signup', customer(email, changes));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message, code: 'validation_failed' });
    expect(usersOf(t.db).findByEmail(email)).toBeUndefined();
  });

  it('resends the sign-up code, which replaces the first', async () => {
    const email = freshEmail();
    stopDrawing = drawCodes('111111', '222222');
    await post('/auth/signup', customer(email));
    expect((await post('/auth/resend-otp', { email })).json()).toEqual({ data: {} });
    // One mail for the sign-up and one for the resend.
    expect(mailCount(t.db, email)).toBe(2);
    expect(latestCode(t.db, email)).toBe('222222');
    expect((await verify(email, '111111')).statusCode).toBe(400);
    expect((await verify(email, '222222')).statusCode).toBe(200);
  });
});

describe('POST /vendors/signup', () => {
  it('creates an unverified seller in a new vendor workspace and mails a code', async () => {
    const email = freshEmail();
    const response = await post('/vendors/signup', seller(email, { business_name: 'Rao Linens' }));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ data: {} });

    const user = usersOf(t.db).findByEmail(email)!;
    expect(user).toMatchObject({ name: 'Neha Rao', business_name: 'Rao Linens', email_verified: 0 });
    const [membership] = usersOf(t.db).memberships(user.id);
    expect(membership.role).toBe('vendor');
    expect(
      t.db.prepare('SELECT name, vendor_type FROM vendors WHERE id = ?').get(membership.vendor_id),
    ).toEqual({
      name: 'Rao Linens',
      vendor_type: 'manufacturer',
    });
    expect(latestCode(t.db, email)).toMatch(/^\d{6}$/);
  });

  it('is verified through /auth/verify-otp with only the vendor membership, for the dashboard hand-off', async () => {
    const email = freshEmail();
    await post('/vendors/signup', seller(email));
    const response = await verify(email);
    expect(response.statusCode).toBe(200);
    const { memberships, tokens, user } = response.json().data;
    // Read from the database so that the answer is compared with the stored workspace. The check
    // that it is a number matters, since two nulls would also compare equal.
    const vendorId = usersOf(t.db).memberships(user.user_id)[0].vendor_id;
    expect(vendorId).toEqual(expect.any(Number));
    expect(memberships).toEqual([{ membership_id: expect.any(Number), role: 'vendor', vendor_id: vendorId }]);
    // Opens the token with the app's own secret and clock, because verify judges the expiry by the
    // clock it is given. The 900 affects signing only.
    expect(accessTokens(t.config.jwtSecret, 900, t.clock.now).verify(tokens.accessToken)).toMatchObject({
      membershipId: memberships[0].membership_id,
      role: 'vendor',
    });
  });

  it('lets a seller who has not verified yet apply again under the same business name', async () => {
    const email = freshEmail();
    await post('/vendors/signup', seller(email, { business_name: 'Second Chance Traders' }));
    // The name is held by this same seller's unverified first application, so it must not count as
    // taken. The count below shows that the second application leaves one vendor, not two.
    const again = await post('/vendors/signup', seller(email, { business_name: 'Second Chance Traders' }));
    expect(again.statusCode).toBe(201);
    expect(
      t.db.prepare("SELECT COUNT(*) FROM vendors WHERE name = 'Second Chance Traders'").pluck().get(),
    ).toBe(1);
  });

  // The columns are the case, a setup step run before the request, the changed fields, and the
  // expected status and code. The taken name is sent in lower case to show that capitals do not
  // make a business name different.
  it.each([
    [
      'a verified email',
      async (email: string) => void (await addAccount(t.db, email)),
      {},
      409,
      'email_taken',
    ],
    [
      'a business name another seller has',
      async () =>
        void (await post('/vendors/signup', seller(freshEmail(), { business_name: 'Taken Traders' }))),
      { business_name: 'taken traders' },
      409,
      'business_name_taken',
    ],
    ['terms not accepted', async () => undefined, { accept_terms: false }, 400, 'validation_failed'],
    [
      'an unknown supplier type',
      async () => undefined,
      { vendor_type: 'retailer' },
      400,
      'validation_failed',
    ],
    ['a blank business name', async () => undefined, { business_name: ' ' }, 400, 'validation_failed'],
    ['a short password', async () => undefined, { password: 'short' }, 400, 'validation_failed'],
    ['a phone with letters', async () => undefined, { phone: '98123abcde' }, 400, 'validation_failed'],
  ])('refuses %s', async (_, before, changes, status, code) => {
    const email = freshEmail();
    await before(email);
    const response = await post('/vendors/signup', seller(email, changes));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: expect.any(String), code });
    // In the taken-name case the setup does send a mail, but to the other seller's address, so the
    // count for this email stays zero.
    expect(mailCount(t.db, email)).toBe(0);
  });
});

describe('POST /auth/verify-otp', () => {
  it.each([
    ['a wrong code', '999999'],
    ["another email's sign-up code", '222222'],
  ])('refuses %s and leaves the account unverified', async (_, otp) => {
    // The order of the sign-ups decides who gets which code: this email draws 111111 and the other
    // 222222. The second case therefore tries a code that is valid, but for someone else.
    const [email, other] = [freshEmail(), freshEmail()];
    stopDrawing = drawCodes('111111', '222222');
    await post('/auth/signup', customer(email));
    await post('/auth/signup', customer(other));
    const response = await verify(email, otp);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('invalid_code');
    expect(usersOf(t.db).findByEmail(email)!.email_verified).toBe(0);
  });

  it('leaves no use for the sign-up code once a sign-in code has verified the email', async () => {
    const email = freshEmail();
    stopDrawing = drawCodes('111111', '222222');
    await post('/auth/signup', customer(email));
    // not verified yet, so signing in asks for a code whatever the mode
    await post('/auth/login', { email, password: 'Secret@123' });
    // 222222 is the sign-in code, drawn second. Accepting it marks the email verified and discards
    // the waiting sign-up code.
    expect((await post('/auth/verify-login-otp', { email, otp: '222222' })).statusCode).toBe(200);

    expect((await verify(email, '111111')).statusCode).toBe(400);
    await post('/auth/resend-otp', { email });
    // The two mails are the sign-up's and the sign-in's. The resend still answers, but adds none
    // because no code is left waiting.
    expect(mailCount(t.db, email)).toBe(2);
  });

  it('does not take a sign-in code for a sign-up', async () => {
    const email = freshEmail();
    await post('/auth/signup', customer(email));
    // Fixed after the sign-up, so 333333 goes to the sign-in that follows and the sign-up keeps a
    // drawn code of its own.
    stopDrawing = drawCodes('333333');
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email, password: 'Secret@123' },
    });
    // The account is still unverified, so the code does get checked here. It fails because codes
    // are looked up by purpose, and this one was issued for a sign-in.
    expect((await verify(email, '333333')).statusCode).toBe(400);
  });
});
