/*
 * Exercises the check a buyer makes of a delivered purchase order: what arrived, what was damaged
 * and an optional photo. The helpers place a two-seller order, move it to delivered or shipped,
 * and pick out the first seller's purchase order and items for the receipt body. App, database and
 * buyers are shared by the whole run, so refusals are judged by comparing the receipt count before
 * and after, not by expecting an empty table.
 */
import { addAddress, addShopProducts, moveOrder, placeOrder, type ShopProducts } from './test_orders';
import { addAccount, bearerFor, formData, PNG, startTestApp, type TestApp } from '../core/test_support';

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let address: number;
beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  address = await addAddress(t, asha);
});
afterAll(() => t.close());

type Po = { po_id: number; po_number: string };
type Item = { item_id: number; po_id: number; qty: number };

/** An order of 24 tumblers and 2 kadais (one seller) and 10 packs of masala (another), as it stands. */
async function orderOf(authorization = asha, { deliver = true } = {}) {
  const placed = await placeOrder(t, authorization, {
    items: [
      { product_id: shop.tumbler, qty: 24 },
      { product_id: shop.kadai, qty: 2 },
      { product_id: shop.masala, qty: 10 },
    ],
    address,
    method: 'cod',
  });
  // Read from the placing answer without a status check, so a refused placement shows up here as a
  // missing property.
  const orderId: number = placed.json().data.order.order_id;
  const order = deliver
    ? await moveOrder(t, orderId, { status: 'delivered' })
    : await moveOrder(t, orderId, { status: 'shipped' });
  // The tumblers lead the cart, so their seller's purchase order is created first and expected
  // first. The two items are likewise told apart by position, tumblers before kadais; reordering
  // the cart above would mix them up.
  const [steel] = order.purchase_orders as Po[];
  const items = (order.items as Item[]).filter((item) => item.po_id === steel.po_id);
  return { orderId, po: steel, tumblers: items[0], kadais: items[1] };
}

const check = (orderId: number, body: unknown, authorization = asha) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v1/orders/${orderId}/receipts`,
    headers: { authorization },
    payload: body as Record<string, unknown>,
  });

/**
 * Counts the whole table, whichever order a receipt belongs to. COUNT(*) yields a row even for an
 * empty table, so the non-null assertion holds.
 */
const receiptCount = () => t.db.prepare<[], number>('SELECT COUNT(*) FROM delivery_receipts').pluck().get()!;

/**
 * Uploads as the given buyer and returns the stored filename, which the receipt body then passes
 * as photo_path. The uploader matters: the last case sends a photo of Ravi's with Asha's receipt.
 */
async function photoOf(authorization: string) {
  const form = formData([{ name: 'file', filename: 'glass.png', contentType: 'image/png', data: PNG }]);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/v1/uploads/returns',
    headers: { authorization, ...form.headers },
    payload: form.payload,
  });
  return response.json().data.filename as string;
}

describe('POST /orders/:id/receipts', () => {
  it('records the owner’s check once, counts what is short or damaged, and shows it on the order', async () => {
    const { orderId, po, tumblers, kadais } = await orderOf();
    const photo = await photoOf(asha);
    const response = await check(orderId, {
      po_number: po.po_number,
      lines: [
        { item_id: tumblers.item_id, received_qty: 23, damaged_qty: 2 },
        { item_id: kadais.item_id, received_qty: 2, damaged_qty: 0 },
      ],
      photo_path: photo,
    });
    expect(response.statusCode).toBe(201);
    // Issues counts units, not lines: 24 tumblers ordered and 23 received is 1 short, plus 2
    // damaged makes 3, and the kadais add 0. The exact time can be expected because the test app's
    // clock does not run with real time.
    expect(response.json()).toEqual({
      data: { receipt_id: expect.any(Number), checked_at: '2026-03-02T09:30:00.000Z', issues: 3 },
    });

    const order = await t.app.inject({
      method: 'GET',
      url: `/api/v1/orders/${orderId}`,
      headers: { authorization: asha },
    });
    expect(order.json().data.order.receipts).toEqual([
      { po_number: po.po_number, checked_at: '2026-03-02T09:30:00.000Z', issues: 3 },
    ]);

    // a second check of the same delivery is refused and changes nothing
    const again = await check(orderId, {
      po_number: po.po_number,
      lines: [{ item_id: tumblers.item_id, received_qty: 24, damaged_qty: 0 }],
    });
    // The second body is valid in itself, 24 received and none damaged, so the 409 comes from the
    // earlier receipt and not from the quantities.
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('This delivery was already checked');
  });

  it('answers another buyer as if the order did not exist, and records nothing', async () => {
    const { orderId, po, tumblers } = await orderOf();
    const before = receiptCount();
    // The same body would suit the owner, so the caller is the one thing that can cause the 404.
    const response = await check(
      orderId,
      { po_number: po.po_number, lines: [{ item_id: tumblers.item_id, received_qty: 24, damaged_qty: 0 }] },
      ravi,
    );
    expect(response.statusCode).toBe(404);
    expect(receiptCount()).toBe(before);
  });

  it('refuses a purchase order that has not been delivered', async () => {
    // Stops at 'shipped', so the purchase order exists and belongs to the buyer but has not
    // reached the state a check needs.
    const { orderId, po, tumblers } = await orderOf(asha, { deliver: false });
    const response = await check(orderId, {
      po_number: po.po_number,
      lines: [{ item_id: tumblers.item_id, received_qty: 24, damaged_qty: 0 }],
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('Only a delivered purchase order can be checked');
  });

  // Rows hold functions because the item ids exist only after the test has placed its order. Lines
  // that do not fit the purchase order give 400, while a purchase order number not found in this
  // order gives 404.
  it.each<[string, (o: Awaited<ReturnType<typeof orderOf>>, otherItem: number) => unknown, number]>([
    ['more received than ordered', (o) => lines(o, { item_id: o.tumblers.item_id, received_qty: 25 }), 400],
    [
      'more damaged than received',
      (o) => lines(o, { item_id: o.tumblers.item_id, received_qty: 3, damaged_qty: 4 }),
      400,
    ],
    ['a negative quantity', (o) => lines(o, { item_id: o.tumblers.item_id, received_qty: -1 }), 400],
    [
      'a line of the other seller’s purchase order',
      (o, other) => lines(o, { item_id: other, received_qty: 1 }),
      400,
    ],
    [
      'the same line twice',
      (o) => ({ po_number: o.po.po_number, lines: [line(o.tumblers.item_id), line(o.tumblers.item_id)] }),
      400,
    ],
    ['no lines', (o) => ({ po_number: o.po.po_number, lines: [] }), 400],
    [
      'a purchase order of another order',
      () => ({ po_number: 'PO-19990101-00001-1', lines: [line(1)] }),
      404,
    ],
  ])('refuses %s', async (_name, bodyOf, status) => {
    const order = await orderOf();
    const detail = await t.app.inject({
      method: 'GET',
      url: `/api/v1/orders/${order.orderId}`,
      headers: { authorization: asha },
    });
    // The masala line, the one item sold by the other seller: it belongs to the same order but not
    // to the purchase order being checked.
    const other = (detail.json().data.order.items as Item[]).find((item) => item.po_id !== order.po.po_id)!;
    const before = receiptCount();
    const response = await check(order.orderId, bodyOf(order, other.item_id));
    expect(response.statusCode).toBe(status);
    expect(receiptCount()).toBe(before);
  });

  it('refuses a photo another buyer uploaded', async () => {
    const order = await orderOf();
    // The quantities are acceptable, 24 received with 1 damaged, which leaves the photo as the
    // reason for refusal; the details below confirm the field.
    const response = await check(order.orderId, {
      ...lines(order, { item_id: order.tumblers.item_id, received_qty: 24, damaged_qty: 1 }),
      photo_path: await photoOf(ravi),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().details).toEqual({ field: 'photo_path' });
  });
});

/**
 * Declared after the describe block that uses them, which works because the calls sit inside
 * functions that run with the tests, once the module has been evaluated.
 */
const line = (itemId: number) => ({ item_id: itemId, received_qty: 1, damaged_qty: 0 });
/**
 * The default of 0 stands before the spread, so a damaged_qty given by the case replaces it:
 * received 3 with damaged 4 is sent as 4, while a case that leaves it out sends 0.
 */
const lines = (
  o: { po: Po },
  one: { item_id: number; received_qty: number; damaged_qty?: number },
): Record<string, unknown> => ({ po_number: o.po.po_number, lines: [{ damaged_qty: 0, ...one }] });
