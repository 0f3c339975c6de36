/*
 * Renders WishlistScreen over a test session and a loopback server, and checks what it shows when
 * signed out, filled, empty and failed. A signed-in test first sets the shared listReply and then
 * calls renderFor, because rendering starts the request. The router is mocked, so navigation is
 * checked through the calls to push and replace.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import type { Product } from '@/features/home/data/product';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { wishlistCountText, WishlistScreen } from './wishlist_screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canGoBack: () => true, canDismiss: () => false },
}));

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The route handler reads this at each request, so a new value takes effect without restarting the
 * server.
 */
let listReply: Reply;

/**
 * Ids count from 1 and prices from 100: two names give ids 1 and 2 at 100 and 101. No names give
 * an empty list.
 */
const saved = (...names: string[]) => ({
  status: 200,
  body: {
    data: { products: names.map((name, i) => ({ product_id: i + 1, name, selling_price: 100 + i })) },
  },
});

// One server for the file: the repository is created once and kept, as in the app.
beforeAll(async () => {
  server = await startServer({ 'GET /api/v1/wishlist': () => listReply });
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// The server and the router mock outlive each test, so an earlier request or replace could
// otherwise sway a later check.
beforeEach(() => {
  server.seen.length = 0;
  jest.mocked(router.replace).mockClear();
});

/**
 * An undefined user leaves the session signed out. The new query client keeps one test's list from
 * reaching the next, and without retries the failure test sees its error after a single request.
 */
async function renderFor(user: AuthUser | undefined) {
  const repo = { me: async () => user } as unknown as AuthRepository;
  await startTestSession(repo);
  const queryClient = queryClientWithoutRetries();
  await renderScreen(<WishlistScreen />, queryClient);
}

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

describe('wishlistCountText', () => {
  it.each([
    [0, '0 saved items'],
    [1, '1 saved item'],
    [3, '3 saved items'],
  ])('%i saved products read "%s"', (count, text) => {
    // Only the length is read, so empty slots cast to products are enough.
    expect(wishlistCountText(Array.from({ length: count }) as Product[])).toBe(text);
  });

  it('is a single space while there is no list', () => {
    expect(wishlistCountText(undefined)).toBe(' ');
  });
});

describe('WishlistScreen', () => {
  it('invites a signed-out user to sign in and asks for nothing', async () => {
    await renderFor(undefined);
    expect(screen.getByText('Sign in to see your wishlist')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push).toHaveBeenCalledWith('/login');
    // The signed-out branch does not mount the wishlist query, so not even a refused request may
    // appear here.
    expect(server.seen).toEqual([]);
  });

  it('shows the saved products with filled hearts and their count', async () => {
    listReply = saved('Steel thali', 'Glass tumbler');
    await renderFor(asha);
    expect(await screen.findByText('2 saved items')).toBeOnTheScreen();
    expect(screen.getByText('Steel thali')).toBeOnTheScreen();
    expect(screen.getByText('Glass tumbler')).toBeOnTheScreen();
    // The label stands for a filled heart, and there must be one for each of the two products.
    expect(screen.getAllByRole('button', { name: 'Remove from wishlist' })).toHaveLength(2);
  });

  it('shows the empty state, which leads home in place of the page', async () => {
    listReply = saved();
    await renderFor(asha);
    expect(await screen.findByText('No saved items yet')).toBeOnTheScreen();
    expect(screen.getByText('0 saved items')).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Browse products' })));
    // With replace the wishlist is not left beneath home in the history, as it would be with push.
    expect(router.replace).toHaveBeenCalledWith('/home');
    expect(router.push).not.toHaveBeenCalledWith('/home');
  });

  it('shows why the list could not load', async () => {
    listReply = { status: 500, body: { message: 'Server is busy' } };
    await renderFor(asha);
    // The screen's own text and the server's message are matched as one string, joined by a line
    // break.
    expect(await screen.findByText('Could not load your wishlist.\nServer is busy')).toBeOnTheScreen();
  });
});
