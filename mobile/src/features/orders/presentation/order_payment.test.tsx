/*
 * Checks the wording of an order's payment line and the cancelling of an order from its card. The
 * first suite passes JSON fields through Order.fromJson straight to paymentLine, with nothing
 * rendered. The second renders the orders against a test server whose state is the order variable:
 * a cancel reply changes it, and the next load of the orders returns the change.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Reply } from '@/core/network/loopback_server';
import { Order } from '@/features/orders/data/order';

import { payByTime, paymentLine } from './order_payment';
import { PAY_BY, pendingOrder, renderPendingOrders, serveOrders } from './pending_order.test_kit';

/**
 * The case's fields are spread last, so they can override the defaults, as the cancelled cases do
 * with status. No payment status is set by default.
 */
const orderOf = (fields: Record<string, unknown>) =>
  Order.fromJson({ order_id: 4, status: 'pending', total_amount: 1001.5, ...fields });

describe('paymentLine', () => {
  // Each row holds a name, the fields, the expected text and whether payment is still open;
  // undefined text means no line at all. A balance that is sent is used as it stands: 354 and 826
  // do not add up to the total of 1001.5. Only a missing one is worked out, 1001.5 less 300 giving
  // ₹701.50. Paise appear only when there are some, and amounts may arrive as strings.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['paid online', { payment_status: 'paid', payment_method: 'online' }, 'Paid online', false],
    [
      'an advance paid, the balance with its paise',
      { payment_status: 'advance_paid', advance_amount: 300, balance_due: 701.5 },
      'Advance ₹300 paid · ₹701.50 on delivery',
      false,
    ],
    [
      'an advance paid, a balance in whole rupees',
      { payment_status: 'advance_paid', advance_amount: '354', balance_due: '826' },
      'Advance ₹354 paid · ₹826 on delivery',
      false,
    ],
    [
      'an advance paid, the balance missing: the total less the advance',
      { payment_status: 'advance_paid', advance_amount: 300 },
      'Advance ₹300 paid · ₹701.50 on delivery',
      false,
    ],
    [
      'pending, with the time to pay by',
      { payment_status: 'pending', pay_by: PAY_BY },
      `Payment pending · pay by ${payByTime(Order.fromJson({ pay_by: PAY_BY }).payment.payBy!)}`,
      true,
    ],
    ['pending without a time', { payment_status: 'pending', pay_by: null }, 'Payment pending', true],
    [
      'expired',
      { payment_status: 'expired', status: 'cancelled' },
      'Payment not received · order cancelled',
      false,
    ],
    [
      'Cash on Delivery with nothing paid online',
      { payment_status: 'cod', payment_method: 'cod' },
      'Cash on Delivery · ₹1001.50 on delivery',
      false,
    ],
    [
      'cancelled by the buyer before paying',
      { payment_status: 'pending', status: 'cancelled' },
      undefined,
      false,
    ],
    ['Cash on Delivery, cancelled', { payment_status: 'cod', status: 'cancelled' }, undefined, false],
    ['no payment status', {}, undefined, false],
    ['a status the app does not know', { payment_status: 'refunded' }, undefined, false],
  ])('%s', (_case, fields, text, isOpen) => {
    const line = paymentLine(orderOf(fields));
    expect(line?.text).toBe(text);
    // A missing line counts as not open here; the text check above tells it apart from a closed
    // line.
    expect(line?.isOpen ?? false).toBe(isOpen);
  });

  it('gives the time to pay by on the device’s own clock, not in UTC', () => {
    const payBy = Order.fromJson({ pay_by: PAY_BY }).payment.payBy!;
    const local = new Date(Date.parse(PAY_BY));
    // Built with the local getters, so the expected text follows the time zone of the machine
    // running the test. Padding turns hour 9 and minute 5 into "09:05".
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(payByTime(payBy)).toBe(expected);
  });
});

describe('cancelling from the order card', () => {
  let server: Awaited<ReturnType<typeof serveOrders>>;
  // Read by the orders route on each request, so assigning it changes what the next load returns.
  let order: Record<string, unknown>;
  // Not reset between tests, so each test assigns its own before anything is pressed.
  let cancelReply: () => Reply;

  // Shared by the tests, which spread it into new objects and leave it unchanged.
  const pending = pendingOrder('online');
  const cancelled = { ...pending, status: 'cancelled', pay_by: null };

  beforeAll(async () => {
    server = await serveOrders({
      'GET /api/v1/orders/mine': () => ({ status: 200, body: { data: { orders: [order] } } }),
      'POST /api/v1/orders/4/cancel': () => cancelReply(),
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    order = pending;
  });

  it('asks first: "Keep order" sends nothing; "Cancel order" cancels and the card says so', async () => {
    // The order changes only when the cancel request arrives, so loads before that still return it
    // as pending.
    cancelReply = () => {
      order = cancelled;
      return { status: 200, body: { data: { order: cancelled } } };
    };
    await renderPendingOrders();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('Cancel this order?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep order' }));
    // The dialog must be gone before going on, or the next search for its title could find the old
    // one.
    await waitFor(() => expect(screen.queryByText('Cancel this order?')).toBeNull());
    expect(server.calls('POST /api/v1/orders/4/cancel')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    await screen.findByText('Cancel this order?');
    // the dialog's own button, drawn above the card's
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel order' }).at(-1)!);
    expect(await screen.findByText('Order cancelled')).toBeOnTheScreen();
    // A string matches the whole text, so the "Order cancelled" message cannot satisfy this; the
    // card itself has to show the new status.
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByText(/Payment pending/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    expect(server.calls('POST /api/v1/orders/4/cancel')).toBe(1);
  });

  it('shows the refusal of an order that moved on, and reloads it', async () => {
    // Plays an order that was paid while the card still showed it as pending: the cancel is
    // refused, and the changed order is there for the next load.
    cancelReply = () => {
      order = { ...pending, payment_status: 'paid', pay_by: null };
      return { status: 409, body: { message: 'This order can no longer be cancelled' } };
    };
    await renderPendingOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    await screen.findByText('Cancel this order?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel order' }).at(-1)!);
    expect(await screen.findByText('This order can no longer be cancelled')).toBeOnTheScreen();
    // The refusal carries only a message, so this text can come only from loading the orders
    // again. That makes two loads, the first render's and the one after the refusal.
    expect(await screen.findByText('Paid online')).toBeOnTheScreen();
    expect(server.calls('GET /api/v1/orders/mine')).toBe(2);
  });

  it('asks once for two taps in one frame', async () => {
    cancelReply = () => ({ status: 200, body: { data: { order: cancelled } } });
    await renderPendingOrders();
    const button = screen.getByRole('button', { name: 'Cancel order' });
    // Nothing is awaited between the presses, so the second arrives without waiting for the dialog
    // to be found.
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Cancel this order?');
    // a second dialog would sit hidden under the first
    expect(screen.getAllByText('Cancel this order?', { includeHiddenElements: true })).toHaveLength(1);
  });
});
