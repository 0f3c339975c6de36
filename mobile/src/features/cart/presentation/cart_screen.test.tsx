/*
 * Runs the cart screen against a loopback server and checks its totals, delivery estimates, undo
 * offer and way into checkout. A test chooses the buyer through signIn, the saved addresses and
 * the queued estimate replies, then showCart fills the shared cart and renders. The summary helper
 * reads back what a buyer would see, and estimateRequests what the server was asked. The cart, the
 * delivery choice and the request log are shared between tests, so the setup resets them before
 * the nested signIn runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { Address } from '@/features/addresses/data/address';
import { showAddressPickerSheet } from '@/features/addresses/ui/address_picker_sheet';
import { AuthUser } from '@/features/auth/data/auth_user';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { deliverToProvider } from '@/features/checkout/application/delivery_choice';
import { Product } from '@/features/home/data/product';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { apiClientFor } from '@/test_support/api_client_for';
import { layoutOwner, renderScreen, toastBottom } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { CartScreen } from './cart_screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// The sheet is replaced so that a test decides which address comes back, without drawing the
// sheet.
jest.mock('@/features/addresses/ui/address_picker_sheet', () => ({ showAddressPickerSheet: jest.fn() }));

const KITCHEN = {
  address_id: 3,
  label: 'Central kitchen',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  type: 'billing',
};
/**
 * Typed shipping while the kitchen is billing, so a test that expects the kitchen shows that the
 * order of the list decides, not the type.
 */
const OUTLET = { ...KITCHEN, address_id: 4, label: 'Outlet', city: 'Ernakulam', type: 'shipping' };

// Ten plates at ₹118 with 18 % GST: ₹1000.00 and ₹180.00 of GST.
const plates = Product.fromJson({
  product_id: 7,
  name: 'Steel plate',
  selling_price: 118,
  gst_percent: 18,
  moq: 10,
});
const boxes = Product.fromJson({ product_id: 8, name: 'Takeaway box', selling_price: 90, unit: 'box' });

/**
 * Read when a request arrives, so a test can swap the list and refetch it.
 */
let addresses: unknown[];
/** Answers estimates in turn; a request past the list gets the last one. */
let estimates: (() => Reply | Promise<Reply>)[];
/**
 * The handler raises this before it picks a reply: with two replies queued, requests 1, 2 and 3
 * use indexes 0, 1 and 1.
 */
let asked = 0;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/addresses': () => ({ status: 200, body: { data: { addresses } } }),
    'POST /api/v1/orders/estimate-delivery': () => estimates[Math.min(++asked, estimates.length) - 1]!(),
  });
  const client = await apiClientFor(server.baseUrl);
  // Code that asks for the shared client gets the one aimed at the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

let session: jest.SpyInstance;

/**
 * Keeps the spy so that afterEach can restore it; an undefined user means a signed-out buyer.
 */
async function signIn(user: AuthUser | undefined) {
  const { provider } = await startTestSession({ me: async () => user });
  session = provider;
}

beforeEach(async () => {
  addresses = [KITCHEN, OUTLET];
  estimates = [() => charge(120)];
  // Without this, an address picked in one test would still be chosen in the next.
  deliverToProvider.setState({ userId: undefined, addressId: undefined });
  asked = 0;
  const cart = cartControllerProvider();
  // Clearing waits for the restore from storage, so the test starts from a settled, empty cart.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  jest.mocked(router.push).mockClear();
  // mockReset also drops the resolved address a test has set, which mockClear, enough for the
  // router, would keep.
  jest.mocked(showAddressPickerSheet).mockReset();
  // Emptied in place, because the server goes on adding to this same array.
  server.seen.length = 0;
});
afterEach(() => session?.mockRestore());

const charge = (deliveryCharge: number): Reply => ({
  status: 200,
  body: { data: { delivery_charge: deliveryCharge } },
});
const refusal = (): Reply => ({ status: 400, body: { message: 'We do not deliver there' } });

/**
 * The bodies of the estimate requests in the order they arrived; the address requests in the same
 * log are left out.
 */
const estimateRequests = () =>
  server.seen
    .filter((seen) => seen.url === '/api/v1/orders/estimate-delivery')
    .map((seen) => JSON.parse(seen.body));

/**
 * Products go in one after another, so the lines keep the order of the arguments. The query client
 * is returned for tests that refetch or wait for requests to end.
 */
async function showCart(...products: Product[]) {
  for (const product of products) await act(() => cartControllerProvider().getState().addItem(product));
  return (await renderScreen(<CartScreen />, createQueryClient())).queryClient;
}

/** The summary's value beside `label`: an amount, a note, or "spinner". */
/** A summary row's value: "spinner", a note, or the amount (after "updating " while a newer one is asked for). */
function summary(label: string): string {
  // The label's parent is taken as its row, so the lookups below cannot pick up a value from
  // another row.
  const row = within(screen.getAllByText(label)[0]!.parent! as Parameters<typeof within>[0]);
  // Checked first, since a row that is still working has no amount to read.
  if (row.queryByLabelText(/^Working out/)) return 'spinner';
  // The value is the last text in the row, after its label.
  const value = String(row.getAllByText(/./).at(-1)!.props.children);
  return row.queryByLabelText(/^Updating/) ? 'updating ' + value : value;
}

describe('CartScreen for a signed-out buyer', () => {
  beforeEach(() => signIn(undefined));

  it('shows the lines and the totals without asking for an estimate', async () => {
    await showCart(plates, boxes);
    // The header counts lines, not units: ten plates and one box make 2.
    expect(screen.getByRole('header', { name: 'My Cart (2)' })).toBeTruthy();
    expect(screen.getByText('₹118 each')).toBeTruthy();
    expect(screen.getByText('₹90 / box')).toBeTruthy();
    // The plates split into ₹1000 and ₹180 of GST; the boxes state no rate, so their whole ₹90
    // joins the subtotal: 1000 + 90 = 1090, and 1090 + 180 = 1270.
    expect([summary('Subtotal'), summary('GST'), summary('Delivery'), summary('Total')]).toEqual([
      '₹1090.00',
      '₹180.00',
      'Select address',
      '₹1270.00',
    ]);
    // A signed-out buyer sees neither the address block nor the offer to add one.
    expect(screen.queryByText('DELIVER TO')).toBeNull();
    expect(screen.queryByText('Add a delivery address')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(estimateRequests()).toEqual([]);
  });

  it('floats its toasts 24 above the summary, which sits on the tab bar', async () => {
    await showCart(boxes);
    // Nothing is measured in a test, so the layout event supplies the summary's height; its 250
    // returns in the sum below.
    await fireEvent(layoutOwner(screen.getByRole('button', { name: 'Proceed to Checkout' })), 'layout', {
      nativeEvent: { layout: { x: 0, y: 400, width: 390, height: 250 } },
    });
    await act(() => showSnackBar('Could not update the cart'));
    // The tab bar is 62 tall with the phone's 34 of home indicator below it.
    expect(toastBottom()).toBe(24 + 250 + 62 + 34);
  });

  it('shows the empty cart once the last line is removed', async () => {
    await showCart(boxes);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Takeaway box' }));
    expect(screen.getByRole('header', { name: 'My Cart' })).toBeTruthy();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();
    // and a way on
    expect(screen.getByRole('button', { name: 'Browse products' })).toBeOnTheScreen();
  });
});

describe('CartScreen undo of a removed line', () => {
  beforeEach(() => signIn(undefined));

  it('offers Undo for 5 seconds and puts the line back at its place with its quantity', async () => {
    await showCart(plates, boxes);
    // Raised above the minimum of 10, so a line put back at its default quantity would fail the
    // check.
    await act(() => cartControllerProvider().getState().updateQty(7, 30));
    // Switched on after the cart is drawn, so the fake clock covers the toast and not the
    // rendering.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Remove Steel plate' }));
      expect(screen.queryByText('Steel plate')).toBeNull();
      expect(screen.getByText('Removed Steel plate ·')).toBeOnTheScreen();
      // Just short of the 5 seconds, so the offer must still be there to press.
      await act(() => jest.advanceTimersByTime(4900));
      await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      const lines = cartControllerProvider().getState().items;
      expect(lines.map((line) => [line.name, line.qty])).toEqual([
        ['Steel plate', 30],
        ['Takeaway box', 1],
      ]);
      expect(screen.getByText('Steel plate')).toBeOnTheScreen();
    } finally {
      // Runs even when a check fails; otherwise later tests would wait for server replies on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('takes the offer away after 5 seconds', async () => {
    await showCart(boxes);
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Remove Takeaway box' }));
      await act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(screen.getByText('Your cart is empty')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('CartScreen for a signed-in buyer', () => {
  beforeEach(() => signIn(new AuthUser(7, 'Asha', 'asha@example.in')));

  it('delivers to the first saved address and estimates for it at once', async () => {
    await showCart(plates);
    expect(await screen.findByText('Central kitchen, Kochi')).toBeTruthy();
    await waitFor(() => expect(summary('Delivery')).toBe('₹120.00'));
    // Ten plates at ₹118 are ₹1180, plus ₹120 for delivery.
    expect(summary('Total')).toBe('₹1300.00');
    expect(estimateRequests()).toEqual([{ items: [{ product_id: 7, qty: 10 }], shipping_address_id: 3 }]);

    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(router.push).toHaveBeenCalledWith('/checkout');
  });

  it('estimates once per change of the cart and not on a redraw', async () => {
    estimates = [() => charge(120), () => charge(80)];
    await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('₹120.00'));

    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    await waitFor(() => expect(summary('Delivery')).toBe('₹80.00'));
    // A new list with the same lines redraws the screen without changing the cart.
    const cart = cartControllerProvider();
    // The array is new but its lines are the same objects, so this tells a redraw from a real
    // change: the requests must stay at two.
    await act(() => cart.setState({ items: [...cart.getState().items] }));
    expect(estimateRequests().map((request) => request.items)).toEqual([
      [{ product_id: 7, qty: 10 }],
      [{ product_id: 7, qty: 11 }],
    ]);
    // 11 × 118 = 1298, plus the new charge of 80.
    expect(summary('Total')).toBe('₹1378.00');
  });

  it('keeps the delivery charge in the total, marked as updating, while a quantity change is priced', async () => {
    // Holds the resolver of the second reply, which keeps that estimate open until the test
    // answers it.
    let answerSecond!: (reply: Reply) => void;
    estimates = [() => charge(120), () => new Promise<Reply>((resolve) => (answerSecond = resolve))];
    await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('₹120.00'));

    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    await waitFor(() => expect(summary('Delivery')).toBe('updating ₹120.00'));
    // Eleven plates and the last known charge, never the plates alone.
    expect(summary('Total')).toBe('updating ₹1418.00');
    // A charge of 0 is an answer like any other: the mark goes and the total is the goods alone.
    await act(async () => answerSecond(charge(0)));
    await waitFor(() => expect(summary('Total')).toBe('₹1298.00'));
  });

  it('prices an edited address afresh: the same id with another pincode', async () => {
    estimates = [() => charge(49), () => charge(99)];
    const queryClient = await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('₹49.00'));

    addresses = [{ ...KITCHEN, city: 'Mumbai', pincode: '400050' }, OUTLET];
    // Marks the saved addresses as stale, so the screen fetches them again and receives the edited
    // list.
    await act(() => queryClient.invalidateQueries({ queryKey: addressesProvider.queryKey }));
    expect(await screen.findByText('Central kitchen, Mumbai')).toBeTruthy();
    await waitFor(() => expect(summary('Delivery')).toBe('₹99.00'));
    // Both requests carry address id 3, so the second shows that the id alone does not decide
    // whether a charge can be reused.
    expect(estimateRequests()).toHaveLength(2);
  });

  it('uses only the answer for the cart as it is now', async () => {
    let answerFirst!: (reply: Reply) => void;
    estimates = [() => new Promise<Reply>((resolve) => (answerFirst = resolve)), () => charge(80)];
    const queryClient = await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('spinner'));

    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    await waitFor(() => expect(summary('Delivery')).toBe('₹80.00'));
    // The answer for ten plates arrives after the one for eleven.
    answerFirst(charge(500));
    // Waits until no query is running; checking sooner could pass merely because the late answer
    // had not been handled yet.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(summary('Delivery')).toBe('₹80.00');
  });

  it('leaves an earlier charge out of the total when the next estimate fails', async () => {
    estimates = [() => charge(120), refusal];
    await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('₹120.00'));

    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    await waitFor(() => expect(summary('Delivery')).toBe('Calculated at payment'));
    // The goods alone, 11 × 118; adding the earlier ₹120 would give ₹1418.
    expect(summary('Total')).toBe('₹1298.00');
    // One request for ten plates and one for eleven, so the refused estimate is not asked for
    // again.
    expect(estimateRequests()).toHaveLength(2);
  });

  it('estimates again for an address the buyer picks', async () => {
    estimates = [() => charge(120), () => charge(60)];
    jest.mocked(showAddressPickerSheet).mockResolvedValue(Address.fromJson(OUTLET));
    await showCart(plates);
    await waitFor(() => expect(summary('Delivery')).toBe('₹120.00'));

    await fireEvent.press(screen.getByRole('button', { name: 'Change delivery address' }));
    // The sheet is told the kind of address wanted and the id now in use, here the kitchen's 3.
    expect(showAddressPickerSheet).toHaveBeenCalledWith('shipping', 3);
    expect(await screen.findByText('Outlet, Ernakulam')).toBeTruthy();
    await waitFor(() => expect(summary('Delivery')).toBe('₹60.00'));
    expect(estimateRequests().map((request) => request.shipping_address_id)).toEqual([3, 4]);
  });

  it('marks a sold-out line in its own words and starts no checkout until it is removed', async () => {
    // A stock of 0 makes the line's maxStock 0, which stockIssueOf reports as "Out of stock"; the
    // cart still takes the line in.
    const soldOut = Product.fromJson({ product_id: 9, name: 'Beer mug', selling_price: 80, stock_qty: 0 });
    await showCart(plates, soldOut);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByText('Remove or reduce the marked items to check out')).toBeTruthy();
    // Pressed while disabled, to show that the press leads nowhere as well as that the button
    // looks off.
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeDisabled();
    expect(router.push).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Beer mug' }));
    expect(screen.queryByText('Out of stock')).toBeNull();
    // With the marked line gone, the same button works again without leaving the screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(router.push).toHaveBeenCalledWith('/checkout');
  });

  it('offers to add an address when none is saved', async () => {
    addresses = [];
    // The picker comes back without an address, so the delivery row keeps its prompt and no
    // estimate is requested.
    jest.mocked(showAddressPickerSheet).mockResolvedValue(undefined);
    await showCart(plates);
    await fireEvent.press(await screen.findByRole('button', { name: 'Add a delivery address' }));
    expect(showAddressPickerSheet).toHaveBeenCalledWith('shipping', undefined);
    expect(summary('Delivery')).toBe('Select address');
    expect(estimateRequests()).toEqual([]);
  });
});
