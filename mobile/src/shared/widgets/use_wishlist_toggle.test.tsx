/*
 * Runs the wishlist toggle against a loopback server, with the auth controller, toasts and router
 * replaced. setUp fixes the reply and the session and must come before renderToggle, whose tap
 * then waits until the mutation has settled. The tests look at three results: what the server saw,
 * which message was shown, and whether the wishlist query was invalidated.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import * as toasts from '@/shared/widgets/app_toast';
import { apiClientFor } from '@/test_support/api_client_for';

import { useWishlistToggle } from './use_wishlist_toggle';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

let server: Awaited<ReturnType<typeof startServer>>;
let toggleReply: Reply = { status: 500, body: {} };

// One server for the file: the repository is created once and kept, as in the app.
beforeAll(async () => {
  // The handler reads toggleReply at request time, so a test can change the answer without
  // starting the server again.
  server = await startServer({ 'POST /api/v1/wishlist/toggle': () => toggleReply });
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

const spies: jest.SpyInstance[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its spies, so a spy is restored once. The
  // ApiClient spy from beforeAll is not in the list and stays for the whole file.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  jest.clearAllMocks();
});

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

async function setUp(reply: Reply | undefined, user?: AuthUser) {
  if (reply) toggleReply = reply;
  // The server is shared by the tests, so earlier requests have to go before a test can rely on
  // seen[0] or on a count.
  server.seen.length = 0;
  const repo = { me: async () => user, logout: async () => undefined } as unknown as AuthRepository;
  const controller = authModule.createAuthController(repo);
  // The session comes from me(): without a user the controller ends up signed out, with asha
  // signed in. Awaited, so that the state is settled before the hook asks for it.
  await controller.getState()._restoreSession();
  const toast = jest.spyOn(toasts, 'showWishlistToast').mockImplementation(() => undefined);
  const snack = jest.spyOn(toasts, 'showSnackBar').mockImplementation(() => undefined);
  spies.push(jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller), toast, snack);
  return { toast, snack };
}

async function renderToggle(queryClient: QueryClient = createQueryClient()) {
  // This spy only records and still calls through. It sits on the client given to the provider,
  // which is the one the hook picks up.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const hook = await renderHook(() => useWishlistToggle(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    ),
  });
  /** Taps the heart of product 5 and waits until its request, if any, has been answered and handled. */
  const tap = async (toggle = hook.result.current) => {
    await act(async () => toggle(5));
    const mutations = queryClient.getMutationCache();
    // every() is true for an empty cache, so a signed-out tap, which starts no mutation, passes
    // here at once.
    await waitFor(() =>
      expect(
        mutations.getAll().every((m) => m.state.status === 'success' || m.state.status === 'error'),
      ).toBe(true),
    );
    // The screen's reaction runs once the mutation's promise has settled.
    await act(async () => undefined);
  };
  return { ...hook, invalidate, tap };
}

describe('useWishlistToggle', () => {
  it('sends a signed-out user to sign in and sends nothing', async () => {
    await setUp(undefined);
    const { tap } = await renderToggle();
    await tap();
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(server.seen).toEqual([]);
  });

  it.each([
    [true, 'Saved to wishlist'],
    [false, 'Removed from wishlist'],
  ])('answered %p, says "%s" and reloads the list', async (wishlisted, _message) => {
    const { toast } = await setUp({ status: 200, body: { data: { wishlisted } } }, asha);
    const { tap, invalidate } = await renderToggle();
    await tap();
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
      // In the second case the status is 200, yet the missing field has to count as a failure just
      // like the 500.
      const { snack } = await setUp(reply, asha);
      const { tap, invalidate } = await renderToggle();
      await tap();
      expect(snack).toHaveBeenCalledWith('Could not update wishlist');
      expect(invalidate).not.toHaveBeenCalled();
    },
  );

  it('shows no toast for a screen that has gone away', async () => {
    const { toast } = await setUp({ status: 200, body: { data: { wishlisted: true } } }, asha);
    const { result, unmount, invalidate, tap } = await renderToggle();
    // Taken while the screen is still mounted. The answer then arrives after the unmount, when
    // only the toast may be dropped: the request and the invalidation must still happen.
    const toggle = result.current;
    await unmount();
    await tap(toggle);
    expect(server.seen).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    // The list still follows the change.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['wishlist'] });
  });
});
