/*
 * Pins down how loosely typed order JSON becomes typed records. It starts with the number and date
 * readers the records are built on, then reads whole orders, and ends with input that must be
 * refused. Numbers that cannot be read fall back to defaults, whereas a wrong type for a text, a
 * date or a list fails the whole order.
 */
import { _toDouble, _toInt, Order, OrderItem, OrderPurchaseOrder } from './order';
import { formatOrderDate, OrderDateTime } from './order_date_time';

describe('number coercions', () => {
  it.each([
    [undefined, undefined, 0],
    [null, undefined, 0],
    [17, 17, 17],
    [2.9, 2, 2.9],
    [-2.9, -2, -2.9],
    ['17', 17, 17],
    [' 17 ', 17, 17],
    ['1234.50', undefined, 1234.5],
    ['abc', undefined, 0],
    ['', undefined, 0],
    [true, undefined, 0],
    [{}, undefined, 0],
  ])('%p gives %p as an integer and %p as a real', (value, int, real) => {
    // The integer reader takes only whole-number text, so '1234.50' gives none while the real
    // reader gives 1234.5. Having no value rather than 0 lets callers choose their own default.
    expect(_toInt(value)).toBe(int);
    expect(_toDouble(value)).toBe(real);
  });
});

describe('OrderDateTime', () => {
  it.each([
    ['2025-03-07T10:00:00Z', true, Date.UTC(2025, 2, 7, 10)],
    ['2025-03-07T10:00:00.250+05:30', true, Date.UTC(2025, 2, 7, 4, 30, 0, 250)],
    ['2025-03-07 10:00:00-0100', true, Date.UTC(2025, 2, 7, 11)],
    ['2025-03-07T10:00:00', false, new Date(2025, 2, 7, 10).getTime()],
    ['2025-03-07', false, new Date(2025, 2, 7).getTime()],
  ])('reads %s (zone named: %p)', (text, isUtc, epochMs) => {
    // Text without a zone is read as local time. Its expected values come from the local `Date`
    // constructor, so they hold in whatever zone the tests run.
    expect(OrderDateTime.parse(text)).toEqual(new OrderDateTime(epochMs, isUtc));
  });

  // A date missing from the calendar, such as 30 February, gives no value instead of rolling over
  // into March.
  it.each(['yesterday', '2025-13-01', '2025-02-30T00:00:00Z', '7/3/2025', ''])(
    'gives no value for %p',
    (text) => expect(OrderDateTime.parse(text)).toBeUndefined(),
  );

  it.each([
    ['2025-03-05T23:30:00Z', '5 Mar 2025'],
    ['2025-03-05T23:30:00-02:00', '6 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['0099-01-05', '5 Jan 0099'],
    ['+12025-07-01', '1 Jul 12025'],
  ])('shows %s as %s', (text, shown) => {
    // Where a zone is named, the day shown is the UTC one: 23:30 at -02:00 is 01:30 UTC on the
    // next day, hence 6 March.
    expect(formatOrderDate(OrderDateTime.parse(text)!)).toBe(shown);
  });
});

describe('Order.fromJson', () => {
  it('fills every gap of a bare order', () => {
    const order = Order.fromJson({ order_id: '17' });
    // `toEqual` compares by content, so the payment read from absent keys matches the shared
    // `OrderPayment.none` that the constructor defaults to.
    expect(order).toEqual(new Order(17, '', '', 0, undefined, [], []));
  });

  it('reads a full order with its lines and purchase orders', () => {
    const order = Order.fromJson({
      order_id: 4,
      order_number: 'CV-1004',
      status: 'shipped',
      total_amount: '1234.50',
      placed_at: 'not a date',
      payment_status: 'paid',
      items: [
        { item_id: 'x', qty: 2.9, line_total: 500, selling_price_snap: '250', product: { name: 'Tumbler' } },
        { item_id: 9, qty: null },
      ],
      purchase_orders: [
        {
          po_number: 'PO-1',
          vendor: { display_name: null, business_name: 'Steelcraft' },
          delivered_at: '2025-03-07T10:00:00Z',
          shipping_source: 'shiprocket',
        },
        { vendor: {} },
      ],
    });
    expect(order.totalAmount).toBe(1234.5);
    expect(order.placedAt).toBeUndefined();
    // The unreadable id 'x' becomes 0 and a quantity of 2.9 is cut to 2. A null quantity counts as
    // 1, not 0.
    expect(order.items).toEqual([new OrderItem(0, 'Tumbler', 2, 500, 250), new OrderItem(9, '', 1, 0, 0)]);
    const [first, second] = order.purchaseOrders;
    expect(first).toMatchObject({ poNumber: 'PO-1', status: 'pending', vendorName: 'Steelcraft' });
    expect(first!.deliveredAt).toEqual(new OrderDateTime(Date.UTC(2025, 2, 7, 10), true));
    // A missing status reads as 'pending', and a vendor without either name leaves the name
    // undefined.
    expect(second).toEqual(
      new OrderPurchaseOrder(
        undefined,
        'pending',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ),
    );
  });

  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['its own "product_id"', { product_id: 31, product: { product_id: 7 } }, 31],
    ["the product's id when the line has none", { product_id: null, product: { product_id: '7' } }, 7],
    ['no product when neither names one', { product: { name: 'Gone' } }, undefined],
  ])('keeps the product a line ordered: %s', (_case, json, productId) => {
    // A null id on the line counts as absent, so the nested product's id is used, with its text
    // '7' read as a number.
    expect(OrderItem.fromJson(json).productId).toBe(productId);
  });

  it('prefers the vendor display name', () => {
    const po = OrderPurchaseOrder.fromJson({
      vendor: { display_name: 'Kitchen Co', business_name: 'KC Pvt' },
    });
    expect(po.vendorName).toBe('Kitchen Co');
  });

  it.each([
    ['a number for the placement date', { placed_at: 1700000000 }],
    ['a number for the order number', { order_number: 1004 }],
    ['an object for the status', { status: {} }],
    ['items that are not an array', { items: {} }],
    ['an item that is not an object', { items: ['Tumbler'] }],
    ['a product name that is not text', { items: [{ product: { name: 5 } }] }],
    ['purchase orders that are not an array', { purchase_orders: 'none' }],
    ['a delivery time that is not text', { purchase_orders: [{ delivered_at: 5 }] }],
    ['a vendor name that is not text', { purchase_orders: [{ vendor: { display_name: 5 } }] }],
  ])('fails on %s', (_name, json) => {
    // One bad field deep inside an item or a purchase order is enough to refuse the order. Date
    // text that cannot be parsed is different: it only leaves the date undefined, as 'not a date'
    // does above.
    expect(() => Order.fromJson({ order_id: 1, ...json })).toThrow(TypeError);
  });
});
