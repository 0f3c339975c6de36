/*
 * Runs the order queries against a loopback server while a second account signs in, and checks
 * that the first account's orders leave the cache. The server names its orders after the owner
 * variable, which the test switches by hand before the login. The auth repository is a stub, so
 * only order requests reach the server.
 */
import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { createAuthController } from '@/features/auth/application/auth_controller';
import { followSessionForUserData } from '@/features/auth/application/user_data';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';

import { orderDetailProvider, ordersProvider } from './orders_providers';

// Whose orders the server answers with: the one the test says is signed in.
let owner = 'Asha';
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/orders/mine': () => ({
      status: 200,
      body: { data: { orders: [{ order_id: 1, order_number: `${owner}-1` }] } },
    }),
    'GET /api/v1/orders/1': () => ({
      status: 200,
      body: { data: { order: { order_id: 1, order_number: `${owner}-1`, purchase_orders: [] } } },
    }),
  });
  const client = await apiClientFor(server.baseUrl);
  // Has to happen before the first fetch: the orders repository is created once, on first use, and
  // keeps the HTTP client it finds here.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

it("never shows one account's orders after another account signs in", async () => {
  const login = jest.fn();
  const repo = {
    me: async () => new AuthUser(7, 'Asha', 'asha@example.in'),
    logout: async () => undefined,
    login,
  } as unknown as AuthRepository;
  const controller = createAuthController(repo);
  await controller.getState()._restoreSession();
  const queryClient = createQueryClient();
  followSessionForUserData(queryClient, controller);

  expect((await queryClient.fetchQuery(ordersProvider))[0]!.orderNumber).toBe('Asha-1');
  expect((await queryClient.fetchQuery(orderDetailProvider(1))).orderNumber).toBe('Asha-1');

  // Order 1 exists for both accounts, so the detail query has the same key for each. Only clearing
  // the cache can keep Asha's copy from being shown to Ravi.
  owner = 'Ravi';
  login.mockResolvedValueOnce({ requiresOtp: false, user: new AuthUser(8, 'Ravi', 'ravi@example.in') });
  await controller.getState().login('ravi@example.in', 'x');

  // getQueryData reads the cache without fetching, so these two checks must come before the
  // fetches below, which would fill the entries again.
  expect(queryClient.getQueryData(ordersProvider.queryKey)).toBeUndefined();
  expect(queryClient.getQueryData(orderDetailProvider(1).queryKey)).toBeUndefined();
  expect((await queryClient.fetchQuery(ordersProvider))[0]!.orderNumber).toBe('Ravi-1');
  expect((await queryClient.fetchQuery(orderDetailProvider(1))).orderNumber).toBe('Ravi-1');
});
