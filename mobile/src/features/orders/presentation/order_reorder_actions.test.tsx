/*
 * Runs the orders screen against a loopback server to check "Buy again" from the tap to the cart.
 * The order list is fixed, while each case sets productReply to decide what the catalogue says
 * about the products. A fresh cart controller replaces the provider's before each case, so the
 * screen fills the same cart the assertions read. Cases that tap the button wait for it to settle
 * before they end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { memoryPreferences } from '@/core/storage/preferences';
import { AuthUser } from '@/features/auth/data/auth_user';
import { type CartController, createCartController } from '@/features/cart/application/cart_controller';
import * as cartProviders from '@/features/cart/application/cart_providers';
import { CartStorage } from '@/features/cart/data/cart_storage';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { OrdersScreen } from './orders_screen';

// The screen navigates through this stub, so the cart route can be asserted on replace without a
// real navigator.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false },
}));

/**
 * The line total follows from quantity and price: 50 plates at 105 give 5250. The price here is
 * the one paid then, which the sheet later compares with today's.
 */
const item = (productId: number, name: string, qty: number, price: number) => ({
  item_id: productId * 10,
  product_id: productId,
  qty,
  selling_price_snap: price,
  line_total: qty * price,
  product: { product_id: productId, name },
});

const order = (id: number, status: string, items: object[]) => ({
  order_id: id,
  order_number: `CV-10${id}`,
  status,
  total_amount: 1000,
  placed_at: '2026-03-05T10:00:00Z',
  items,
  purchase_orders: [],
});

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Looked up when a request arrives, so a case can set it after the server has started.
 */
let productReply: (id: number) => Reply;
let cart: CartController;

beforeAll(async () => {
  // Returns a handler for one product id, which keeps the id although both routes share
  // productReply.
  const product = (id: number) => () => productReply(id);
  server = await startServer({
    'GET /api/v1/orders/mine': () => ({
      status: 200,
      body: {
        data: {
          orders: [
            order(1, 'delivered', [item(1, 'Steel plate', 50, 105), item(2, 'Glass jug', 2, 300)]),
            order(2, 'cancelled', [item(1, 'Steel plate', 10, 120)]),
            order(3, 'expired', [item(1, 'Steel plate', 10, 120)]),
          ],
        },
      },
    }),
    'GET /api/v1/public/products/1': product(1),
    'GET /api/v1/public/products/2': product(2),
  });
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
});
afterAll(() => server.close());
// Emptied in place, so the server's own array is cleared and not swapped for another.
beforeEach(() => {
  server.seen.length = 0;
  cart = createCartController(new CartStorage(memoryPreferences()));
  jest.spyOn(cartProviders, 'cartControllerProvider').mockReturnValue(cart);
});
// Waits for the cart to be saved, so no write from one case runs on into the next.
afterEach(() => cart.whenSaved());

/** The button is idle again: nothing of the tap is left to land after the case. */
const settled = () => waitFor(() => expect(screen.getByRole('button', { name: 'Buy again' })).toBeEnabled());

/**
 * Fifty plates reach the tier that starts at 50, so today's price is 110 and not 120; the order
 * paid 105, hence "now ₹110 (was ₹105)".
 */
const plateToday = {
  product_id: 1,
  name: 'Steel plate',
  selling_price: 120,
  price_tiers: [{ min_qty: 50, selling_price: 110 }],
};

async function renderOrders() {
  await startTestSession({ me: async () => new AuthUser(7, 'Asha', 'asha@example.in') });
  await renderScreen(<OrdersScreen />, queryClientWithoutRetries());
  await screen.findByText('CV-101');
}

describe('"Buy again" on an order card', () => {
  it('is offered on every order but a cancelled or an expired one', async () => {
    productReply = () => ({ status: 404, body: { message: 'Product not found' } });
    await renderOrders();
    // Three cards are listed, and only the delivered one keeps the button.
    expect(screen.getAllByRole('button', { name: 'Buy again' })).toHaveLength(1);
  });

  it('adds the lines at today’s prices, says what changed and opens the cart from the sheet', async () => {
    // The plate is found and the jug is not, so one tap covers both a changed price and a line
    // that cannot be added.
    productReply = (id) =>
      id === 1
        ? { status: 200, body: { data: { product: plateToday, similar: [] } } }
        : { status: 404, body: { message: 'Product not found' } };
    await renderOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));

    expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
    expect(screen.getByText('1 product added')).toBeOnTheScreen();
    expect(screen.getByText('Steel plate: now ₹110 (was ₹105)')).toBeOnTheScreen();
    expect(screen.getByText('Glass jug: no longer available')).toBeOnTheScreen();
    // The jug left no line behind, and the plate kept the quantity of the old order.
    expect(cart.getState().items.map((line) => [line.productId, line.qty])).toEqual([[1, 50]]);

    fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/cart'));
    await settled();
  });

  it('adds nothing and says so when the products cannot be read', async () => {
    // Unlike a 404, which drops a single line as no longer available, a 503 says nothing about the
    // product, so the whole attempt fails and the cart stays empty.
    productReply = () => ({ status: 503, body: { message: 'Catalogue is resting' } });
    await renderOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    expect(await screen.findByText('Could not add to cart. Catalogue is resting')).toBeOnTheScreen();
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(cart.getState().items).toEqual([]);
    await settled();
  });
});
