/*
 * Runs the sign-up controller and the session controller against a loopback HTTP server, so that
 * requests, token storage and published state are checked together. Each test calls `setUp`, and
 * most then start a sign-up and verify its code, where the answer of the verify route decides the
 * outcome. One `TokenStorage` is shared by the HTTP client, the repository and the sign-up
 * controller, so a token stored by one and cleared by another shows up in the assertions. A
 * verified customer ends signed in; a verified seller ends with no token and, at most, a dashboard
 * link.
 */
import { type Handler, type Seen, startServer } from '@/core/network/loopback_server';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { VendorRepository } from '@/features/vendors/data/vendor_repository';
import { apiClientFor } from '@/test_support/api_client_for';

import { AuthStatus, createAuthController } from './auth_controller';
import { createSignupController, SignupStatus } from './signup_controller';

const DASHBOARD = 'https://dash.example';
const customerUser = { user_id: 7, name: 'Asha', email: 'asha@example.in' };
const sellerUser = { user_id: 9, name: 'Kiran', email: 'kiran@linens.in' };
const ok = (data: unknown) => ({ status: 200, body: { data } });
const refused = (message: string) => ({ status: 400, body: { message } });

/**
 * This token differs from the one the switch route returns, so the stored token tells whether the
 * workspace switch took place.
 */
const customerAnswer = ok({
  user: customerUser,
  tokens: { accessToken: 'customer-token' },
  memberships: [{ membership_id: 1, role: 'customer', vendor_id: null }],
});
const sellerAnswer = (token: string, membershipId = 2) =>
  ok({
    user: sellerUser,
    tokens: { accessToken: token },
    memberships: [{ membership_id: membershipId, role: 'vendor', vendor_id: 4 }],
  });
// A seller who also buys: the repository moves to the customer workspace and builds no hand-off.
const sellerAndCustomerAnswer = ok({
  user: sellerUser,
  tokens: { accessToken: 'seller-token' },
  memberships: [
    { membership_id: 2, role: 'vendor', vendor_id: 4 },
    { membership_id: 3, role: 'customer', vendor_id: null },
  ],
});

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// The optional call covers a test whose server failed to start and left the variable unset.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The two controllers over real repositories and a loopback server answering `verify` in turn. */
async function setUp(verify: Handler, overrides: Record<string, Handler> = {}) {
  // `overrides` is spread last, so a test's handler replaces the default under the same route key.
  // `/auth/me` accepts the switched token alone and answers 401 to the token of the verify answer.
  server = await startServer({
    'POST /api/v1/auth/signup': () => ({ status: 201, body: { data: {} } }),
    'POST /api/v1/vendors/signup': () => ({ status: 201, body: { data: {} } }),
    'POST /api/v1/auth/verify-otp': verify,
    'POST /api/v1/auth/switch-workspace': () => ok({ tokens: { accessToken: 'switched-token' } }),
    'POST /api/v1/auth/resend-otp': () => ok({}),
    'POST /api/v1/auth/logout': () => ok({}),
    'GET /api/v1/auth/me': (req: Seen) =>
      req.authorization === 'Bearer switched-token'
        ? ok({ user: { ...customerUser, name: 'Asha Menon' } })
        : { status: 401, body: { message: 'Not signed in' } },
    ...overrides,
  });
  const tokens = new TokenStorage(memorySecureStore());
  const http = (await apiClientFor(server.baseUrl, tokens)).httpClient;
  const authRepository = new AuthRepository(http, tokens, DASHBOARD);
  const session = createAuthController(authRepository);
  // Settles the session while no token is stored. Verifying a seller does not run
  // `restoreSession`, so the unauthenticated status expected in the seller cases comes from this
  // call.
  await session.getState()._restoreSession();
  const signup = createSignupController({
    authRepository,
    vendorRepository: new VendorRepository(http),
    tokens,
    restoreSession: () => session.getState()._restoreSession(),
  });
  return { signup, session, tokens, server };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

const customer = { email: 'asha@example.in', name: 'Asha', password: 'secret1', phone: '9876543210' };
const seller = (email = 'kiran@linens.in') => ({
  businessName: 'Rao Linens',
  email,
  contactName: 'Kiran',
  password: 'secret1',
  phone: '9876543210',
  vendorType: 'trader' as const,
});

/**
 * Undoes the link's encoding from the outside in: the URL escapes around the base64 text, the
 * base64 itself, then the percent escapes around the JSON.
 */
const handoffPayload = (url: string) =>
  JSON.parse(decodeURIComponent(atob(decodeURIComponent(url.split('#sso=')[1]!)))) as { t: string };

describe('SignupController', () => {
  it('starts idle, as a customer, with nothing pending', async () => {
    const { signup } = await setUp(() => customerAnswer);
    expect(signup.getState().signup).toMatchObject({ status: SignupStatus.idle, isVendor: false });
    expect(signup.getState().signup.pendingEmail).toBeUndefined();
    expect(signup.getState().signup.handoffUrl).toBeUndefined();
  });

  // `token` is what storage holds after verification, not what the server sent: a seller's answer
  // carries one, yet null is expected.
  type Case = {
    answer: Handler;
    start: (s: Setup) => Promise<boolean>;
    status: SignupStatus;
    session: AuthStatus;
    token: string | null;
    hasHandoff: boolean;
  };
  it.each<[string, Case]>([
    [
      'a customer is signed in with the user of /auth/me',
      {
        // The customer membership leads to the workspace switch, which replaces 'customer-token'
        // with 'switched-token'. `restoreSession` then reads `/auth/me` with that token, so a
        // skipped switch would end in a 401 and no signed-in user.
        answer: () => customerAnswer,
        start: ({ signup }) => signup.getState().signupCustomer(customer),
        status: SignupStatus.customerSuccess,
        session: AuthStatus.authenticated,
        token: 'switched-token',
        hasHandoff: false,
      },
    ],
    [
      'a seller gets the hand-off and keeps no token',
      {
        answer: () => sellerAnswer('seller-token'),
        start: ({ signup }) => signup.getState().signupVendor(seller()),
        status: SignupStatus.vendorSuccess,
        session: AuthStatus.unauthenticated,
        token: null,
        hasHandoff: true,
      },
    ],
    [
      'a seller who also buys gets no hand-off and keeps no token',
      {
        // The customer membership rules the hand-off out, but `verifySeller` still runs because
        // `isVendor` was set by the sign-up form used, not by the memberships in the answer. It
        // therefore clears the token here too.
        answer: () => sellerAndCustomerAnswer,
        start: ({ signup }) => signup.getState().signupVendor(seller()),
        status: SignupStatus.vendorSuccess,
        session: AuthStatus.unauthenticated,
        token: null,
        hasHandoff: false,
      },
    ],
  ])('verifying: %s', async (_name, c) => {
    const setup = await setUp(c.answer);
    expect(await c.start(setup)).toBe(true);
    expect(setup.signup.getState().signup.status).toBe(SignupStatus.otpPending);

    expect(await setup.signup.getState().verifyOtp('123456')).toBe(true);

    const state = setup.signup.getState().signup;
    expect(state.status).toBe(c.status);
    expect(state.error).toBeUndefined();
    expect(state.handoffUrl !== undefined).toBe(c.hasHandoff);
    // The payload carries its own copy of the token, which is why it can still be read after local
    // storage was cleared. It sits after the `#`, a part of the address that browsers do not send
    // to the server.
    if (c.hasHandoff) {
      expect(state.handoffUrl).toMatch(/^https:\/\/dash\.example\/auth-sso#sso=/);
      expect(handoffPayload(state.handoffUrl!).t).toBe('seller-token');
    }
    expect(setup.tokens.accessToken).toBe(c.token);
    expect(setup.session.getState().session.status).toBe(c.session);
    // The verify answer says 'Asha' and `/auth/me` says 'Asha Menon', so the longer name proves
    // that the session was read from the server again.
    if (c.session === AuthStatus.authenticated) {
      expect(setup.session.getState().session.user?.name).toBe('Asha Menon');
    }
  });

  it('keeps the pending sign-up and records the message when the code is refused', async () => {
    const { signup, tokens } = await setUp(() => refused('Invalid code. Please check it and try again.'));
    await signup.getState().signupVendor(seller());

    // `attempt` turns the `ApiException` into false and publishes it through `copyWith`, which
    // changes `error` and carries the status, the email and `isVendor` over. The user can thus
    // retry the code without signing up again.
    expect(await signup.getState().verifyOtp('000000')).toBe(false);
    expect(signup.getState().signup).toMatchObject({
      status: SignupStatus.otpPending,
      pendingEmail: 'kiran@linens.in',
      isVendor: true,
      error: 'Invalid code. Please check it and try again.',
    });
    expect(tokens.accessToken).toBeNull();

    // Resending takes the address from the pending state, so it works only because the refusal
    // above left `pendingEmail` in place.
    await signup.getState().resendOtp();
    expect(server!.seen.at(-1)).toMatchObject({
      url: '/api/v1/auth/resend-otp',
      body: '{"email":"kiran@linens.in"}',
    });
  });

  it('keeps no seller token when the accepted answer cannot be read', async () => {
    // The token arrives, then the user record is malformed.
    const { signup, tokens } = await setUp(() =>
      ok({ user: { name: 'no id' }, tokens: { accessToken: 'seller-token' }, memberships: [] }),
    );
    // `verifySeller` notes the token before the call, here null, and compares it once the call has
    // failed. Any token left behind by the half-read answer differs from null and is cleared
    // before the error travels on to `attempt`. Without that step the app would hold a seller's
    // token while still showing the code prompt.
    await signup.getState().signupVendor(seller());

    expect(await signup.getState().verifyOtp('123456')).toBe(false);
    expect(tokens.accessToken).toBeNull();
    expect(signup.getState().signup.status).toBe(SignupStatus.otpPending);
    expect(signup.getState().signup.error).toBeDefined();
  });

  it('never hands a second seller the first seller\u2019s hand-off', async () => {
    // The first verification yields a hand-off and the second yields none, so a link seen at the
    // end could only be the first seller's.
    const { signup } = await setUp((_req, nth) =>
      nth === 1 ? sellerAnswer('first-seller', 2) : sellerAndCustomerAnswer,
    );
    await signup.getState().signupVendor(seller('first@linens.in'));
    await signup.getState().verifyOtp('111111');
    const first = signup.getState().signup.handoffUrl;
    expect(handoffPayload(first!).t).toBe('first-seller');

    // Starting over builds a new `SignupState` instead of copying the old one. `copyWith` could
    // not drop the link, since an undefined `handoffUrl` falls back to the current value.
    await signup.getState().signupVendor(seller('second@linens.in'));
    expect(signup.getState().signup).toMatchObject({ status: SignupStatus.otpPending, isVendor: true });
    expect(signup.getState().signup.handoffUrl).toBeUndefined();

    // This time the repository's `lastHandoffUrl` is under test: it must be empty again after an
    // answer without a hand-off, because `verifySeller` publishes whatever it holds.
    await signup.getState().verifyOtp('222222');
    expect(signup.getState().signup.status).toBe(SignupStatus.vendorSuccess);
    expect(signup.getState().signup.pendingEmail).toBe('second@linens.in');
    expect(signup.getState().signup.handoffUrl).toBeUndefined();
  });

  it.each([
    ['customer', 'POST /api/v1/auth/signup', (s: Setup) => s.signup.getState().signupCustomer(customer)],
    ['seller', 'POST /api/v1/vendors/signup', (s: Setup) => s.signup.getState().signupVendor(seller())],
  ])('keeps the state and records the message when a %s sign-up is refused', async (_name, route, start) => {
    // The route in the table doubles as the override key, so just the sign-up under test is
    // refused.
    const setup = await setUp(() => customerAnswer, {
      [route]: () => ({ status: 409, body: { message: 'Already registered' } }),
    });

    expect(await start(setup)).toBe(false);
    // The pending state is published after the request succeeds, so a refusal leaves the status at
    // idle and adds the message alone.
    expect(setup.signup.getState().signup).toMatchObject({
      status: SignupStatus.idle,
      error: 'Already registered',
    });
  });

  it('sends nothing and answers false when no sign-up is pending', async () => {
    const { signup, server } = await setUp(() => customerAnswer);
    // Requests made by `setUp` itself are counted first, so that only later ones can change the
    // total.
    const before = server.seen.length;

    // Without a pending email `verifyOtp` returns before it reaches `attempt`, so no request goes
    // out and no error is recorded.
    expect(await signup.getState().verifyOtp('123456')).toBe(false);
    await signup.getState().resendOtp();
    expect(server.seen.length).toBe(before);
  });
});
