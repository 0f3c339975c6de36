/*
 * Drives the pending order's card against a loopback server: pressing "Complete payment" fetches a
 * payment block, the sandbox sheet pays it, and the gateway's answer goes on to verify-payment.
 * The handlers read `order` and `paymentReply` when a request arrives, so a test or a handler can
 * change the order midway and the card shows it after its next load. `beforeEach` puts both back
 * to the unpaid state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Reply } from '@/core/network/loopback_server';

import { pendingOrder, renderPendingOrders, serveOrders } from './pending_order.test_kit';

describe('completing a payment from the order card', () => {
  let server: Awaited<ReturnType<typeof serveOrders>>;
  let order: Record<string, unknown>;
  let paymentReply: () => Reply;

  // A Cash on Delivery order of ₹1180 whose ₹354 advance is still open.
  const pending = { ...pendingOrder('cod'), advance_amount: 354, balance_due: 826 };
  // `amount` is in paise and the other sums are in rupees: 35400 / 100 = 354, which the sheet
  // shows as ₹354.00. The balance is what remains of the order, 1180 - 354 = 826.
  const paymentBlock = {
    enabled: true,
    method: 'cod',
    key_id: 'rzp_sandbox_k1',
    razorpay_order_id: 'order_X4',
    amount: 35400,
    is_advance: true,
    advance_amount: 354,
    balance_due: 826,
  };

  beforeAll(async () => {
    server = await serveOrders({
      'GET /api/v1/orders/mine': () => ({ status: 200, body: { data: { orders: [order] } } }),
      'POST /api/v1/orders/4/payment': () => paymentReply(),
      'POST /api/v1/dev/gateway/pay': () => ({
        status: 200,
        body: {
          data: { razorpay_payment_id: 'pay_4', razorpay_order_id: 'order_X4', razorpay_signature: 'sig_4' },
        },
      }),
      'POST /api/v1/orders/4/verify-payment': () => {
        // Verification changes what the orders route serves, so the card can say "paid" only by
        // loading the list again. The spread leaves `pending` itself untouched for the next test.
        order = { ...pending, payment_status: 'advance_paid', pay_by: null };
        return { status: 200, body: { data: { order_id: 4, payment_status: 'advance_paid' } } };
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole suite, so its request log is emptied to keep lookups in `seen`
    // to the current test.
    server.seen.length = 0;
    order = pending;
    paymentReply = () => ({ status: 200, body: { data: { payment: paymentBlock } } });
  });

  it('opens the gateway for what is unpaid, verifies it, and the card then says it was paid', async () => {
    await renderPendingOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Complete payment' }));
    await screen.findByRole('header', { name: 'Sandbox payment' });
    expect(screen.getByText('₹354.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));

    expect(await screen.findByText('Payment received')).toBeOnTheScreen();
    expect(await screen.findByText('Advance ₹354 paid · ₹826 on delivery')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Complete payment' })).toBeNull();
    expect(JSON.parse(server.seen.find((seen) => seen.url.endsWith('/verify-payment'))!.body)).toEqual({
      razorpay_order_id: 'order_X4',
      razorpay_payment_id: 'pay_4',
      razorpay_signature: 'sig_4',
    });
  });

  it.each([
    [410, 'This order has expired', { payment_status: 'expired', status: 'cancelled', pay_by: null }],
    [409, 'This order is already paid', { payment_status: 'advance_paid', pay_by: null }],
  ])('says the %s refusal "%s", opens nothing, and reloads the order', async (status, message, now) => {
    paymentReply = () => {
      // The order changes only when payment is asked for: the card must first render as unpaid to
      // have a button to press.
      order = { ...pending, ...now };
      return { status, body: { message } };
    };
    await renderPendingOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Complete payment' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Sandbox payment' })).toBeNull();
    await waitFor(() => expect(screen.queryByText(/^Payment pending/)).toBeNull());
  });

  it('asks once and opens one sheet for two taps in one frame', async () => {
    await renderPendingOrders();
    const button = screen.getByRole('button', { name: 'Complete payment' });
    // Both presses share one `act`, so no render comes between them and a button disabled through
    // state alone would still take the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByRole('header', { name: 'Sandbox payment' });
    expect(screen.getAllByRole('header', { name: 'Sandbox payment' })).toHaveLength(1);
    expect(server.calls('POST /api/v1/orders/4/payment')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close payment' }));
    // Closing the sheet unpaid must give the button back, ready for another try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete payment' })).toBeEnabled());
  });
});
