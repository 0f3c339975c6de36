/*
 * Shows that checkout refuses to place an order while the device is offline and recovers once it
 * is back. The real screen runs against a loopback server, with a signed-in user, one saved
 * address and one cart line prepared beforehand. Connectivity and the cart are shared state
 * outside the screen, so the hooks reset them around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { appConnectivity } from '@/core/network/connectivity';
import { startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { AuthUser } from '@/features/auth/data/auth_user';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { OFFICE, plates } from './checkout.test_kit';
import { CheckoutScreen, OFFLINE_CHECKOUT_TEXT } from './checkout_screen';

// Jest hoists this above the imports, so the screen loads with the stub router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses: [OFFICE] } } }),
    'POST /api/v1/orders/estimate-delivery': () => ({ status: 200, body: { data: { delivery_charge: 0 } } }),
    'POST /api/v1/orders': () => ({ status: 500, body: { message: 'must not be asked' } }),
  });
  // The shared client is redirected to the loopback server before any screen is rendered.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
  await startTestSession({ me: async () => new AuthUser(7, 'Asha', 'asha@example.in') });
});
afterAll(() => server.close());

beforeEach(async () => {
  appConnectivity().reportDevice(true);
  const cart = cartControllerProvider();
  // Restoring finishes before the clear, so the test starts from exactly the one line added next.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  await act(() => cart.getState().addItem(plates));
  // Last, so that requests made during set-up are not counted.
  server.seen.length = 0;
});
afterEach(() => appConnectivity().reportDevice(true));

const placeOrder = () => screen.getByRole('button', { name: 'Place Order' });

describe('CheckoutScreen offline', () => {
  it('says it needs a connection, holds the pay button and sends nothing when tapped', async () => {
    await renderScreen(<CheckoutScreen />, createQueryClient());
    await screen.findByText('Menon Caterers LLP');
    // Seen enabled first, so that the disabled state below can be put down to the lost connection.
    await waitFor(() => expect(placeOrder()).toBeEnabled());

    await act(() => appConnectivity().reportDevice(false));
    expect(screen.getByText(OFFLINE_CHECKOUT_TEXT)).toBeTruthy();
    expect(placeOrder()).toBeDisabled();
    await fireEvent.press(placeOrder());
    // Gives a wrongly sent request 20 ms to reach the server before the log is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Refused, not kept for later: no order asked for, the cart as it was.
    expect(server.seen.filter((seen) => seen.url === '/api/v1/orders')).toHaveLength(0);
    expect(cartControllerProvider().getState().items).toHaveLength(1);

    // The same mounted screen recovers, without being rendered again.
    await act(() => appConnectivity().reportDevice(true));
    expect(screen.queryByText(OFFLINE_CHECKOUT_TEXT)).toBeNull();
    expect(placeOrder()).toBeEnabled();
  });
});
