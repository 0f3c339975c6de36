/*
 * Follows the wishlist ids through a sign-in and a sign-out, with real requests to a loopback
 * server and a fake auth repository. ApiClient.instance is replaced once for the file, while setUp
 * builds a new auth controller and makes authControllerProvider return it. The test then changes
 * that controller's state and watches the set the hook returns.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import { followSessionForUserData } from '@/features/auth/application/user_data';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';

import * as wishlist from './wishlist_providers';

let server: Awaited<ReturnType<typeof startServer>>;
let controller: authModule.AuthController;

// One server for the file: the repository is created once and kept, as in the app.
beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/wishlist': () => ({
      status: 200,
      body: { data: { products: [{ product_id: 3 }, { product_id: 9 }] } },
    }),
  });
  const client = await apiClientFor(server.baseUrl);
  // Must be in place before the first wishlist request, because the repository takes its client
  // from this getter when it is built.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

async function setUp(user?: AuthUser) {
  // The server is shared, so requests logged earlier would otherwise count here.
  server.seen.length = 0;
  const repo = { me: async () => user, logout: async () => undefined } as unknown as AuthRepository;
  controller = authModule.createAuthController(repo);
  // Awaited so that the hook mounts on a settled session.
  await controller.getState()._restoreSession();
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller);
}

afterEach(() => {
  jest.mocked(authModule.authControllerProvider).mockRestore?.();
  // Clears recorded calls but keeps implementations, so the ApiClient.instance spy from beforeAll
  // stays in force.
  jest.clearAllMocks();
});

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

describe('useWishlistIds', () => {
  const wrapperFor = (queryClient = createQueryClient()) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return createElement(QueryClientProvider, { client: queryClient }, children);
    };

  it('asks nothing while signed out and loads the ids once signed in', async () => {
    await setUp();
    // The session follower and the wrapper must share this client; with two, the follower would
    // act on a cache the hook never reads.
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
    // Spreading the set gives insertion order, which is the order of the server's list.
    await waitFor(() => expect([...result.current]).toEqual([3, 9]));

    await act(async () => controller.getState().logout());
    await waitFor(() => expect(result.current.size).toBe(0));
    // One request for the whole sequence: none before the sign-in and none caused by the logout.
    expect(server.calls('GET /api/v1/wishlist')).toBe(1);
  });
});
