/*
 * Drives the checkout screen by presses and checks both what it shows and what reaches a loopback
 * HTTP server. A test steers the back end by replacing a reply closure or the address list, which
 * the routes read at request time, so this works after the server has started. Server, session and
 * cart are shared by the whole file, so beforeEach restores plain success replies, puts one
 * product line in the cart and empties the request log. Navigation, the address picker and the
 * platform's payment form are mocked, while the sandbox payment sheet is rendered. The usual order
 * is showCheckout, then pressPlace, then confirmation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import type { GatewayCheckout, GatewayReport } from '@/core/platform/payment_gateway';
import * as navigationExtra from '@/core/router/navigation_extra';
import { createQueryClient } from '@/core/state/query_client';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { Address } from '@/features/addresses/data/address';
import { showAddressPickerSheet } from '@/features/addresses/ui/address_picker_sheet';
import { AuthUser } from '@/features/auth/data/auth_user';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { deliverToProvider } from '@/features/checkout/application/delivery_choice';
import { Product } from '@/features/home/data/product';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { apiClientFor } from '@/test_support/api_client_for';
import { layoutOwner, renderScreen, toastBottom } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { CheckoutScreen } from './checkout_screen';

// Jest lifts these mocks above the imports, so the screen already gets the stub router when it
// loads. Of the four functions, replace is the one the tests watch: it marks the move to the
// confirmation.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// Left bare, the mock returns undefined, which the screen treats as a dismissed sheet. A test that
// needs a pick gives it a resolved address first.
jest.mock('@/features/addresses/ui/address_picker_sheet', () => ({ showAddressPickerSheet: jest.fn() }));
// The live gateway's form, driven by each test as the platform's form would be.
const mockPlatformCheckout = jest.fn<void, Parameters<GatewayCheckout>>();
// The arrow looks mockPlatformCheckout up when a form is opened. Passing the mock directly would
// read it while the factory runs, which can be before the const above has its value.
jest.mock('@/core/platform/platform_payment_checkout', () => ({
  platformCheckout: (...args: Parameters<GatewayCheckout>) => mockPlatformCheckout(...args),
}));

/**
 * Builds the JSON form of an address, used both as the server's reply and as input for
 * Address.fromJson. Street and city are the same for all of them, so tests tell addresses apart by
 * label on screen and by id in requests.
 */
const address = (id: number, type: string, label: string, isDefault = false) => ({
  address_id: id,
  label,
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  type,
  is_default: isDefault,
});
/**
 * The only address marked as default, and the only billing one.
 */
const OFFICE = address(1, 'billing', 'Menon Caterers LLP', true);
/**
 * Neither delivery address is a default, so the first in the list is taken: this one, with id 2,
 * ahead of the outlet.
 */
const KITCHEN = address(2, 'shipping', 'Central kitchen');
const OUTLET = address(3, 'shipping', 'Outlet');

// Ten plates at ₹118 with 18 % GST: ₹1180.00, of which ₹180.00 GST.
const plates = Product.fromJson({
  product_id: 7,
  name: 'Steel plate',
  selling_price: 118,
  gst_percent: 18,
  moq: 10,
});

/**
 * The total equals that of the cart filled in beforeEach, so an order built from this does not
 * count as changed.
 */
const ORDER = { order_id: 31, order_number: 'CI-31', total_amount: 1180 };
/**
 * The amount is in paise: 35400 is ₹354.00, the advance on ₹1180.
 */
const GATEWAY = { key_id: 'rzp_sandbox_k1', razorpay_order_id: 'order_X1', amount: 35400 };
/**
 * These are in rupees, unlike the gateway amount: 30 % of 1180 is 354, and 1180 - 354 leaves 826.
 */
const ADVANCE = { is_advance: true, advance_amount: 354, balance_due: 826 };

/**
 * Assigned afresh before each test and read by the routes only when a request comes in. A test has
 * to change them before the action that triggers the request.
 */
let addresses: unknown[];
let orderReply: () => Reply;
let verifyReply: () => Reply;
/**
 * May also return a promise, which lets a test hold the estimate back and look at the screen while
 * it is pending.
 */
let estimateReply: () => Reply | Promise<Reply>;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  // Each changeable route wraps its closure in a new arrow. Passing orderReply itself would fix
  // the value it has now, which is still undefined, and later assignments would have no effect.
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses } } }),
    'POST /api/v1/orders/estimate-delivery': () => estimateReply(),
    'POST /api/v1/orders': () => orderReply(),
    'POST /api/v1/orders/31/verify-payment': () => verifyReply(),
    'POST /api/v1/dev/gateway/pay': () => ({
      status: 200,
      body: {
        data: { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_X1', razorpay_signature: 'sig_9' },
      },
    }),
  });
  // Needs the server's base URL, so it can be made only after the server has started.
  const client = await apiClientFor(server.baseUrl);
  // Replacing the getter sends code that asks for ApiClient.instance to the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
  // The session's user has id 7. A stored "Deliver to" choice counts only for its own user, so the
  // test that sets one uses the same id.
  await startTestSession({
    me: async () => new AuthUser(7, 'Asha', 'asha@example.in'),
  });
});
afterAll(() => server.close());

// Runs before the beforeEach of any inner describe, so a group can override the order reply set
// here.
beforeEach(async () => {
  addresses = [OFFICE, KITCHEN, OUTLET];
  orderReply = () => placed({ enabled: false, method: 'cod' });
  verifyReply = () => ({ status: 200, body: { data: {} } });
  estimateReply = () => ({ status: 200, body: { data: { delivery_charge: 0 } } });
  // A delivery choice left by an earlier test would otherwise decide where the next checkout
  // starts.
  deliverToProvider.setState({ userId: undefined, addressId: undefined });
  const cart = cartControllerProvider();
  // The cart's restore has to be over before the clear, so that the clear acts on its final
  // contents.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  // No quantity is given, so the product's minimum of 10 goes in: 10 × ₹118 = ₹1180, in a single
  // cart line.
  await act(() => cart.getState().addItem(plates));
  jest.mocked(router.replace).mockClear();
  // Reset rather than cleared, so an address one test made the picker return is gone in the next.
  // The navigation spy below is only cleared, because it must go on calling through.
  jest.mocked(showAddressPickerSheet).mockReset();
  handOver.mockClear();
  // Comes last and empties the log in place, so that index 0 in a test is the first request of
  // that test.
  server.seen.length = 0;
});

// Records what each navigation hands to its screen, and hands it on.
const handOver = jest.spyOn(navigationExtra, 'setNavigationExtra');

/**
 * A 201 reply that always carries ORDER; only the payment block differs between tests. Cases that
 * need another total write out the whole reply instead.
 */
const placed = (payment: object): Reply => ({ status: 201, body: { data: { order: ORDER, payment } } });

/**
 * Matches the whole URL, so '/orders' leaves out the estimate and verification requests whose
 * paths begin the same way.
 */
const requests = (path: string) => server.seen.filter((seen) => seen.url === '/api/v1' + path);
/**
 * Counts lines, not units: the ten plates are 1.
 */
const cartLines = () => cartControllerProvider().getState().items.length;

async function showCheckout() {
  // A fresh client for each render keeps addresses and estimates cached by one test out of the
  // next.
  const queryClient = createQueryClient();
  // Gives the orders query a cache entry. Without one there would be no query state, and the check
  // that placing an order invalidates it would have nothing to read.
  queryClient.setQueryData(ordersProvider.queryKey, []);
  await renderScreen(<CheckoutScreen />, queryClient);
  // Waits for the address list to arrive. Tests without that billing address let the wait run out,
  // which is why the failure is swallowed, and then wait for a text of their own.
  await screen.findByText('Menon Caterers LLP').catch(() => undefined);
  return queryClient;
}

/** The order summary's value beside `label` (the bottom bar's "Total" comes after it). */
/** A summary row's value: "spinner", a note, or the amount (after "updating " while a newer one is asked for). */
function summary(label: string): string {
  // "Total" is also in the bottom bar, so the first match is taken, and the search stays inside
  // that label's parent to read only its own row.
  const row = within(screen.getAllByText(label)[0]!.parent! as Parameters<typeof within>[0]);
  if (row.queryByLabelText(/^Working out/)) return 'spinner';
  // The value is the last text in the row, after the label.
  const value = String(row.getAllByText(/./).at(-1)!.props.children);
  return row.queryByLabelText(/^Updating/) ? 'updating ' + value : value;
}

/**
 * Covers both idle labels. While an order is being placed the button reads "Placing…", so this
 * finds nothing and throws.
 */
const placeButton = () => screen.getByRole('button', { name: /^(Place Order|Pay ₹\d+ now)$/ });

/** Presses the order button once the amount on it is known. */
async function pressPlace() {
  // Until the estimate is settled the button has no handler, and a press would silently do
  // nothing.
  await waitFor(() => expect(placeButton()).toBeEnabled());
  await fireEvent.press(placeButton());
}

/** The confirmation it went to, with what was handed over. */
async function confirmation() {
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/order-success'));
  // Takes the latest hand-over for the confirmation's path; element 1 of the call is the data
  // given to that screen.
  return handOver.mock.calls.filter(([path]) => path === '/order-success').at(-1)?.[1];
}

describe('CheckoutScreen addresses', () => {
  it('takes the default billing address and the first delivery address', async () => {
    await showCheckout();
    expect(screen.getByText('DEFAULT')).toBeTruthy();
    const same = screen.getByRole('checkbox', { name: 'Same as Billing Address' });
    // Ticked from the start, because billing exists and is where this checkout begins delivering.
    expect(same.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    // The delivery card is not rendered while the box is ticked, so the address is absent rather
    // than hidden.
    expect(screen.queryByText('Central kitchen')).toBeNull();

    await fireEvent.press(same);
    expect(screen.getByText('Central kitchen')).toBeTruthy();
  });

  it('turns same-as-billing off and asks for a billing address when there is none', async () => {
    addresses = [KITCHEN];
    await showCheckout();
    await screen.findByText('Central kitchen');
    const same = screen.getByRole('checkbox', { name: 'Same as Billing Address' });
    // With no billing address there is nothing to be the same as: the box is off and cannot be
    // ticked.
    expect(same.props.accessibilityState).toMatchObject({ checked: false, disabled: true });

    // The button is enabled, since the kitchen can be priced. It is the form's own check that
    // stops the order, and the empty request list proves it stopped before sending.
    await pressPlace();
    expect(screen.getByText('Add a billing address first')).toBeTruthy();
    expect(requests('/orders')).toEqual([]);
  });

  it('asks for a delivery address when billing is not delivered to and none is chosen', async () => {
    addresses = [OFFICE];
    await showCheckout();
    // Unticking leaves no delivery address at all, because the only saved one is for billing. The
    // button must still be pressable then, or the buyer would never see the message.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    await pressPlace();
    expect(screen.getByText('Select a delivery address')).toBeTruthy();
  });

  it('places the order for the addresses the buyer picks', async () => {
    jest.mocked(showAddressPickerSheet).mockResolvedValue(Address.fromJson(OUTLET));
    await showCheckout();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Billing Address' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Change delivery address' }));
    // The 2 is the id of the kitchen, the address shown at that moment, handed to the picker as
    // the current selection.
    expect(showAddressPickerSheet).toHaveBeenCalledWith('shipping', 2);
    await screen.findByText('Outlet');

    await waitFor(() => expect(placeButton()).toBeEnabled());
    await pressPlace();
    await confirmation();
    // Shipping id 3 is the picked outlet and not the kitchen the form started with; the payment
    // method is the preselected one.
    expect(JSON.parse(requests('/orders')[0]!.body)).toMatchObject({
      shipping_address_id: 3,
      billing_address_id: 1,
      payment_method: 'online',
    });
  });
});

describe('CheckoutScreen delivery stays where the buyer put it', () => {
  it('keeps delivering to the delivery address when a billing address is added', async () => {
    addresses = [KITCHEN];
    // Acts like adding an address inside the sheet: the server's list grows first, then the new
    // address is returned as the pick.
    jest.mocked(showAddressPickerSheet).mockImplementation(async () => {
      addresses = [KITCHEN, OFFICE];
      return Address.fromJson(OFFICE);
    });
    const queryClient = await showCheckout();
    await screen.findByText('Central kitchen');
    await fireEvent.press(screen.getByRole('button', { name: 'Add a billing address' }));
    // Makes the screen fetch the longer list, so the new address arrives both as the pick and as
    // saved data.
    await act(() => queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey }));
    await screen.findByText('Menon Caterers LLP');

    // Billing exists now, so the box can be used, but it stays unticked. Ticking it by itself
    // would move the delivery from the kitchen to the office.
    const same = screen.getByRole('checkbox', { name: 'Same as Billing Address' });
    expect(same.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    expect(screen.getByText('Central kitchen')).toBeTruthy();
    await waitFor(() => expect(placeButton()).toBeEnabled());
    await pressPlace();
    await confirmation();
    expect(JSON.parse(requests('/orders')[0]!.body)).toMatchObject({
      shipping_address_id: 2,
      billing_address_id: 1,
    });
  });

  it("starts from the cart's Deliver to, with same-as-billing off when it is not the billing address", async () => {
    // Has to be set before rendering, because the starting address is decided once, from the first
    // address list.
    deliverToProvider.getState().choose(7, 3);
    await showCheckout();
    expect(await screen.findByText('Outlet')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Same as Billing Address' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
    // The first estimate already names the outlet, so no default address was priced on the way to
    // it.
    await waitFor(() => expect(requests('/orders/estimate-delivery')).toHaveLength(1));
    expect(JSON.parse(requests('/orders/estimate-delivery')[0]!.body)).toMatchObject({
      shipping_address_id: 3,
    });
  });
});

describe('CheckoutScreen amounts', () => {
  it('shows the advance and the balance for Cash on Delivery only', async () => {
    await showCheckout();
    // The row shows a spinner until the estimate arrives. The amounts below are read without
    // waiting, so this wait has to come first.
    await waitFor(() => expect(summary('Delivery')).toBe('₹0.00'));
    expect(summary('Total')).toBe('₹1180.00');
    expect(screen.queryByText('Pay now (30% advance)')).toBeNull();

    await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    // 30 % of ₹1180 is ₹354, which leaves ₹826 for delivery. The rows and the button's amount must
    // agree.
    expect(summary('Pay now (30% advance)')).toBe('₹354.00');
    expect(summary('Due on delivery')).toBe('₹826.00');
    expect(placeButton()).toHaveProp('accessibilityLabel', 'Pay ₹354 now');

    await fireEvent.press(screen.getByRole('radio', { name: /Pay Online/ }));
    expect(screen.queryByText('Due on delivery')).toBeNull();
    expect(placeButton()).toHaveProp('accessibilityLabel', 'Place Order');
  });
});

describe('CheckoutScreen amount on the button', () => {
  it('holds the button until the estimate for this cart and address is in', async () => {
    let answer!: (reply: Reply) => void;
    // The server's reply stays open until the test calls answer, which freezes the screen in its
    // estimating state.
    estimateReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    await showCheckout();
    await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    expect(placeButton()).toBeDisabled();
    // Pressed anyway, to show that a disabled button sends no order and does not merely look
    // disabled.
    await fireEvent.press(placeButton());
    expect(requests('/orders')).toEqual([]);

    await act(async () => answer({ status: 200, body: { data: { delivery_charge: 49 } } }));
    // ₹1180 of plates and ₹49 of delivery: 30 % of ₹1229 is ₹368.70, so ₹369 now.
    await waitFor(() => expect(placeButton()).toBeEnabled());
    expect(placeButton()).toHaveProp('accessibilityLabel', 'Pay ₹369 now');
  });

  describe('when the order comes back with another total', () => {
    beforeEach(() => {
      // ₹1278 against the ₹1180 shown. The gateway amount says the same in paise, 127800, so the
      // dialog's message and its button name one figure.
      orderReply = () => ({
        status: 201,
        body: {
          data: {
            order: { ...ORDER, total_amount: 1278 },
            payment: { ...GATEWAY, amount: 127800, enabled: true, method: 'online' },
          },
        },
      });
    });

    // Ends with the dialog open and no payment sheet behind it: the buyer is asked before the
    // gateway is opened.
    async function placeAndAsk() {
      await showCheckout();
      await waitFor(() => expect(placeButton()).toBeEnabled());
      await pressPlace();
      await screen.findByRole('heading', { name: 'The total has changed' });
      expect(screen.getByText('Your order total is now ₹1278.')).toBeTruthy();
      expect(screen.queryByRole('header', { name: 'Sandbox payment' })).toBeNull();
    }

    it('opens the gateway for the new amount only on "Pay ₹A now"', async () => {
      await placeAndAsk();
      await fireEvent.press(screen.getByRole('button', { name: 'Pay ₹1278 now' }));
      await screen.findByRole('header', { name: 'Sandbox payment' });
      // The sheet shows 127800 paise as ₹1278.00. The two decimals set it apart from the dialog's
      // ₹1278.
      expect(screen.getByText('₹1278.00')).toBeTruthy();
    });

    it('ends as a placed order with its payment pending on "Not now"', async () => {
      await placeAndAsk();
      await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
      // The order was already placed when the question came up, so declining ends at the
      // confirmation with an empty cart, not back at the form.
      expect(await confirmation()).toMatchObject({ orderNumber: 'CI-31', paymentPending: true });
      expect(screen.queryByRole('header', { name: 'Sandbox payment' })).toBeNull();
      expect(cartLines()).toBe(0);
    });
  });
});

describe('CheckoutScreen Cash on Delivery split', () => {
  // The advance is rounded to whole rupees and the balance takes the rest. 30 % of 1001.50 is
  // 300.45, so 300 and 701.50; 30 % of 1229.50 is 368.85, so 369 and 860.50.
  it.each([
    ['a total of whole rupees', 1180, 0, '₹354.00', '₹826.00', 'Pay ₹354 now'],
    [
      'a total with paise: the advance in whole rupees, the balance to the paisa',
      1001.5,
      0,
      '₹300.00',
      '₹701.50',
      'Pay ₹300 now',
    ],
    ['a total with the delivery charge in it', 1180, 49.5, '₹369.00', '₹860.50', 'Pay ₹369 now'],
  ])('splits %s', async (_case, price, delivery, advance, due, button) => {
    estimateReply = () => ({ status: 200, body: { data: { delivery_charge: delivery } } });
    const cart = cartControllerProvider();
    await act(() => cart.getState().clearCart());
    // No minimum and no GST percentage are given, so one unit goes in and its price alone is the
    // cart's total.
    await act(() =>
      cart.getState().addItem(Product.fromJson({ product_id: 11, name: 'Tray', selling_price: price })),
    );
    await showCheckout();
    await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    await waitFor(() => expect(placeButton()).toBeEnabled());
    expect([summary('Pay now (30% advance)'), summary('Due on delivery')]).toEqual([advance, due]);
    expect(placeButton()).toHaveProp('accessibilityLabel', button);
  });

  it('starts no order with a sold-out line in the cart', async () => {
    const cart = cartControllerProvider();
    // Added beside the plates, which are in stock: one marked line is enough to stop the whole
    // order.
    await act(() =>
      cart
        .getState()
        .addItem(Product.fromJson({ product_id: 12, name: 'Mug', selling_price: 80, stock_qty: 0 })),
    );
    await showCheckout();
    await waitFor(() => expect(placeButton()).toBeEnabled());
    await pressPlace();
    expect(screen.getByText('Remove or reduce the marked items in your cart first')).toBeTruthy();
    expect(requests('/orders')).toEqual([]);
  });
});

describe('CheckoutScreen order bar', () => {
  it('floats toasts 24 above the bar, not on it', async () => {
    await showCheckout();
    // The bar with the phone's 34 of home indicator below it.
    await fireEvent(layoutOwner(placeButton()), 'layout', {
      nativeEvent: { layout: { x: 0, y: 740, width: 390, height: 104 } },
    });
    await act(() => showSnackBar('Payment cancelled'));
    // The measured 104 already includes the home indicator, so the toast sits at 128 from the
    // bottom and the indicator is not added again.
    expect(toastBottom()).toBe(24 + 104);
  });
});

describe('CheckoutScreen placing', () => {
  // In the last two cases the gateway cannot be opened, for want of a key or an amount. The order
  // exists all the same, so it is confirmed with its payment pending instead of shown as an error.
  it.each([
    [
      'an order that needs no payment now',
      () => placed({ enabled: false, method: 'cod', ...ADVANCE }),
      { paymentPending: false, isAdvance: true, advanceAmount: 354, balanceDue: 826 },
    ],
    [
      'a payment block without its key',
      () => placed({ ...GATEWAY, key_id: null, enabled: true, method: 'cod', ...ADVANCE }),
      { paymentPending: true, isAdvance: true },
    ],
    [
      'a payment block without its amount',
      () => placed({ ...GATEWAY, amount: null, enabled: true, method: 'online' }),
      { paymentPending: true, isAdvance: false },
    ],
  ])('finishes %s and empties the cart', async (_case, reply, expected) => {
    orderReply = reply;
    const queryClient = await showCheckout();
    await pressPlace();
    expect(await confirmation()).toMatchObject({ orderNumber: 'CI-31', totalAmount: 1180, ...expected });
    expect(cartLines()).toBe(0);
    // Marks the cached order list as stale, so the new order shows up when the list is next read.
    expect(queryClient.getQueryState(ordersProvider.queryKey)?.isInvalidated).toBe(true);
  });

  // The second case is a 201: the order reply itself succeeds, but an online payment that is not
  // enabled still counts as a failure and keeps the cart.
  it.each([
    [
      'the back end refusing the order',
      () => ({ status: 409, body: { message: 'Only 4 left of Steel plate' } }),
      'Only 4 left of Steel plate',
    ],
    [
      'online payment being unavailable',
      () => placed({ enabled: false, method: 'online' }),
      'Online payment is unavailable right now — please try Cash on Delivery.',
    ],
  ])('keeps the cart on %s', async (_case, reply, message) => {
    orderReply = reply;
    await showCheckout();
    await pressPlace();
    expect(await screen.findByText(message)).toBeTruthy();
    // The button is usable again, so the buyer can retry or change the payment method without
    // leaving the screen.
    expect(placeButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(cartLines()).toBe(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sends one idempotency key for repeated attempts and a new one after a change', async () => {
    // A reply that fails every time keeps the buyer on the form, so the same order can be sent
    // again.
    orderReply = () => ({ status: 503, body: { message: 'Try again' } });
    await showCheckout();
    await pressPlace();
    await screen.findByText('Try again');
    await pressPlace();
    await waitFor(() => expect(requests('/orders')).toHaveLength(2));
    // The payment method is part of the order, so changing it makes the next attempt a different
    // request with its own key.
    await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    await pressPlace();
    await waitFor(() => expect(requests('/orders')).toHaveLength(3));

    const [first, second, third] = requests('/orders').map((seen) => seen.headers['idempotency-key']);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});

describe('CheckoutScreen payment', () => {
  beforeEach(() => {
    // For Cash on Delivery the gateway is enabled too, since it collects the ₹354 advance.
    orderReply = () => placed({ ...GATEWAY, enabled: true, method: 'cod', ...ADVANCE });
  });

  // Stops with the payment sheet open and the order already placed; each test then decides how the
  // payment ends.
  async function openPayment() {
    await showCheckout();
    await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    await pressPlace();
    await screen.findByRole('header', { name: 'Sandbox payment' });
    // The advance row of the summary, and the sheet's amount.
    expect(screen.getAllByText('₹354.00')).toHaveLength(2);
    // The order button behind the sheet stays busy for as long as the payment is open.
    expect(screen.getByRole('button', { name: 'Placing…' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
  }

  it('confirms a payment the back end verifies', async () => {
    await openPayment();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(await confirmation()).toMatchObject({
      paymentPending: false,
      advanceAmount: 354,
      balanceDue: 826,
    });
    // These are the values the sandbox pay route returned, passed on unchanged. toEqual also rules
    // out extra fields.
    expect(JSON.parse(requests('/orders/31/verify-payment')[0]!.body)).toEqual({
      razorpay_order_id: 'order_X1',
      razorpay_payment_id: 'pay_9',
      razorpay_signature: 'sig_9',
    });
    expect(cartLines()).toBe(0);
  });

  // Rows without a verify reply keep the default success, so their pending result comes from the
  // payment itself and not from the verification.
  it.each([
    [
      'a payment whose verification fails',
      'Pay',
      () => ({ status: 400, body: { message: 'Bad signature' } }),
    ],
    ['a failed payment', 'Fail payment', undefined],
    ['a closed payment form', 'Close payment', undefined],
  ])('leaves %s pending on a placed order', async (_case, button, verify) => {
    if (verify) verifyReply = verify;
    await openPayment();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await confirmation()).toMatchObject({ orderNumber: 'CI-31', paymentPending: true });
    expect(cartLines()).toBe(0);
    // A payment that fails does not place the order a second time.
    expect(requests('/orders')).toHaveLength(1);
  });
});

describe('CheckoutScreen one tap, one sheet', () => {
  // Online charges the full ₹1180, 118000 paise; Cash on Delivery charges the 35400 paise of
  // GATEWAY.
  it.each([
    ['Place Order', 'online', () => placed({ ...GATEWAY, amount: 118000, enabled: true, method: 'online' })],
    ['Pay ₹354 now', 'cod', () => placed({ ...GATEWAY, enabled: true, method: 'cod', ...ADVANCE })],
  ])(
    'sends one order and opens one sheet for two presses of "%s" in one frame',
    async (label, method, reply) => {
      orderReply = reply;
      await showCheckout();
      if (method === 'cod') await fireEvent.press(screen.getByRole('radio', { name: /Cash on Delivery/ }));
      await waitFor(() => expect(placeButton()).toBeEnabled());
      // Looked up once, so both presses hit the same element with the same handler.
      const button = screen.getByRole('button', { name: label });
      // Both presses land before the screen can redraw the button as busy.
      await act(async () => {
        // The presses are not awaited one by one, since that would give React time to redraw
        // between them.
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await screen.findByRole('header', { name: 'Sandbox payment' });
      expect(screen.getAllByRole('header', { name: 'Sandbox payment' })).toHaveLength(1);
      expect(requests('/orders')).toHaveLength(1);
    },
  );

  it('opens one sheet for two presses of "Pay ₹A now" after the total changed', async () => {
    orderReply = () => ({
      status: 201,
      body: {
        data: {
          order: { ...ORDER, total_amount: 1278 },
          payment: { ...GATEWAY, amount: 127800, enabled: true, method: 'online' },
        },
      },
    });
    await showCheckout();
    await waitFor(() => expect(placeButton()).toBeEnabled());
    await pressPlace();
    const pay = await screen.findByRole('button', { name: 'Pay ₹1278 now' });
    // The same double press on the dialog's button: the second one must not open another sheet for
    // the order.
    await act(async () => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await screen.findByRole('header', { name: 'Sandbox payment' });
    expect(screen.getAllByRole('header', { name: 'Sandbox payment' })).toHaveLength(1);
  });
});

describe('CheckoutScreen with the live gateway', () => {
  beforeEach(() => {
    orderReply = () =>
      placed({ ...GATEWAY, key_id: 'rzp_live_k1', amount: 118000, enabled: true, method: 'online' });
    mockPlatformCheckout.mockReset();
  });

  async function payWith(outcome: (report: GatewayReport) => void) {
    // The outcome runs inside the call that opens the form, so the report arrives before that call
    // has returned.
    mockPlatformCheckout.mockImplementation((_options, report) => outcome(report));
    await showCheckout();
    await pressPlace();
    return confirmation();
  }

  it("opens the platform's form for a live key and confirms the payment it verifies", async () => {
    const extra = await payWith((report) =>
      report.paymentSuccess({ paymentId: 'pay_1', orderId: 'order_X1', signature: 's1' }),
    );
    expect(extra).toMatchObject({ paymentPending: false });
    // The amount goes to the form in paise, as the back end sent it: 118000 for ₹1180.
    expect(mockPlatformCheckout.mock.calls[0]![0]).toMatchObject({
      key: 'rzp_live_k1',
      order_id: 'order_X1',
      amount: 118000,
      currency: 'INR',
    });
    expect(JSON.parse(requests('/orders/31/verify-payment')[0]!.body)).toMatchObject({
      razorpay_signature: 's1',
    });
  });

  it.each([
    [
      'the choice of an external wallet',
      (report: GatewayReport) => report.externalWallet({ walletName: 'paytm' }),
    ],
    [
      'an error reported at once',
      (report: GatewayReport) => report.paymentError({ message: 'Network error' }),
    ],
    [
      'a form that cannot open',
      () => {
        // Throws out of the opening call itself, so no report is ever made and the order has to
        // end as pending without one.
        throw new Error('No gateway');
      },
    ],
  ])('leaves the order pending on %s', async (_case, outcome) => {
    expect(await payWith(outcome)).toMatchObject({ orderNumber: 'CI-31', paymentPending: true });
    expect(cartLines()).toBe(0);
    // None of these outcomes brings a payment to verify, so the back end is not asked.
    expect(requests('/orders/31/verify-payment')).toEqual([]);
  });
});
