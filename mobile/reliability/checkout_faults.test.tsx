// The checkout with the network failing, slow and flapping between the app and a server that
// keeps one order per idempotency key: never two orders, never a payment shown as made that the
// server has not verified.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient, NETWORK_ERROR_MESSAGE } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/json_readers';
import { type Reply, startServer } from '@/core/network/loopback_server';
import * as navigationExtra from '@/core/router/navigation_extra';
import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { OFFICE, plates } from '@/features/checkout/presentation/checkout.test_kit';
import { CheckoutScreen } from '@/features/checkout/presentation/checkout_screen';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';

import { recordFigures } from './figures';

// Navigation is replaced by recorders, so reaching the success screen is seen as a call to replace
// and no other screen is rendered.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('@/features/addresses/ui/address_picker_sheet', () => ({ showAddressPickerSheet: jest.fn() }));

/** What the line does to one request: drops the connection, loses the answer, holds it 5 s, or passes. */
type Fault = 'down' | 'lost answer' | 'slow' | 'ok';
const SLOW_MS = 5_000;

// The server: one order per key, and a payment verified only when its request arrives.
const ordersByKey = new Map<string, { order_id: number; order_number: string; total_amount: number }>();
const verified = new Set<number>();
let paysOnline = false;
const placedReply = (key: string): Reply => {
  let order = ordersByKey.get(key);
  if (!order) {
    // Ids follow the number of keys seen: the first key gets 31 and CI-31, a repeat of it gets the
    // same order back, and a second key would get 32. A map larger than one therefore means a
    // doubled order.
    const id = 31 + ordersByKey.size;
    order = { order_id: id, order_number: `CI-${id}`, total_amount: 1180 };
    ordersByKey.set(key, order);
  }
  // The payment part is built anew for each reply from the current mode. Online, the amount 118000
  // is the total of 1180 in paise.
  const payment = paysOnline
    ? {
        enabled: true,
        method: 'online',
        key_id: 'rzp_sandbox_k1',
        razorpay_order_id: 'order_X1',
        amount: 118000,
      }
    : { enabled: false, method: 'cod' };
  return { status: 201, body: { data: { order, payment } } };
};

/** Faults planned per path ending, taken one per request in order; "ok" once a plan runs out. */
const plans = new Map<string, Fault[]>();
const faultsSeen: Record<Fault, number> = { down: 0, 'lost answer': 0, slow: 0, ok: 0 };

function faultyLine(target: string) {
  const line = http.createServer((req, res) => {
    // The query is cut off and the path must end with the planned text, so '/orders' catches the
    // placing request but not '/orders/estimate-delivery'.
    const planned = [...plans.entries()].find(([ending]) => req.url?.split('?')[0]!.endsWith(ending));
    // Taking a fault shortens the planned array itself. A request that matches a used-up plan
    // counts as passed, and one without a plan is not counted.
    const fault = planned?.[1].shift() ?? 'ok';
    if (planned) faultsSeen[fault] += 1;
    // The socket is closed before anything is forwarded, so the server never learns of a dropped
    // request.
    if (fault === 'down') return void req.socket.destroy();
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // By now the server has handled the request. Losing the answer here leaves an order
        // placed, or a payment verified, that the app knows nothing about.
        answer.on('end', async () => {
          if (fault === 'lost answer') return void res.socket?.destroy();
          if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, so the address is known and handed out only once
  // the line is listening.
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) =>
    line.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(line.address() as AddressInfo).port}`,
        close: () => {
          // Connections kept alive would hold up close, so they are ended first.
          line.closeAllConnections();
          return new Promise((done) => line.close(() => done()));
        },
      }),
    ),
  );
}

let server: Awaited<ReturnType<typeof startServer>>;
let line: Awaited<ReturnType<typeof faultyLine>>;

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses: [OFFICE] } } }),
    'POST /api/v1/orders/estimate-delivery': () => ({ status: 200, body: { data: { delivery_charge: 0 } } }),
    'POST /api/v1/orders': (req) => placedReply(String(req.headers['idempotency-key'])),
    'POST /api/v1/orders/31/verify-payment': () => {
      // Recorded before the reply leaves, so a lost answer still counts as verified. The route is
      // fixed to 31, the id of the first order after each reset.
      verified.add(31);
      return { status: 200, body: { data: {} } };
    },
    'POST /api/v1/dev/gateway/pay': () => ({
      status: 200,
      body: {
        data: { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_X1', razorpay_signature: 'sig_9' },
      },
    }),
  });
  // The version prefix is removed because the forwarded request path already carries it; otherwise
  // it would appear twice.
  line = await faultyLine(server.baseUrl.replace(/\/api\/v1$/, ''));
  const client = await apiClientFor(`${line.url}/api/v1`);
  // Code that asks for the shared client now gets the one that talks through the faulty line.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
  const controller = authModule.createAuthController({
    me: async () => new AuthUser(7, 'Asha', 'asha@example.in'),
  } as unknown as AuthRepository);
  // The session is restored from the stub's user before the provider is replaced, so the checkout
  // starts signed in.
  await controller.getState()._restoreSession();
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller);
});
afterAll(async () => {
  recordFigures('faults: checkout on a bad network', {
    'requests dropped / answers lost / held 5 s / passed': [
      faultsSeen.down,
      faultsSeen['lost answer'],
      faultsSeen.slow,
      faultsSeen.ok,
    ].join(' / '),
    'checkouts run': checkouts,
    'orders placed twice': doubled,
    'payments shown as made without verification': unverifiedShownPaid,
  });
  await line.close();
  await server.close();
});

let checkouts = 0;
let doubled = 0;
let unverifiedShownPaid = 0;
// counted after every checkout, the failed ones too: a test that stops early still placed its orders
afterEach(() => {
  // Adds at most one per checkout, and must run before the next setup empties the map.
  doubled += ordersByKey.size > 1 ? 1 : 0;
});
beforeEach(async () => {
  // An empty map makes the next order 31 again, which the verification route and the expected
  // CI-31 depend on.
  ordersByKey.clear();
  verified.clear();
  plans.clear();
  const cart = cartControllerProvider();
  // Clearing waits for the restore, so that lines restored late cannot join the one product added
  // below.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  await act(() => cart.getState().addItem(plates));
  jest.mocked(router.replace).mockClear();
  handOver.mockClear();
  checkouts += 1;
});

/**
 * The spy still calls the real function; it records what the checkout passes to the success
 * screen.
 */
const handOver = jest.spyOn(navigationExtra, 'setNavigationExtra');
const placeButton = () => screen.getByRole('button', { name: /^(Place Order|Pay ₹\d+ now)$/ });

async function showCheckout() {
  const queryClient = createQueryClient();
  queryClient.setQueryData(ordersProvider.queryKey, []);
  await renderScreen(<CheckoutScreen />, queryClient);
  await screen.findByText('Menon Caterers LLP');
  // A press on a disabled button would do nothing, so the test waits until an order can be placed.
  await waitFor(() =>
    expect(placeButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false })),
  );
}

async function confirmation() {
  // Fifteen seconds leaves room for a held answer of five, which the default wait would not
  // outlast.
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/order-success'), {
    timeout: SLOW_MS * 3,
  });
  return handOver.mock.calls.filter(([path]) => path === '/order-success').at(-1)?.[1];
}

describe('placing an order on a bad network', () => {
  it.each<[string, Fault[]]>([
    ['failing once', ['down']],
    ['losing the answer of a placed order', ['lost answer']],
    ['slow (5 s)', ['slow']],
    ['flapping', ['down', 'lost answer', 'down', 'lost answer']],
  ])('%s: tapped again after each failure, one order, confirmed once', async (_name, faults) => {
    paysOnline = false;
    // A copy is planned, because the line empties its array while the failure count below still
    // reads the original.
    plans.set('/orders', [...faults]);
    await showCheckout();
    // A slow answer is not a failure. Flapping gives four failed taps before the fifth succeeds,
    // while the slow case skips the loop.
    for (let failures = faults.filter((planned) => planned !== 'slow').length; failures > 0; failures--) {
      await fireEvent.press(placeButton());
      expect(await screen.findByText(NETWORK_ERROR_MESSAGE)).toBeTruthy();
      expect(router.replace).not.toHaveBeenCalled();
    }
    await fireEvent.press(placeButton());
    expect(await confirmation()).toMatchObject({ orderNumber: 'CI-31', paymentPending: false });
    // After a lost answer the order already exists, so one entry here shows that the repeated tap
    // sent the same idempotency key.
    expect(ordersByKey.size).toBe(1);
    expect(cartControllerProvider().getState().items).toHaveLength(0);
  });
});

describe('paying on a bad network', () => {
  // The last value is the expected pending flag. A lost answer stays pending although the server
  // has verified the payment, since the app has not heard so.
  it.each<[string, Fault, boolean]>([
    ['the verification never arriving', 'down', true],
    ['the verification answer lost', 'lost answer', true],
    ['the verification slow (5 s)', 'slow', false],
  ])('%s: shown as paid only once the server said so', async (_name, fault, pending) => {
    paysOnline = true;
    plans.set('/verify-payment', [fault]);
    await showCheckout();
    await fireEvent.press(placeButton());
    await screen.findByRole('header', { name: 'Sandbox payment' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    const shown = await confirmation();
    const isShownPaid = isJsonObject(shown) && shown.paymentPending === false;
    // Counted before the expectations below, so a wrongly shown payment reaches the figures even
    // when the test fails on it.
    unverifiedShownPaid += isShownPaid && !verified.has(31) ? 1 : 0;
    expect(shown).toMatchObject({ orderNumber: 'CI-31', paymentPending: pending });
    // "Paid" on screen always means verified on the server.
    if (!pending) expect(verified.has(31)).toBe(true);
    expect(ordersByKey.size).toBe(1);
  });
});
