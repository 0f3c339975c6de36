import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { createElement, type ReactNode } from 'react';

import { ApiClient } from '@/core/network/api_client';
import { startServer, type Reply } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import { followSessionForUserData } from '@/features/auth/application/user_data';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import * as toasts from '@/shared/widgets/app_toast';
import { apiClientFor } from '@/test_support/api_client_for';

import * as wishlist from './wishlist_providers';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

let server: Awaited<ReturnType<typeof startServer>>;
let controller: authModule.AuthController;
let toggleReply: Reply = { status: 500, body: {} };

// One server for the file: the repository is created once and kept, as in the app.
beforeAll(async () => {
  server = await startServer({
    'POST /api/v1/wishlist/toggle': () => toggleReply,
    'GET /api/v1/wishlist': () => ({
      status: 200,
      body: { data: { products: [{ product_id: 3 }, { product_id: 9 }] } },
    }),
  });
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

async function setUp(reply: Reply | undefined, user?: AuthUser) {
  if (reply) toggleReply = reply;
  server.seen.length = 0;
  const repo = { me: async () => user, logout: async () => undefined } as unknown as AuthRepository;
  controller = authModule.createAuthController(repo);
  await controller.getState()._restoreSession();
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller);
}

afterEach(() => {
  jest.mocked(authModule.authControllerProvider).mockRestore?.();
  jest.clearAllMocks();
});

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

describe('handleWishlistToggle', () => {
  it('sends a signed-out user to sign in and sends nothing', async () => {
    await setUp(undefined);
    await wishlist.handleWishlistToggle(5);
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(server.seen).toEqual([]);
  });

  it.each([
    [true, 'Saved to wishlist'],
    [false, 'Removed from wishlist'],
  ])('answered %p, says "%s" and reloads the list', async (wishlisted, _message) => {
    await setUp({ status: 200, body: { data: { wishlisted } } }, asha);
    const toast = jest.spyOn(toasts, 'showWishlistToast').mockImplementation(() => undefined);
    const queryClient = createQueryClient();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await wishlist.handleWishlistToggle(5, { queryClient });
    expect(server.seen[0]!.body).toBe('{"product_id":5}');
    expect(toast).toHaveBeenCalledWith(wishlisted);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['wishlist'] });
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['an answer without wishlisted', { status: 200, body: { data: {} } }],
  ] as [string, Reply][])(
    'shows "Could not update wishlist" on %s and leaves the list alone',
    async (_name, reply) => {
      await setUp(reply, asha);
      const snack = jest.spyOn(toasts, 'showSnackBar').mockImplementation(() => undefined);
      const queryClient = createQueryClient();
      const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
      await wishlist.handleWishlistToggle(5, { queryClient });
      expect(snack).toHaveBeenCalledWith('Could not update wishlist');
      expect(invalidate).not.toHaveBeenCalled();
    },
  );

  it('shows no toast for a screen that has gone away', async () => {
    await setUp({ status: 200, body: { data: { wishlisted: true } } }, asha);
    const toast = jest.spyOn(toasts, 'showWishlistToast').mockImplementation(() => undefined);
    await wishlist.handleWishlistToggle(5, { isShown: () => false, queryClient: createQueryClient() });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('useWishlistIds', () => {
  const wrapperFor = (queryClient = createQueryClient()) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return createElement(QueryClientProvider, { client: queryClient }, children);
    };

  it('asks nothing while signed out and loads the ids once signed in', async () => {
    await setUp(undefined);
    const queryClient = createQueryClient();
    followSessionForUserData(queryClient, controller);
    const { result } = await renderHook(() => wishlist.useWishlistIds(), {
      wrapper: wrapperFor(queryClient),
    });
    expect(result.current.size).toBe(0);
    expect(server.seen).toEqual([]);

    await act(async () =>
      controller.setState({ session: new authModule.AuthState(authModule.AuthStatus.authenticated, asha) }),
    );
    await waitFor(() => expect([...result.current]).toEqual([3, 9]));

    await act(async () => controller.getState().logout());
    await waitFor(() => expect(result.current.size).toBe(0));
    expect(server.calls('GET /api/v1/wishlist')).toBe(1);
  });
});
