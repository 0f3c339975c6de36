/*
 * Checks how the auth controller behaves when the API cannot be reached. One group uses the real
 * HTTP client against a closed port, to show that a refused action leaves only an error message
 * behind. The other feeds chosen failures to the start-up check, to show which of them falls back
 * to the stored user.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind, ApiException, OFFLINE_ACTION_MESSAGE } from '@/core/network/api_exception';
import { FileCookieJar } from '@/core/network/file_cookie_jar';
import { startServer } from '@/core/network/loopback_server';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';

import { AuthStatus, createAuthController } from './auth_controller';

async function whenChecked(controller: ReturnType<typeof createAuthController>) {
  // Polls for about two seconds at most (200 looks, 10 ms apart). Running out does not throw; the
  // caller's own status check then fails.
  for (let look = 0; look < 200 && controller.getState().session.status === AuthStatus.checking; look++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A controller over an API whose port no longer answers: what a phone without a network meets. */
async function offlineController() {
  // Starting and closing a server yields a base URL on which nothing listens any more.
  const gone = await startServer({});
  await gone.close();
  const tokens = new TokenStorage(memorySecureStore());
  await tokens.load();
  const cookieJar = await FileCookieJar.open(mkdtempSync(path.join(os.tmpdir(), 'jar-')));
  const client = new ApiClient({ baseUrl: gone.baseUrl, tokens, cookieJar });
  await client.init();
  // The start-up check fails offline too, so the stored-user lookup is replaced by one that finds
  // nobody; the controller then settles as unauthenticated.
  const controller = createAuthController(
    new AuthRepository(client.httpClient, tokens),
    undefined,
    async () => undefined,
  );
  await whenChecked(controller);
  return { controller, tokens };
}

describe('an action refused offline', () => {
  it.each([
    [
      'sign-in',
      (c: Awaited<ReturnType<typeof offlineController>>['controller']) =>
        c.getState().login('asha@example.in', 'pw'),
    ],
    [
      'a password reset',
      (c: Awaited<ReturnType<typeof offlineController>>['controller']) =>
        c.getState().forgotPassword('asha@example.in'),
    ],
  ])('%s says so and leaves nothing half-done', async (_name, act) => {
    const { controller, tokens } = await offlineController();
    expect(controller.getState().session.status).toBe(AuthStatus.unauthenticated);
    expect(await act(controller)).toBe(false);
    const { session } = controller.getState();
    expect(session.error).toBe(OFFLINE_ACTION_MESSAGE);
    expect(session.status).toBe(AuthStatus.unauthenticated);
    // Login sets the pending email only after the server has answered, so a failed request leaves
    // none.
    expect(session.pendingEmail).toBeUndefined();
    expect(tokens.accessToken).toBeNull();
  });
});

describe('the start-up check', () => {
  const stored = new AuthUser(7, 'Asha', 'asha@example.in');
  // The start-up check needs only `me`, hence the cast from a one-method object.
  const failingWith = (failure: ApiException) =>
    ({ me: () => Promise.reject(failure) }) as unknown as AuthRepository;

  it.each([
    ['offline: signs in as the user whose data is stored', ApiErrorKind.offline, AuthStatus.authenticated],
    ['on a server fault: stays signed out', ApiErrorKind.refused, AuthStatus.unauthenticated],
    ['on a timeout: stays signed out', ApiErrorKind.timeout, AuthStatus.unauthenticated],
  ])('%s', async (_name, kind, status) => {
    const offlineUser = jest.fn(async () => stored);
    // Every row has the same message and status code, so the kind alone decides: only `offline`
    // consults `offlineUser`.
    const controller = createAuthController(
      failingWith(new ApiException('x', kind, 500)),
      undefined,
      offlineUser,
    );
    await whenChecked(controller);
    expect(controller.getState().session.status).toBe(status);
    expect(controller.getState().session.user).toBe(status === AuthStatus.authenticated ? stored : undefined);
  });
});
