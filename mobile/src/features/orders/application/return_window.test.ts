/*
 * Checks how much of each order line may still be returned, given the delivery times, the order's
 * status and the returns already asked for. Orders and requests are built from JSON through their
 * own readers, with delivery times counted back from a fixed `NOW`. Each case then compares a pair
 * of numbers per line, in the order of the items.
 */
import { Order } from '@/features/orders/data/order';
import { ReturnRequest } from '@/features/returns/data/return_request';

import { returnableLines } from './return_window';

const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-05T12:00:00Z');
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

/** Two sellers: the plates (item 1, 4 of them) ship on purchase order 10, the masala (item 2, 3) on 20. */
function twoSellerOrder(
  plates: Record<string, unknown>,
  masala: Record<string, unknown>,
  status = 'delivered',
) {
  // The overrides are spread last, so a case can replace a purchase order's status as well as add
  // its delivery time.
  return Order.fromJson({
    order_id: 7,
    status,
    items: [
      { item_id: 1, po_id: 10, qty: 4, product: { name: 'Plate' } },
      { item_id: 2, po_id: 20, qty: 3, product: { name: 'Masala' } },
    ],
    purchase_orders: [
      { po_id: 10, status: 'delivered', ...plates },
      { po_id: 20, status: 'delivered', ...masala },
    ],
  });
}

/**
 * A request for order 7 unless told otherwise; its lines are matched to the order's by item id.
 */
const returned = (status: string, items: { order_item_id: number; qty: number }[], orderId = 7) =>
  ReturnRequest.fromJson({ status, order: { order_id: orderId }, items });

describe('returnableLines', () => {
  it.each<[string, Order, ReturnRequest[], [number, number][]]>([
    [
      'both delivered inside the window',
      twoSellerOrder({ delivered_at: ago(2) }, { delivered_at: ago(20) }),
      [],
      [
        [0, 4],
        [0, 3],
      ],
    ],
    [
      'one seller’s delivery past the window, the other’s inside: only the late line is closed',
      twoSellerOrder({ delivered_at: ago(30) }, { delivered_at: ago(2) }),
      [],
      [
        [0, 0],
        [0, 3],
      ],
    ],
    [
      '24 h 59 min is still inside, 25 h is not',
      twoSellerOrder({ delivered_at: ago(25 - 1 / 60) }, { delivered_at: ago(25) }),
      [],
      [
        [0, 4],
        [0, 0],
      ],
    ],
    [
      'asked back in part, in full, and a rejected request that gives its quantity back',
      twoSellerOrder({ delivered_at: ago(2) }, { delivered_at: ago(2) }),
      [
        returned('requested', [{ order_item_id: 1, qty: 1 }]),
        returned('approved', [{ order_item_id: 2, qty: 3 }]),
        returned('rejected', [{ order_item_id: 1, qty: 3 }]),
      ],
      [
        [1, 3],
        [3, 0],
      ],
    ],
    [
      'a return of another order counts for nothing here',
      twoSellerOrder({ delivered_at: ago(2) }, { delivered_at: ago(2) }),
      [returned('requested', [{ order_item_id: 1, qty: 4 }], 8)],
      [
        [0, 4],
        [0, 3],
      ],
    ],
    [
      'an order not delivered as a whole takes no return',
      twoSellerOrder({ delivered_at: ago(2) }, { status: 'shipped' }, 'partially_shipped'),
      [],
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'lines that name no purchase order take the latest delivery',
      Order.fromJson({
        order_id: 7,
        status: 'delivered',
        items: [{ item_id: 1, qty: 2 }],
        purchase_orders: [{ delivered_at: ago(40) }, { delivered_at: ago(2) }],
      }),
      [],
      [[0, 2]],
    ],
  ])('%s', (_case, order, returns, expected) => {
    // `NOW` is passed in place of the default clock, which keeps the window's edge exact: 24 h 59
    // min truncates to 24 whole hours and is open, 25 h is closed.
    const lines = returnableLines(order, returns, NOW);
    // Pairs of asked back and still returnable. With 1 plate requested and 3 in a rejected
    // request, only the 1 counts, which leaves 4 - 1 = 3. A closed line still reports its
    // requested quantity, but 0 returnable.
    expect(lines.map((line) => [line.requestedQty, line.returnableQty])).toEqual(expected);
  });
});
