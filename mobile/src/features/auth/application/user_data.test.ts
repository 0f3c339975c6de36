/*
 * Checks that cached per-user queries are dropped when the signed-in user's id changes and kept
 * when it does not. A session controller over a fake repository supplies the changes, and a seeded
 * query client shows what is left.
 */
import { createQueryClient } from '@/core/state/query_client';
import { type AuthController, createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';

import { followSessionForUserData, UserDataKey } from './user_data';

const asha = new AuthUser(7, 'Asha', 'asha@example.in');
const ravi = new AuthUser(8, 'Ravi', 'ravi@example.in');

async function signedInAs(
  user: AuthUser | undefined,
): Promise<{ controller: AuthController; login: jest.Mock }> {
  const login = jest.fn();
  const repo = { me: async () => user, logout: async () => undefined, login } as unknown as AuthRepository;
  const controller = createAuthController(repo);
  // Signs the user in before a test subscribes; otherwise the step from no user to id 7 would
  // itself empty the seeded cache.
  await controller.getState()._restoreSession();
  return { controller, login };
}

function seeded() {
  const queryClient = createQueryClient();
  // Looping over `UserDataKey` means that a root added there is covered without touching this
  // test.
  for (const root of Object.values(UserDataKey)) queryClient.setQueryData([root], `${root} of Asha`);
  // A longer key, since removal looks at the first element alone.
  queryClient.setQueryData([UserDataKey.orderDetail, 12], 'order 12 of Asha');
  queryClient.setQueryData(['categories'], 'public');
  return queryClient;
}

describe('followSessionForUserData', () => {
  it('empties every per-user holder on sign-out and keeps public ones', async () => {
    const { controller } = await signedInAs(asha);
    const queryClient = seeded();
    followSessionForUserData(queryClient, controller);
    await controller.getState().logout();
    // Lists keys, not data, because a query that was merely reset would still be in the cache.
    const left = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    expect(left).toEqual([['categories']]);
  });

  it('empties them when another account signs in, and not when the same user is read again', async () => {
    const { controller, login } = await signedInAs(asha);
    const queryClient = seeded();
    followSessionForUserData(queryClient, controller);

    // Id 7 follows id 7, so nothing is removed; the later sign-in goes from 7 to 8.
    login.mockResolvedValueOnce({ requiresOtp: false, user: asha });
    await controller.getState().login('asha@example.in', 'x');
    expect(queryClient.getQueryData([UserDataKey.orders])).toBe('orders of Asha');

    login.mockResolvedValueOnce({ requiresOtp: false, user: ravi });
    await controller.getState().login('ravi@example.in', 'x');
    expect(queryClient.getQueryData([UserDataKey.orders])).toBeUndefined();
    expect(queryClient.getQueryData([UserDataKey.orderDetail, 12])).toBeUndefined();
  });
});
