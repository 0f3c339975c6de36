/*
 * Checks which delivery-check button an order card offers: the check itself, its result, or
 * neither. Each case builds an order from JSON with a delivery age relative to a frozen clock,
 * renders the actions and looks for every possible label.
 */
import { screen } from '@testing-library/react-native';

import { Order } from '@/features/orders/data/order';
import { renderScreen } from '@/test_support/render_screen';

import { PurchaseOrderActions } from './purchase_order_actions';

const NOW = Date.parse('2026-03-02T12:00:00Z');
/**
 * Takes fractions: 24.98 hours still truncates to 24 and is inside the window, while 25 is
 * outside.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();

// The case table is built before this hook runs, so its dates come from NOW and not from the
// clock. The two real timers let asynchronous rendering go on.
beforeAll(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
afterAll(() => jest.useRealTimers());

/**
 * The given fields are spread last and so replace the delivered default.
 */
const orderWith = (po: Record<string, unknown>, receipts: unknown[] = []) =>
  Order.fromJson({
    order_id: 4,
    status: 'delivered',
    purchase_orders: [{ po_number: 'PO-1', status: 'delivered', ...po }],
    receipts,
  });

describe('the delivery check on an order card', () => {
  it.each<[string, Order, string | undefined]>([
    ['delivered 3 hours ago', orderWith({ delivered_at: hoursAgo(3) }), 'Check delivery'],
    ['delivered 24 hours and 59 minutes ago', orderWith({ delivered_at: hoursAgo(24.98) }), 'Check delivery'],
    ['delivered 25 hours ago', orderWith({ delivered_at: hoursAgo(25) }), undefined],
    ['shipped, not delivered', orderWith({ status: 'shipped' }), undefined],
    [
      'checked with nothing amiss',
      orderWith({ delivered_at: hoursAgo(3) }, [{ po_number: 'PO-1', issues: 0 }]),
      'Checked · all arrived',
    ],
    [
      'checked with two issues, even after the window',
      orderWith({ delivered_at: hoursAgo(40) }, [{ po_number: 'PO-1', issues: 2 }]),
      'Checked · 2 issues reported',
    ],
  ])('%s shows %s', async (_name, order, label) => {
    await renderScreen(<PurchaseOrderActions order={order} />);
    // The other labels must be absent too, so a card cannot offer the check beside its result.
    for (const other of ['Check delivery', 'Checked · all arrived', 'Checked · 2 issues reported']) {
      if (other === label) expect(screen.getByRole('button', { name: other })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
  });
});
