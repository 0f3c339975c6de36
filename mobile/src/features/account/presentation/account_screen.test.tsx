/*
 * Renders the account screen against a loopback HTTP server and checks what the user sees, what is
 * announced and where presses lead; the two helpers behind the figures are called directly,
 * without rendering. A test sets its answers in the shared `replies`, then calls renderScreen,
 * which starts a session, makes a fresh query client and mounts the page. The server and the API
 * client last for the whole file, while the replies are reset before a test and the mocks'
 * recorded calls cleared after it. Replies must be set before rendering, because mounting the
 * signed-in page sends the requests.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { themeControllerProvider, ThemeMode } from '@/core/theme/theme_controller';
import * as release from '@/features/account/data/app_release';
import * as authModule from '@/features/auth/application/auth_controller';
import { AuthUser } from '@/features/auth/data/auth_user';
import { Order } from '@/features/orders/data/order';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen as renderWithProviders } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { AccountScreen } from './account_screen';
import { _compact, accountFigures } from './account_stats';

// Jest hoists this above the imports, so the screen already gets these stubs when it loads.
// Navigation is then checked by the calls they record, and no real route changes.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false },
}));

/**
 * Just the fields the tests vary; ordersReply fills in the rest.
 */
type OrderJson = { total: number; items?: number; status?: string };
/**
 * Ids and numbers follow the position: the first order is ORD-1001, the fourth ORD-1004. The
 * orders share one date, so the order of the arguments is the only thing that ranks them. Called
 * with no arguments it answers with an empty list.
 */
const ordersReply = (...orders: OrderJson[]): Reply => ({
  status: 200,
  body: {
    data: {
      orders: orders.map(({ total, items = 1, status = 'placed' }, i) => ({
        order_id: i + 1,
        order_number: `ORD-${1001 + i}`,
        status,
        total_amount: total,
        placed_at: '2026-03-05T10:00:00Z',
        items: Array.from({ length: items }, (_, n) => ({ item_id: n + 1, name: 'Plate', qty: 1 })),
      })),
    },
  },
});
/**
 * Addresses are numbered from 1, so the first reads "1 MG Road"; a count of 0 gives a successful
 * answer with an empty list, which differs from a failure.
 */
const addressesReply = (count: number): Reply => ({
  status: 200,
  body: {
    data: {
      addresses: Array.from({ length: count }, (_, i) => ({
        address_id: i + 1,
        line1: `${i + 1} MG Road`,
        city: 'Kochi',
        state: 'Kerala',
        pincode: '682001',
        type: 'shipping',
      })),
    },
  },
});

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Functions rather than fixed values, so a test can swap an answer halfway. A handler may also
 * return a promise, which lets a test hold a request open for as long as it needs.
 */
let replies: { orders: () => Reply | Promise<Reply>; addresses: () => Reply | Promise<Reply> };

// One server for the file: the repositories are created once and kept, as in the app.
beforeAll(async () => {
  // The arrows look `replies` up when a request arrives. Passing `replies.orders` itself would
  // fail here, since `replies` is first assigned in beforeEach, and later swaps would go
  // unnoticed.
  server = await startServer({
    'GET /api/v1/orders/mine': () => replies.orders(),
    'GET /api/v1/addresses': () => replies.addresses(),
  });
  const client = await apiClientFor(server.baseUrl);
  // Set once for the file. The clearAllMocks in afterEach forgets recorded calls but keeps return
  // values, so this getter goes on giving the same client.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// Both lists start out empty, so a test names only what it needs. The release check is stubbed to
// find no descriptor, which keeps the contact card from making a request of its own.
beforeEach(() => {
  replies = { orders: () => ordersReply(), addresses: () => addressesReply(0) };
  jest.spyOn(release, 'fetchLatestRelease').mockResolvedValue(undefined);
});
let queryClient: QueryClient | undefined;
// The client is undefined until a test has rendered, hence the fallback to 0 for the tests of the
// plain functions. The wait has to come first: restoring the auth provider while requests are
// running would change the session under them.
afterEach(async () => {
  // Answers still on their way would land after the test.
  await waitFor(() => expect(queryClient?.isFetching() ?? 0).toBe(0));
  // mockRestore exists only on a function that is currently mocked, so the call is optional.
  jest.mocked(authModule.authControllerProvider).mockRestore?.();
  jest.clearAllMocks();
});

/**
 * Without a user, `me` resolves to undefined and the session ends up signed out. The session must
 * be started before the render, as the screen picks its branch from it. A new query client keeps
 * lists cached by one test out of the next, and the returned repo lets a test inspect the logout
 * calls.
 */
async function renderScreen(user?: AuthUser) {
  const repo = { me: async () => user, logout: jest.fn(async () => undefined) };
  await startTestSession(repo);
  queryClient = queryClientWithoutRetries();
  await renderWithProviders(<AccountScreen />, queryClient);
  return repo;
}

const asha = new AuthUser(7, 'asha Menon', 'asha@example.in');
/**
 * Matches the start of the label only, because a tile's label goes on with its value or with ",
 * loading".
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}`));

describe('accountFigures', () => {
  // The rows cover both reasons for spending nothing, a cancelled status and an expired payment,
  // separately and together. In the last row the status alone would let the 1500 through.
  it.each<[string, Record<string, unknown>, number]>([
    ['a pending order', { status: 'pending', payment_status: 'pending' }, 1500],
    ['a delivered order', { status: 'delivered', payment_status: 'paid' }, 1500],
    ['a cancelled order', { status: 'cancelled', payment_status: 'pending' }, 0],
    ['a seller-cancelled paid order', { status: 'cancelled', payment_status: 'paid' }, 0],
    ['an expired order', { status: 'cancelled', payment_status: 'expired' }, 0],
    ['an expired order whatever its status says', { status: 'pending', payment_status: 'expired' }, 0],
  ])('counts %s in the orders, and spends %p', (_case, fields, spent) => {
    const order = Order.fromJson({ order_id: 1, total_amount: 1500, ...fields });
    // The order count stays 1 in every row: an order that cost nothing is still an order.
    expect(accountFigures([order], [])).toEqual({ orderCount: 1, totalSpent: spent, addressCount: 0 });
  });
});

describe('_compact', () => {
  // The unit is chosen before rounding, which explains the odd-looking rows: 99999 is under a
  // lakh, so it rounds to "100.0k", and 999.5 is under a thousand, so it reads "1000" without a
  // "k". 1250 is 12.5 hundreds, and the half rounds up to 13, giving "1.3k".
  it.each([
    [250000, '2.5L'],
    [100000, '1.0L'],
    [1500, '1.5k'],
    [1250, '1.3k'],
    [99999, '100.0k'],
    [999.4, '999'],
    [999.5, '1000'],
    [0, '0'],
  ])('%d rupees read %s', (rupees, text) => {
    expect(_compact(rupees)).toBe(text);
  });
});

describe('AccountScreen', () => {
  it('invites a signed-out user to sign in', async () => {
    await renderScreen();
    expect(screen.getByText('Sign in to view your account')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push).toHaveBeenCalledWith('/login');
    // The tests before this one render nothing, so an entry here could only come from the
    // signed-out screen, which must not ask for lists that belong to an account.
    expect(server.seen).toHaveLength(0);
  });

  it('shows who is signed in, the figures and the three newest orders', async () => {
    // The four totals add up to exactly 250000, hence "₹2.5L". The fourth order has no row but
    // still belongs in the count and the sum.
    replies.orders = () =>
      ordersReply(
        { total: 100000, items: 1, status: 'partially_shipped' },
        { total: 99999.6, items: 2 },
        { total: 40000.4 },
        { total: 10000 },
      );
    replies.addresses = () => addressesReply(2);
    await renderScreen(asha);
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('asha Menon')).toBeOnTheScreen();
    expect(await screen.findByText('ORD-1001')).toBeOnTheScreen();
    expect(tile('Total Orders')).toHaveAccessibleName('Total Orders 4');
    expect(tile('Total Spent')).toHaveAccessibleName('Total Spent ₹2.5L');
    expect(await screen.findByLabelText('Saved Addresses 2')).toBeOnTheScreen();

    expect(screen.queryByText('ORD-1004')).toBeNull();
    // The first and third orders have one item each; the fourth has one too, but is not shown, so
    // the line appears twice.
    expect(screen.getAllByText('5 Mar 2026 · 1 item')).toHaveLength(2);
    expect(screen.getByText('5 Mar 2026 · 2 items')).toBeOnTheScreen();
    expect(screen.getByText('Partially shipped')).toBeOnTheScreen();
    // 99999.6 is rounded to whole rupees in its row and so reads the same as the first order's
    // 100000, while 40000.4 goes down to 40000.
    expect(screen.getAllByText('₹100000')).toHaveLength(2);
    expect(screen.getByText('₹40000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'View all orders' }));
    expect(router.replace).toHaveBeenCalledWith('/orders');
  });

  // Three is the boundary: the list fills the rows exactly and leaves nothing for the link to add.
  it.each([
    [0, 'No orders yet'],
    [3, 'ORD-1003'],
  ])('with %i orders shows no link to all of them', async (count, text) => {
    replies.orders = () => ordersReply(...Array.from({ length: count }, () => ({ total: 10 })));
    await renderScreen(asha);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'View all orders' })).toBeNull();
  });

  // The failure is told in the orders panel, while the tiles fall back to zero instead of staying
  // on their spinners.
  it('counts a list that failed to load as empty', async () => {
    replies.orders = () => ({ status: 500, body: { message: 'Orders are down' } });
    replies.addresses = () => ({ status: 500, body: { message: 'Addresses are down' } });
    await renderScreen(asha);
    expect(await screen.findByText('Could not load orders')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Total Orders 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Spent ₹0')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Saved Addresses 0')).toBeOnTheScreen();
  });

  it('reloads both lists on a pull, keeping the rows while the figures spin', async () => {
    replies.orders = () => ordersReply({ total: 1500 });
    replies.addresses = () => addressesReply(1);
    await renderScreen(asha);
    expect(await screen.findByLabelText('Total Spent ₹1.5k')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Saved Addresses 1')).toBeOnTheScreen();

    // Replaced by the resolver once the server asks for the orders, so the test decides when that
    // request ends. The addresses are answered at once, which sets the two reloads apart.
    let answerOrders: () => void = () => undefined;
    replies.orders = () =>
      new Promise((resolve) => (answerOrders = () => resolve(ordersReply({ total: 1500 }, { total: 500 }))));
    replies.addresses = () => addressesReply(3);
    const page = screen.getByTestId('account-page');
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('Total Orders, loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Spent, loading')).toBeOnTheScreen();
    // The old row stays because a refetch keeps the cached data; only the tiles swap their value
    // for a spinner.
    expect(screen.getByText('ORD-1001')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Saved Addresses 3')).toBeOnTheScreen();
    // The addresses are already in, but the pull waits for both lists. The page is queried again
    // to read the props of the latest render, not those captured before the pull.
    expect(screen.getByTestId('account-page').props.refreshControl.props.refreshing).toBe(true);

    await act(async () => answerOrders());
    // 1500 + 500 = 2000, and the one decimal is kept even when it is zero.
    expect(await screen.findByLabelText('Total Spent ₹2.0k')).toBeOnTheScreen();
    expect(screen.getByText('ORD-1002')).toBeOnTheScreen();
    expect(screen.getByTestId('account-page').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows "?" for a user without a name', async () => {
    // The name is an empty string, not a missing one, so this covers the falsy check in the
    // header.
    await renderScreen(new AuthUser(8, '', 'nameless@example.in'));
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  // My Orders replaces the current route, while the other pages are pushed on top of it; the verb
  // is part of what is checked.
  it.each([
    ['My Orders', 'replace', '/orders'],
    ['Wishlist', 'push', '/wishlist'],
    ['Returns', 'push', '/returns'],
    ['Invoices', 'push', '/invoices'],
    ['Profile', 'push', '/profile'],
    ['Business & GST', 'push', '/business-gst'],
  ] as const)('"%s" leads to its page', async (label, verb, path) => {
    await renderScreen(asha);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router[verb]).toHaveBeenCalledWith(path);
  });

  it('"Addresses" opens the saved delivery addresses', async () => {
    replies.addresses = () => addressesReply(1);
    await renderScreen(asha);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Addresses' })));
    expect(await screen.findByText('Delivery Address')).toBeOnTheScreen();
    // A partial match, so the address may share its text element with the city and the rest.
    expect(await screen.findByText('1 MG Road', { exact: false })).toBeOnTheScreen();
  });

  it('switches the whole app to dark and back', async () => {
    await renderScreen(asha);
    const darkMode = screen.getByRole('switch', { name: 'Dark Mode' });
    await act(async () => fireEvent(darkMode, 'valueChange', true));
    // The mode is read from the store itself, which shows that the switch changes the app's theme
    // and not just its own position.
    expect(themeControllerProvider.getState().mode).toBe(ThemeMode.dark);
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toHaveProp('value', true);
    // Switching back also leaves the store light for the tests that follow.
    await act(async () => fireEvent(darkMode, 'valueChange', false));
    expect(themeControllerProvider.getState().mode).toBe(ThemeMode.light);
  });

  it('asks before it logs out, and a Cancel keeps the session', async () => {
    const repo = await renderScreen(asha);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(await screen.findByText('Log out of Corvana?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Closing the dialog must not reach the repository, so this is checked before the second,
    // confirmed attempt.
    expect(repo.logout).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    await screen.findByText('Log out of Corvana?');
    // the dialog's own button, after the page's
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!));
    expect(repo.logout).toHaveBeenCalled();
    // No navigation is involved: the session leaves the authenticated state and the screen swaps
    // the page for the prompt.
    expect(screen.getByText('Sign in to view your account')).toBeOnTheScreen();
  });
});
