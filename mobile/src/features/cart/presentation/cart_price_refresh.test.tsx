/*
 * Checks how the cart screen treats lines whose stored prices may be out of date, using a loopback
 * server in place of the real one. The setup fills the shared cart at old prices, then a test sets
 * `today`, the table the server answers from, before it renders the screen. The cart controller,
 * the connectivity state and the server outlive a single test, so the setup puts the first two
 * back to a known start.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { appConnectivity } from '@/core/network/connectivity';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { Product } from '@/features/home/data/product';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { CartScreen } from './cart_screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const platesJson = { product_id: 7, name: 'Steel plate', selling_price: 118, gst_percent: 18, moq: 10 };
const boxesJson = { product_id: 8, name: 'Takeaway box', selling_price: 90, unit: 'box' };
/** What the server says of each product today. */
let today: Record<number, unknown>;

/**
 * The handler looks up `today` when a request arrives, not when the server starts, so a test can
 * change prices without a new server. An id missing from the table gets a 404.
 */
const detail = (id: number) => (): Reply =>
  today[id] === undefined
    ? { status: 404, body: { message: 'Product not found' } }
    : { status: 200, body: { data: { product: today[id], similar: [] } } };

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/public/products/7': detail(7),
    'GET /api/v1/public/products/8': detail(8),
  });
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
});
afterAll(() => server.close());

beforeEach(async () => {
  await startTestSession({ me: async () => undefined });
  // The offline test leaves the device reported as offline, so this has to be set again.
  appConnectivity().reportDevice(true);
  const cart = cartControllerProvider();
  // The restore from storage has to settle before the cart is cleared and filled.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  // Lines made days ago, at the prices of then.
  await act(() => {
    // No quantity is given, so the plates enter at their minimum of 10 and the boxes at 1.
    cart.getState().addItem(Product.fromJson(platesJson));
    cart.getState().addItem(Product.fromJson(boxesJson));
  });
});

const showCart = () => renderScreen(<CartScreen />, createQueryClient());

describe('the cart opened online', () => {
  it('takes a changed price into its line, says so, and totals at today’s prices', async () => {
    today = { 7: { ...platesJson, selling_price: 130 }, 8: boxesJson };
    await showCart();
    await screen.findByText('Prices updated');
    expect(screen.getByText('₹130 each')).toBeTruthy();
    expect(screen.getByText('was ₹118')).toBeTruthy();
    // Only the line that changed says what it was.
    expect(screen.getAllByText(/^was /)).toHaveLength(1);
    // 10 × ₹130 + ₹90.
    expect(screen.getByText('₹1390.00')).toBeTruthy();
    expect(cartControllerProvider().getState().items[0]!.sellingPrice).toBe(130);
  });

  it('says nothing when no price changed, nor for a product it cannot read', async () => {
    today = { 7: platesJson };
    await showCart();
    await waitFor(() => expect(server.calls('GET /api/v1/public/products/8')).toBeGreaterThan(0));
    // A missing message cannot be waited for, so the reply gets a moment to reach the screen
    // before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Prices updated')).toBeNull();
    expect(screen.getByText('₹90 / box')).toBeTruthy();
  });
});

describe('the cart opened offline', () => {
  it('keeps the prices it has and asks for nothing', async () => {
    today = { 7: { ...platesJson, selling_price: 130 }, 8: boxesJson };
    appConnectivity().reportDevice(false);
    // The server's list of requests is not emptied between tests, so the check compares lengths.
    const before = server.seen.length;
    await showCart();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(server.seen.length).toBe(before);
    expect(screen.getByText('₹118 each')).toBeTruthy();
    expect(screen.getByText(/^You're offline/)).toBeTruthy();
  });
});
