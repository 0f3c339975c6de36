/*
 * Drives the whole orders screen against a loopback server: its states, the order cards, tracking,
 * returns, paging and sign-out. The routes are set up once and read replaceable reply functions at
 * request time, so a case steers the server by assigning listReply or nextReply before it renders.
 * The returns reply starts empty for each case and changes when a return is filed, as a real
 * server's would. Requests are recorded, which lets the cases check what was not loaded as well as
 * what was. Each render gets its own session and query client unless a case reuses one on purpose.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { lightColors } from '@/core/theme/app_colors';
import { AuthUser } from '@/features/auth/data/auth_user';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { OrdersScreen } from './orders_screen';

const HOUR = 3_600_000;
/**
 * A negative age gives a moment in the future: ago(-5 * HOUR) is five hours from now.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Each case that signs in sets this before rendering; a value left by an earlier case would
 * otherwise answer.
 */
let listReply: () => Reply | Promise<Reply>;
let nextReply: () => Reply | Promise<Reply>;
/**
 * Shared by the cases and sent afresh with each request for order 4, so a case that changes it has
 * to put it back.
 */
const detail: { order_id: number; purchase_orders: Record<string, unknown>[] } = {
  order_id: 4,
  purchase_orders: [
    { status: 'shipped', vendor: { display_name: 'Steelcraft' }, shipping_carrier: 'Delhivery' },
  ],
};

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/orders/mine?limit=20': () => listReply(),
    'GET /api/v1/orders/mine?limit=20&cursor=c4': () => nextReply(),
    'GET /api/v1/orders/4': () => ({ status: 200, body: { data: { order: detail } } }),
    'GET /api/v1/orders/5': () => ({ status: 500, body: { message: 'Tracking is down' } }),
    'GET /api/v1/returns/mine': () => returnsReply(),
    'POST /api/v1/returns/request': () => {
      returnsReply = () => ({
        status: 200,
        body: {
          data: {
            returns: [
              { status: 'requested', order: { order_id: 4 }, items: [{ order_item_id: 11, qty: 1 }] },
            ],
          },
        },
      });
      return { status: 201, body: { data: { return: {} } } };
    },
  });
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  // The POST handler and one of the cases replace this reply, so it is reset to keep a filed
  // return out of the next case.
  returnsReply = noReturns;
});

const noReturns = (): Reply => ({ status: 200, body: { data: { returns: [] } } });
/**
 * Declared below the handlers that use it, which works because they run only after the module has
 * been evaluated.
 */
let returnsReply: () => Reply = noReturns;

/**
 * Gives back a reply function and not a reply, so the result can be assigned to listReply or
 * nextReply directly. It sends no next_cursor.
 */
const listOf =
  (...orders: object[]) =>
  () => ({ status: 200, body: { data: { orders } } });

/**
 * The default user applies when the argument is left out; an explicit null is kept and becomes
 * undefined in the repo, which means signed out.
 */
async function renderOrders(user: AuthUser | null = new AuthUser(7, 'Asha', 'asha@example.in')) {
  const repo = { me: async () => user ?? undefined, logout: async () => undefined };
  const { controller } = await startTestSession(repo);
  const queryClient = queryClientWithoutRetries();
  await renderScreen(<OrdersScreen />, queryClient);
  return { queryClient, controller };
}

/**
 * The total is a string on purpose while the line totals are numbers, so the cases cover both
 * forms the card has to read.
 */
const order = {
  order_id: 4,
  order_number: 'CV-1004',
  status: 'partially_shipped',
  total_amount: '1234.50',
  placed_at: '2025-03-05T10:00:00Z',
  items: [
    { item_id: 10, qty: 12, line_total: 3000, product: { name: 'Steel tumbler' } },
    { item_id: 11, qty: 2, line_total: 199.5, product: { name: 'Glass jug' } },
  ],
  purchase_orders: [],
};

describe('OrdersScreen states', () => {
  it('asks a signed-out user to sign in and loads nothing', async () => {
    await renderOrders(null);
    expect(screen.getByText('Sign in to view your orders')).toBeOnTheScreen();
    // The check is on all recorded requests, so neither the orders nor the returns may be asked
    // for without a user.
    expect(server.seen).toEqual([]);
  });

  it('shows the empty state', async () => {
    listReply = listOf();
    await renderOrders();
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Your placed orders will show up here.')).toBeOnTheScreen();
  });

  it('shows an order placed while the tab was closed when it opens again', async () => {
    listReply = listOf(order);
    const { queryClient } = await renderOrders();
    expect(await screen.findByText('CV-1004')).toBeOnTheScreen();
    // With the screen gone nothing observes the query, so the invalidation below marks it stale
    // without fetching. The request then comes from opening the screen again.
    screen.unmount();

    listReply = listOf({ ...order, order_id: 9, order_number: 'CV-1009' }, order);
    await queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });
    // The same query client is passed in, so the second opening starts from the old cached list
    // and must still show the new order.
    await renderScreen(<OrdersScreen />, queryClient);
    expect(await screen.findByText('CV-1009')).toBeOnTheScreen();
    // One request for each opening; a third would mean the invalidation had fetched by itself.
    expect(server.calls('GET /api/v1/orders/mine?limit=20')).toBe(2);
  });

  it('shows the failure with its message', async () => {
    listReply = () => ({ status: 503, body: { message: 'Orders are resting' } });
    await renderOrders();
    expect(await screen.findByText('Could not load orders.\nOrders are resting')).toBeOnTheScreen();
  });

  it('keeps the old list on screen while a pull reloads it, then shows the new one', async () => {
    listReply = listOf(order);
    await renderOrders();
    expect(await screen.findByText('CV-1004')).toBeOnTheScreen();

    // A placeholder until the request arrives; the handler below then stores the resolver here,
    // and the case decides when the server answers.
    let answer: (reply: Reply) => void = () => undefined;
    listReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    // Read again on each call, because refreshing changes with every render and a kept copy would
    // go stale.
    const pull = () => screen.getByTestId('orders-page').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(screen.getByText('CV-1004')).toBeOnTheScreen();
    expect(pull().refreshing).toBe(true);

    // The second pair of brackets calls the function listOf returns, since the waiting request
    // needs the reply itself.
    await act(async () => answer(listOf({ ...order, order_id: 9, order_number: 'CV-1009' }, order)()));
    await waitFor(() => expect(screen.getByText('CV-1009')).toBeOnTheScreen());
    expect(pull().refreshing).toBe(false);
  });
});

describe('the order card', () => {
  it('shows number, date, status, line count and total, collapsed', async () => {
    // Three shapes of order: complete, with a single item, and with neither items, status nor
    // date.
    listReply = listOf(
      order,
      { order_id: 6, order_number: 'CV-1006', items: [{ item_id: 1 }] },
      { order_id: 8, order_number: 'CV-1008' },
    );
    await renderOrders();
    // The space after the number ends the match there, so a longer number that begins the same way
    // would not be found.
    const card = within(await screen.findByRole('button', { name: /^CV-1004 / }));
    expect(card.getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(card.getByText('Partially shipped')).toBeOnTheScreen();
    expect(card.getByText('2 items')).toBeOnTheScreen();
    // The string "1234.50" is read as a number and shown in whole rupees, which gives 1235.
    expect(card.getByText('₹1235')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: /^CV-1006 / })).getByText('1 item')).toBeOnTheScreen();
    const bare = within(screen.getByRole('button', { name: /^CV-1008 / }));
    expect(bare.getByText('0 items')).toBeOnTheScreen();
    // One dash stands for the missing date and one for the missing status.
    expect(bare.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText('Steel tumbler × 12')).toBeNull();
    // A collapsed card must not load its detail, or a long list would send one request per order.
    expect(server.seen.filter((s) => s.url === '/api/v1/orders/4')).toEqual([]);
  });

  it('opens to its lines and shipments, asking for the detail on the first opening only', async () => {
    listReply = listOf(order);
    await renderOrders();
    const head = await screen.findByRole('button', { name: /^CV-1004 / });
    await fireEvent.press(head);
    expect(head).toBeExpanded();
    expect(screen.getByText('Steel tumbler × 12')).toBeOnTheScreen();
    expect(screen.getByText('₹3000')).toBeOnTheScreen();
    // The jug's line total of 199.5 is rounded to whole rupees as well.
    expect(screen.getByText('₹200')).toBeOnTheScreen();
    expect(await screen.findByText('Steelcraft')).toBeOnTheScreen();
    expect(screen.getByText('Delhivery')).toBeOnTheScreen();

    await fireEvent.press(head);
    expect(screen.queryByText('Steelcraft')).toBeNull();
    await fireEvent.press(head);
    expect(screen.getByText('Steelcraft')).toBeOnTheScreen();
    // The card was opened twice, yet the second opening showed the shipment from what was already
    // loaded.
    expect(server.seen.filter((s) => s.url === '/api/v1/orders/4')).toHaveLength(1);
  });

  it("moves an open card's shipment on when the list is pulled to refresh", async () => {
    listReply = listOf(order);
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    expect(await screen.findByText('Delhivery')).toBeOnTheScreen();

    // Kept so that the finally block can restore it; the change below builds a new object and
    // leaves this one as it was.
    const shipped = detail.purchase_orders[0]!;
    detail.purchase_orders = [{ ...shipped, shipping_carrier: 'Blue Dart' }];
    try {
      // One pull has to reload the open card's detail along with the list, since the carrier comes
      // from the detail route.
      await act(async () => screen.getByTestId('orders-page').props.refreshControl.props.onRefresh());
      expect(await screen.findByText('Blue Dart')).toBeOnTheScreen();
    } finally {
      // Put back even when an expectation fails, because other cases look for the first carrier.
      detail.purchase_orders = [shipped];
    }
  });

  it('says when tracking cannot load, and keeps the lines', async () => {
    // Only the id differs: the detail route for order 5 answers 500, while the lines come with the
    // list and need no detail.
    listReply = listOf({ ...order, order_id: 5 });
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    expect(await screen.findByText('Could not load tracking.')).toBeOnTheScreen();
    expect(screen.getByText('Glass jug × 2')).toBeOnTheScreen();
  });

  // The colours go by the exact status text, so "Delivered" with a capital gets the right label
  // but the fallback warning colours. An empty status shows a dash in those same colours.
  it.each([
    ['delivered', 'Delivered', lightColors.primarySoft, lightColors.primaryDark],
    ['cancelled', 'Cancelled', lightColors.dangerSoft, lightColors.danger],
    ['shipped', 'Shipped', lightColors.infoSoft, lightColors.info],
    ['partially_shipped', 'Partially shipped', lightColors.infoSoft, lightColors.info],
    ['pending', 'Pending', lightColors.warningSoft, lightColors.warning],
    ['Delivered', 'Delivered', lightColors.warningSoft, lightColors.warning],
    ['', '—', lightColors.warningSoft, lightColors.warning],
  ])('reads status %p as %p in its colours', async (status, label, fill, text) => {
    listReply = listOf({ ...order, status, placed_at: null });
    await renderOrders();
    const card = within(await screen.findByRole('button', { name: /^CV-1004 / }));
    // With an empty status the missing date shows a dash too, so the label is found twice; the
    // pill's is the last one.
    const pillText = card.getAllByText(label).at(-1)!;
    expect(pillText).toHaveStyle({ color: text });
    expect(pillText.parent).toHaveStyle({ backgroundColor: fill });
  });

  // The ages are worked out when the table is built, before the cases run, so they grow slightly
  // by the time they are checked. One minute under 25 hours leaves room for that, and exactly 25
  // hours is already outside. A delivery time in the future still counts as inside, and a missing
  // one never does.
  it.each([
    ['delivered 3 hours ago, status in capitals', 'Delivered', [ago(3 * HOUR)], true],
    ['delivered 24 h 59 min ago', 'delivered', [ago(25 * HOUR - 60_000)], true],
    ['delivered 25 h ago', 'delivered', [ago(25 * HOUR)], false],
    ['the latest of two deliveries counts', 'delivered', [ago(40 * HOUR), ago(2 * HOUR)], true],
    ['delivered tomorrow by the clock', 'delivered', [ago(-5 * HOUR)], true],
    ['no delivery time', 'delivered', [null], false],
    ['not delivered', 'shipped', [ago(HOUR)], false],
  ])('offers a return: %s', async (_name, status, deliveredAt, isOffered) => {
    listReply = listOf({
      ...order,
      status,
      purchase_orders: deliveredAt.map((at) => ({ delivered_at: at })),
    });
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    // Compared as a boolean, so the offered and the refused rows share one assertion.
    expect(screen.queryByRole('button', { name: 'Request Return' }) !== null).toBe(isOffered);
  });

  it('opens the return sheet for the order', async () => {
    listReply = listOf({ ...order, status: 'delivered', purchase_orders: [{ delivered_at: ago(HOUR) }] });
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Request Return' }));
    expect(await screen.findByText('Select items to return')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Steel tumbler' })).toBeOnTheScreen();
  });

  // Each line is tied to its purchase order by po_id: the tumbler's was delivered 30 hours ago and
  // the jug's 2 hours ago, so a single window for the whole order would wrongly offer both.
  it('offers only the lines whose own delivery is inside the window, and marks a filed return on its line', async () => {
    listReply = listOf({
      ...order,
      status: 'delivered',
      items: [
        { item_id: 10, po_id: 1, qty: 12, line_total: 3000, product: { name: 'Steel tumbler' } },
        { item_id: 11, po_id: 2, qty: 2, line_total: 199.5, product: { name: 'Glass jug' } },
      ],
      purchase_orders: [
        { po_id: 1, status: 'delivered', delivered_at: ago(30 * HOUR) },
        { po_id: 2, status: 'delivered', delivered_at: ago(2 * HOUR) },
      ],
    });
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    // Waits until the filed returns have been asked for before the sheet is opened.
    await waitFor(() => expect(server.calls('GET /api/v1/returns/mine')).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Request Return' }));
    expect(await screen.findByRole('checkbox', { name: 'Glass jug' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Steel tumbler' })).toBeNull();

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Glass jug' }));
    await fireEvent.changeText(screen.getByLabelText('Reason'), 'Chipped');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Return Request' }));
    // Matches the whole text, so it cannot be satisfied by the longer line checked next.
    expect(await screen.findByText('Return requested')).toBeOnTheScreen();
    // The filed return holds one of the two jugs, so 2 less 1 leaves one. The text appears only if
    // the returns are read again after the submit.
    expect(await screen.findByText('Return requested · 1 still returnable')).toBeOnTheScreen();
  });

  // Here the filed quantity of 2 equals the quantity bought, so nothing is left to return although
  // the delivery is only 2 hours old.
  it('offers no return once every line in its window is asked back in full', async () => {
    returnsReply = () => ({
      status: 200,
      body: {
        data: {
          returns: [{ status: 'requested', order: { order_id: 4 }, items: [{ order_item_id: 11, qty: 2 }] }],
        },
      },
    });
    listReply = listOf({
      ...order,
      status: 'delivered',
      items: [{ item_id: 11, po_id: 2, qty: 2, line_total: 199.5, product: { name: 'Glass jug' } }],
      purchase_orders: [{ po_id: 2, status: 'delivered', delivered_at: ago(2 * HOUR) }],
    });
    await renderOrders();
    await fireEvent.press(await screen.findByRole('button', { name: /^CV-1004 / }));
    expect(await screen.findByText('Return requested')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Request Return' })).toBeNull();
  });

  it('loads the next page once at the end of the list, with a spinner meanwhile', async () => {
    // The cursor sent with the first page has to come back in the next request, which is the route
    // that nextReply answers.
    listReply = () => ({ status: 200, body: { data: { orders: [order], next_cursor: 'c4' } } });
    let answer: (reply: Reply) => void = () => undefined;
    nextReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    await renderOrders();
    expect(await screen.findByText('CV-1004')).toBeOnTheScreen();

    let list = screen.getByTestId('orders-page');
    // The test id finds an element that may not carry the handler itself, so the walk goes up the
    // parents to the first one that has it.
    while (!list.props.onEndReached) list = list.parent!;
    // Both calls happen before the screen can draw again, as when a list reports its end twice in
    // a row; the count at the end allows one request for the two.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    expect(await screen.findByLabelText('Loading more orders')).toBeOnTheScreen();
    const later = { ...order, order_id: 9, order_number: 'CV-1009' };
    // The null cursor marks the last page.
    await act(async () => answer({ status: 200, body: { data: { orders: [later], next_cursor: null } } }));

    expect(await screen.findByText('CV-1009')).toBeOnTheScreen();
    // The first page must stay: the new orders are added to it, not put in its place.
    expect(screen.getByText('CV-1004')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more orders')).toBeNull();
    expect(server.calls('GET /api/v1/orders/mine?limit=20&cursor=c4')).toBe(1);
  });

  it('keeps the loaded orders when the next page fails, and tries again on a tap', async () => {
    listReply = () => ({ status: 200, body: { data: { orders: [order], next_cursor: 'c4' } } });
    nextReply = () => ({ status: 503, body: { message: 'Resting' } });
    await renderOrders();
    expect(await screen.findByText('CV-1004')).toBeOnTheScreen();

    let list = screen.getByTestId('orders-page');
    while (!list.props.onEndReached) list = list.parent!;
    await act(async () => list.props.onEndReached());
    expect(await screen.findByText('Could not load more orders.')).toBeOnTheScreen();
    expect(screen.getByText('CV-1004')).toBeOnTheScreen();

    // The server recovers before the tap, so the second attempt at the same cursor succeeds.
    nextReply = listOf({ ...order, order_id: 9, order_number: 'CV-1009' });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('CV-1009')).toBeOnTheScreen();
  });

  it('empties the list on sign-out', async () => {
    listReply = listOf(order);
    const { controller } = await renderOrders();
    expect(await screen.findByText('CV-1004')).toBeOnTheScreen();
    // Signs out through the session's own controller while the screen is mounted, so the loaded
    // orders have to give way without a new render call.
    await act(() => controller.getState().logout());
    expect(screen.getByText('Sign in to view your orders')).toBeOnTheScreen();
  });
});
