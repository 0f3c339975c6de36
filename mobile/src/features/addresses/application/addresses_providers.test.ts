/*
 * Tests that cached addresses belong to one session, using a real loopback server, a real query
 * client and a real auth controller over a fake repository. Each test signs Asha in and loads her
 * list, then changes the session or the server's answer and looks at what the cache holds. The
 * variable caller decides whose list the server returns, so it must be switched before the request
 * it is meant to affect.
 */
import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { createAuthController } from '@/features/auth/application/auth_controller';
import { followSessionForUserData } from '@/features/auth/application/user_data';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';

import { addressesProvider } from './addresses_providers';

/**
 * Assigned in beforeAll, because the client's base URL is known only once the server is listening.
 */
let server: Awaited<ReturnType<typeof startServer>>;
// Whose addresses the back end answers with: it knows the caller by the token, we by this.
let caller = 'asha';
/**
 * The labels differ between the two accounts, so a label alone reveals whose data a read returned.
 */
const addressesOf: Record<string, { address_id: number; label: string }[]> = {
  asha: [{ address_id: 1, label: 'Asha Cafe' }],
  ravi: [{ address_id: 2, label: 'Ravi Caterers' }],
};

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses: addressesOf[caller] } } }),
  });
  const client = await apiClientFor(server.baseUrl);
  // Has to be in place before the first address read: the provider builds its repository then,
  // from ApiClient.instance, and keeps it for all later tests.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

const asha = new AuthUser(7, 'Asha', 'asha@example.in');
const ravi = new AuthUser(8, 'Ravi', 'ravi@example.in');

/**
 * Brings a test to the common starting point: Asha restored as the signed-in user, the cache
 * following her session, and her list already loaded. Controller and query client are new on each
 * call, so the tests share no cache.
 */
async function signedInAsAsha() {
  caller = 'asha';
  const login = jest.fn();
  // Only the three methods these tests reach are supplied, hence the cast. The login mock is
  // returned so that a test can decide who signs in next.
  const repo = { me: async () => asha, logout: async () => undefined, login } as unknown as AuthRepository;
  const controller = createAuthController(repo);
  await controller.getState()._restoreSession();
  const queryClient = createQueryClient();
  // Links the cache to the controller after the restore, so the session it starts from is already
  // Asha's.
  followSessionForUserData(queryClient, controller);
  // Goes through fetchQuery, which returns cached data while it is fresh and otherwise asks the
  // server.
  const labels = async () => (await queryClient.fetchQuery(addressesProvider)).map((a) => a.label);
  expect(await labels()).toEqual(['Asha Cafe']);
  return { controller, queryClient, login, labels };
}

describe('addressesProvider across sessions', () => {
  it('is emptied on sign-out', async () => {
    const { controller, queryClient } = await signedInAsAsha();
    await controller.getState().logout();
    // getQueryData looks into the cache without fetching, so undefined means the entry is really
    // gone and not merely being reloaded.
    expect(queryClient.getQueryData(addressesProvider.queryKey)).toBeUndefined();
  });

  it('never shows the previous account its addresses after another signs in', async () => {
    const { controller, queryClient, login, labels } = await signedInAsAsha();
    caller = 'ravi';
    login.mockResolvedValueOnce({ requiresOtp: false, user: ravi });
    // Ravi signs in with no sign-out in between, so the change of user alone has to empty the
    // cache.
    await controller.getState().login('ravi@example.in', 'x');
    expect(queryClient.getQueryData(addressesProvider.queryKey)).toBeUndefined();
    expect(await labels()).toEqual(['Ravi Caterers']);
  });

  it('is kept while the same user stays signed in', async () => {
    const { queryClient, labels } = await signedInAsAsha();
    // The server would now answer with Ravi's list, so any unwanted refetch would show up as the
    // wrong label.
    caller = 'ravi';
    // Loaded once and kept: a second read asks nothing.
    expect(await labels()).toEqual(['Asha Cafe']);
    expect(queryClient.getQueryState(addressesProvider.queryKey)?.dataUpdateCount).toBe(1);
  });
});
