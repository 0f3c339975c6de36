/*
 * Exercises the session state machine at two levels. The first groups put a fake repository under
 * the controller, so a test can choose each answer and hold one back to see what happens in
 * between. The last group runs the real repository and HTTP client against a loopback server,
 * where token refresh and the session-ended event take part. Creating a controller already starts
 * a session check, so tests settle that check before they act; otherwise its late result could
 * overwrite the state under test.
 */
import { ApiException } from '@/core/network/api_exception';
import { type Handler, startServer } from '@/core/network/loopback_server';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';

import { AuthState, AuthStatus, createAuthController } from './auth_controller';

const asha = new AuthUser(7, 'Asha', 'asha@example.in');
const ravi = new AuthUser(8, 'Ravi', 'ravi@example.in');
type Controller = ReturnType<typeof createAuthController>;

/** A repository whose answers each test sets; calls are recorded. */
function fakeRepo(overrides: Partial<Record<keyof AuthRepository, jest.Mock>> = {}) {
  // The defaults describe a signed-out start (`me` gives no user) and a login without a code.
  // Overrides are spread last, so a test replaces just the calls it cares about.
  const repo = {
    me: jest.fn(async () => undefined),
    login: jest.fn(async () => ({ requiresOtp: false, user: asha })),
    verifyLoginOtp: jest.fn(async () => asha),
    resendOtp: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    updateMe: jest.fn(async () => asha),
    uploadGstDocument: jest.fn(async () => asha),
    forgotPassword: jest.fn(async () => undefined),
    resetPassword: jest.fn(async () => undefined),
    ...overrides,
  };
  return repo as typeof repo & AuthRepository;
}

async function started(repo: AuthRepository) {
  const controller = createAuthController(repo);
  // Creation has begun one check that nobody can await, so a second is run and awaited here. The
  // first began earlier and publishes before it, which leaves no check pending; `me` is therefore
  // called twice.
  await controller.getState()._restoreSession();
  return controller;
}

describe('AuthState.copyWith', () => {
  it('keeps status, user and email but always replaces the error', () => {
    const state = new AuthState(AuthStatus.otpPending, asha, 'a@b.in', 'Wrong code');
    // An empty change is enough to drop 'Wrong code', while the other three fields carry over.
    expect(state.copyWith({})).toEqual(new AuthState(AuthStatus.otpPending, asha, 'a@b.in', undefined));
    expect(state.copyWith({ error: 'Later' }).error).toBe('Later');
  });
});

describe('AuthController', () => {
  it.each([
    ['no user', undefined, AuthStatus.unauthenticated],
    ['a user', asha, AuthStatus.authenticated],
  ])('starts checking and ends by what me gives: %s', async (_name, user, status) => {
    let answer!: (user: AuthUser | undefined) => void;
    // `me` is called while the controller is being created, so `answer` is already set on the next
    // line, and the session stays at checking until the test calls it.
    const repo = fakeRepo({ me: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    const controller = createAuthController(repo);
    expect(controller.getState().session.status).toBe(AuthStatus.checking);
    answer(user);
    // The check publishes in a microtask after `answer`, so the test yields before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.getState().session).toEqual(new AuthState(status, user));
  });

  it('moves to otpPending when a code is required, and verifies with the pending email', async () => {
    const repo = fakeRepo({ login: jest.fn(async () => ({ requiresOtp: true })) });
    const controller = await started(repo);
    // True means that the server did not refuse, not that the user is signed in: here the session
    // only moves on to waiting for the code.
    expect(await controller.getState().login('asha@example.in', 'pw')).toBe(true);
    expect(controller.getState().session).toMatchObject({
      status: AuthStatus.otpPending,
      pendingEmail: 'asha@example.in',
    });

    expect(await controller.getState().verifyOtp('123456')).toBe(true);
    expect(repo.verifyLoginOtp).toHaveBeenCalledWith('asha@example.in', '123456');
    // Verification builds a new state instead of copying the old one, so the pending email is gone
    // afterwards.
    expect(controller.getState().session).toEqual(new AuthState(AuthStatus.authenticated, asha));
  });

  it('refuses a code without a pending email and sends nothing', async () => {
    const repo = fakeRepo();
    const controller = await started(repo);
    expect(await controller.getState().verifyOtp('123456')).toBe(false);
    expect(repo.verifyLoginOtp).not.toHaveBeenCalled();
  });

  it('keeps the status and records the message when an action fails, and clears it on the next success', async () => {
    const repo = fakeRepo({
      login: jest.fn(async () => ({ requiresOtp: true })),
      verifyLoginOtp: jest.fn(async () => {
        throw new ApiException('Invalid or expired code');
      }),
      updateMe: jest.fn().mockRejectedValueOnce(new ApiException('Phone is invalid')).mockResolvedValue(asha),
    });
    const controller = await started(repo);
    await controller.getState().login('a@b.in', 'pw');
    expect(await controller.getState().verifyOtp('0000')).toBe(false);
    expect(controller.getState().session).toMatchObject({
      status: AuthStatus.otpPending,
      error: 'Invalid or expired code',
    });

    expect(await controller.getState().updateProfile({ phone: '1' })).toBe(false);
    // The session is still otpPending here, so the returned user is not stored, but the success
    // publishes a copy without an error and so clears 'Phone is invalid'.
    expect(await controller.getState().updateProfile({ phone: '9876543210' })).toBe(true);
    expect(controller.getState().session.error).toBeUndefined();
  });

  it.each([
    ['nothing else happens', async () => undefined, asha.id, 'GSTIN'],
    ['the buyer signs out', (c: Controller) => c.getState().logout(), undefined, undefined],
    [
      'another account signs in',
      (c: Controller) => c.getState().login('ravi@example.in', 'pw'),
      ravi.id,
      undefined,
    ],
  ])(
    'keeps a changed profile only for the session that asked for it: %s',
    async (_case, meanwhile, id, gst) => {
      let answer!: (user: AuthUser) => void;
      // The profile answer always carries id 7 and a GST number. It is kept only while an
      // authenticated session has that same id: after a logout there is no user, and after the
      // other login 7 does not match 8, so both later cases end without the number.
      const repo = fakeRepo({
        me: jest.fn(async () => asha),
        login: jest.fn(async () => ({ requiresOtp: false, user: ravi })),
        updateMe: jest.fn(() => new Promise((resolve) => (answer = resolve))),
      });
      const controller = await started(repo);
      // Deliberately not awaited: the request is now in flight, and `meanwhile` changes the
      // session before `answer` completes it.
      const saving = controller.getState().updateProfile({ gstNumber: 'GSTIN' });
      await meanwhile(controller);
      answer(new AuthUser(asha.id, asha.name, asha.email, undefined, undefined, 'GSTIN'));
      await saving;
      expect(controller.getState().session.user?.id).toBe(id);
      expect(controller.getState().session.user?.gstNumber).toBe(gst);
    },
  );

  it('hands back a refused resend without changing the state, and lets programming errors through', async () => {
    const repo = fakeRepo({
      login: jest.fn(async () => ({ requiresOtp: true })),
      resendOtp: jest.fn(async () => {
        throw new ApiException('Too many requests');
      }),
      forgotPassword: jest.fn(async () => {
        throw new TypeError('bug');
      }),
    });
    const controller = await started(repo);
    await controller.getState().login('a@b.in', 'pw');
    // The same object is expected later, not just an equal one, which proves that a refused resend
    // publishes nothing at all.
    const before = controller.getState().session;
    expect(await controller.getState().resendOtp()).toBe('Too many requests');
    expect(repo.resendOtp).toHaveBeenCalledWith('a@b.in');
    expect(controller.getState().session).toBe(before);
    await expect(controller.getState().forgotPassword('a@b.in')).rejects.toThrow(TypeError);
  });

  it('ends signed out after logout', async () => {
    const controller = await started(fakeRepo({ me: jest.fn(async () => asha) }));
    await controller.getState().logout();
    expect(controller.getState().session).toEqual(new AuthState(AuthStatus.unauthenticated));
  });

  it('ends signed out when the server ends the session, and only a signed-in one', async () => {
    let endSession!: () => void;
    // Stands in for the HTTP client: it captures the listener that the controller registers, so
    // the test can end the session at will.
    const events = { onSessionEnded: (listener: () => void) => (endSession = listener) };
    const repo = fakeRepo({ me: jest.fn(async () => asha), forgetToken: jest.fn(async () => undefined) });
    const controller = createAuthController(repo, events);
    await controller.getState()._restoreSession();

    // The signed-out state is published before the token removal is awaited, so it can be checked
    // at once. The token is forgotten locally, without a `logout` request.
    endSession();
    expect(controller.getState().session).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(repo.forgetToken).toHaveBeenCalledTimes(1);
    expect(repo.logout).not.toHaveBeenCalled();

    await controller.getState().login('asha@example.in', 'pw');
    // A second login that needs a code moves the signed-in session to otpPending. The
    // ended-session event must then leave it alone, or the user would lose the code step.
    repo.login.mockResolvedValueOnce({ requiresOtp: true } as never);
    await controller.getState().login('asha@example.in', 'pw');
    endSession();
    expect(controller.getState().session.status).toBe(AuthStatus.otpPending);
  });
});

describe('AuthController over the HTTP client', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  async function signedInController(routes: Record<string, Handler>) {
    // `me` accepts only the token 'fresh', so the stored 'stale' one forces a refresh first.
    // `routes` comes last and may replace this default.
    server = await startServer({
      'GET /api/v1/auth/me': (req) =>
        req.authorization === 'Bearer fresh'
          ? { status: 200, body: { data: { user: { user_id: 7, name: 'Asha', email: 'asha@example.in' } } } }
          : { status: 401, body: { message: 'Token expired' } },
      ...routes,
    });
    const tokens = new TokenStorage(memorySecureStore({ quorla_access_token: 'stale' }));
    await tokens.load();
    const client = await apiClientFor(server.baseUrl, tokens);
    // Its own start-up check, as in the app.
    const controller = createAuthController(new AuthRepository(client.httpClient, tokens), client);
    // No await separates creation from this subscription, so the end of the check cannot be
    // missed. The listener runs on changes only, by which time `unsubscribe` is assigned.
    await new Promise<void>((resolve) => {
      const unsubscribe = controller.subscribe(({ session }) => {
        if (session.status === AuthStatus.checking) return;
        unsubscribe();
        resolve();
      });
    });
    return { controller, client, tokens, server };
  }

  it('signs in at start with an expired token after exactly one refresh', async () => {
    const { controller, server } = await signedInController({
      'POST /api/v1/auth/refresh': () => ({
        status: 200,
        body: { data: { tokens: { accessToken: 'fresh' } } },
      }),
    });
    expect(controller.getState().session.status).toBe(AuthStatus.authenticated);
    expect(controller.getState().session.user?.name).toBe('Asha');
    expect(server.calls('POST /api/v1/auth/refresh')).toBe(1);
    // One check makes two calls: 'stale' gets a 401, the refresh yields 'fresh', and the repeated
    // request succeeds.
    expect(server.calls('GET /api/v1/auth/me')).toBe(2);
  });

  it('ends signed out when a refresh mid-session is refused', async () => {
    // The first refresh serves the start-up check; the second, set off by the 401 on the orders
    // request, is refused and ends the session.
    const { controller, client, tokens, server } = await signedInController({
      'POST /api/v1/auth/refresh': (_req, nth) =>
        nth === 1
          ? { status: 200, body: { data: { tokens: { accessToken: 'fresh' } } } }
          : { status: 401, body: { message: 'Refresh expired' } },
      'GET /api/v1/orders/mine': () => ({ status: 401, body: { message: 'Token expired' } }),
    });
    expect(controller.getState().session.status).toBe(AuthStatus.authenticated);

    await expect(client.httpClient.get('/orders/mine')).rejects.toThrow();
    expect(controller.getState().session).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(tokens.accessToken).toBeNull();
    // Signing out this way must not call the server's logout route.
    expect(server.calls('POST /api/v1/auth/logout')).toBe(0);
  });
});
