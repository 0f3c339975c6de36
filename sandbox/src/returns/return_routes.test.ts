/*
 * Tests the return routes end to end against one running app: uploading photos, filing returns,
 * and moving them through their statuses. The app, its clock and two buyers are shared by the
 * whole file, so orders, photos and returns pile up from test to test. Tests therefore make a
 * fresh delivered order for themselves and compare counts before and after, instead of expecting
 * an empty database. Delivery times are set relative to the app's clock, because the return window
 * is measured against it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { returnPhotosDir } from './returns';
import { addAddress, addShopProducts, moveOrder, placeOrder, type ShopProducts } from '../orders/test_orders';
import {
  addAccount,
  bearerFor,
  formData,
  JPG,
  PDF,
  PNG,
  startTestApp,
  type TestApp,
} from '../core/test_support';

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let ashaAddress: number;
let raviAddress: number;
// The order matters: the products need the app's database, and the addresses need the bearer
// tokens. Each buyer gets an address of their own for the orders placed in their name.
beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  asha = bearerFor(t, await addAccount(t.db, 'asha@corvana.test'));
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  ashaAddress = await addAddress(t, asha);
  raviAddress = await addAddress(t, ravi);
});
afterAll(() => t.close());

const HOUR = 3600 * 1000;

/**
 * Only the fields these tests read; the route answers with many more.
 */
type Item = { item_id: number; qty: number; product: { name: string } };
type Order = { order_id: number; order_number: string; items: Item[] };

/** An order of 12 plates (₹120 each) and 2 kadais (₹900), delivered `hoursAgo` hours ago. */
async function deliveredOrder(authorization = asha, hoursAgo = 1, address = ashaAddress): Promise<Order> {
  const response = await placeOrder(t, authorization, {
    items: [
      { product_id: shop.plate, qty: 12 },
      { product_id: shop.kadai, qty: 2 },
    ],
    address,
  });
  // placeOrder does not check its status, so a refused order is stopped here with the server's own
  // message.
  if (response.statusCode !== 201) throw new Error(response.body);
  const { order_id } = response.json().data.order;
  // The delivery is dated back from the app's clock, so a test picks its place in the return
  // window without moving the clock for others. moveOrder's answer is the full order, items
  // included, which lines() needs.
  return moveOrder(t, order_id, {
    status: 'delivered',
    delivered_at: new Date(t.clock.now() - hoursAgo * HOUR).toISOString(),
  });
}

/**
 * The declared name and type default to a JPEG whatever the bytes are, so a test can pair them
 * with other content. An undefined authorization leaves the header out.
 */
const upload = (
  authorization: string | undefined,
  data: Buffer,
  filename = 'photo.jpg',
  contentType = 'image/jpeg',
) => {
  const form = formData([{ name: 'file', filename, contentType, data }]);
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/uploads/returns',
    headers: { ...form.headers, ...(authorization ? { authorization } : {}) },
    payload: form.payload,
  });
};

/**
 * Uploads a valid photo and returns the generated name, which is what a return request must quote.
 * The photo counts towards the buyer's limit until a return names it.
 */
async function photo(authorization = asha): Promise<string> {
  const response = await upload(authorization, JPG);
  expect(response.statusCode).toBe(200);
  return response.json().data.filename;
}

/**
 * Returns the raw response, as many of the tests below expect a refusal.
 */
const requestReturn = (authorization: string, body: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/api/v1/returns/request', headers: { authorization }, payload: body });

const mine = async (authorization: string) =>
  (await t.app.inject({ method: 'GET', url: '/api/v1/returns/mine', headers: { authorization } })).json().data
    .returns;

/**
 * Quantities are matched to items by position: lines(order, 2, 1) asks for 2 of the first item,
 * the plates, and 1 of the second, the kadais. Later items are left out.
 */
const lines = (order: Order, ...qtys: number[]) =>
  qtys.map((qty, i) => ({ order_item_id: order.items[i].item_id, qty }));

describe('POST /uploads/returns', () => {
  // The declared type is image/jpeg in each case, so the PNG and the WebP can only get their
  // extension from the content. The WebP is just a hand-built header, with zeros where the size
  // and the image data would be.
  it.each([
    ['a JPEG', JPG, 'jpg'],
    ['a PNG named .jpg', PNG, 'png'],
    [
      'a WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]),
      'webp',
    ],
  ])('stores %s under a generated name with the type its bytes show', async (_case, data, ext) => {
    // The name sent has a path and another extension, neither of which may show up in the stored
    // name.
    const response = await upload(asha, data, '../../secrets.json');
    expect(response.statusCode).toBe(200);
    const { filename } = response.json().data;
    // 32 hex digits and the detected extension, with nothing before or after them.
    expect(filename).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    // The bytes must reach the disk unchanged under the name that was answered.
    expect(fs.readFileSync(path.join(returnPhotosDir(t.config.dataDir), filename))).toEqual(data);
  });

  // All four are declared as photo.jpg with type image/jpeg, so the refusal has to come from
  // content or size. The last one starts as a real JPEG and passes 5 MB by the length of that
  // JPEG, hence 413 and not 400.
  it.each([
    ['a PDF named photo.jpg', PDF, 400],
    ['text named photo.jpg', Buffer.from('just some text, not a picture'), 400],
    ['an empty file', Buffer.alloc(0), 400],
    ['a JPEG over 5 MB', Buffer.concat([JPG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_case, data, status) => {
    const response = await upload(asha, data);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('needs a signed-in buyer', async () => {
    expect((await upload(undefined, JPG)).statusCode).toBe(401);
  });
});

describe('photos not yet sent with a return', () => {
  // Reads the directory afresh on each call, so it can be compared before and after an upload.
  const stored = () => fs.readdirSync(returnPhotosDir(t.config.dataDir));

  // A new account starts with no photos, which makes the tenth upload a known edge and leaves the
  // shared buyers' allowance alone.
  it('are at most ten a buyer: the flood past them is refused and stores nothing', async () => {
    const kiran = bearerFor(t, await addAccount(t.db, 'kiran.photos@corvana.test'));
    // Earlier tests have left files in the same directory, so only the difference counts.
    const before = stored().length;
    // The twelve uploads are sent without waiting for one another, so the limit has to hold while
    // requests overlap, not just one after the other.
    const answers = await Promise.all(Array.from({ length: 12 }, () => upload(kiran, JPG)));
    // Which two are refused is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([...Array(10).fill(200), 409, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)!.json()).toEqual({
      code: 'too_many_photos',
      message:
        'You have 10 photos not yet sent with a return. Send your return first, or try again tomorrow.',
    });
    // A refused upload must leave no file behind either: twelve were sent and ten files are added.
    expect(stored().length).toBe(before + 10);
    // another buyer is not held by them
    expect((await upload(ravi, JPG)).statusCode).toBe(200);
  });

  // Follows one buyer's count: ten photos fill it, a return takes one out and leaves nine, and one
  // more upload makes it ten again. Then the photos are aged and an upload is expected to succeed
  // with the old ones gone.
  it('make room once a return names one, and go a day after their upload unless a return named them', async () => {
    const meena = bearerFor(t, await addAccount(t.db, 'meena.photos@corvana.test'));
    const meenaAddress = await addAddress(t, meena);
    const names = [];
    for (let i = 0; i < 10; i++) names.push(await photo(meena));
    // Shows that the limit is really reached; without this the later upload would prove nothing
    // about the room a return makes.
    expect((await upload(meena, JPG)).statusCode).toBe(409);
    const order = await deliveredOrder(meena, 1, meenaAddress);
    const filed = await requestReturn(meena, {
      customer_order_id: order.order_id,
      reason: 'Chipped',
      photo: names[0],
      items: lines(order, 1),
    });
    expect(filed.statusCode).toBe(201);
    // photo() expects a 200 itself, so this line is the test that a place came free. names now
    // holds eleven photos, the first of them tied to the return.
    names.push(await photo(meena));

    // a day goes by for her photos (moving the clock would expire every test's token)
    t.db
      .prepare('UPDATE return_photos SET created_at = ? WHERE filename IN (SELECT value FROM json_each(?))')
      .run(new Date(t.clock.now() - 24 * HOUR - 1000).toISOString(), JSON.stringify(names));
    // This upload is the only request between the ageing and the checks below. It needs the ten
    // old photos to stop counting, or it would be refused.
    const late = await photo(meena);
    const left = stored();
    // This photo was aged like the others, so only the return that names it can have kept it.
    expect(left).toContain(names[0]);
    expect(left).toContain(late);
    for (const name of names.slice(1)) expect(left).not.toContain(name);
    const rows = t.db.prepare(
      'SELECT filename FROM return_photos WHERE filename IN (SELECT value FROM json_each(?))',
    );
    // The rows must go together with the files; a row left over could still be matched by a
    // filename lookup.
    expect(rows.all(JSON.stringify(names.slice(1)))).toEqual([]);
  });
});

describe('POST /returns/request', () => {
  // The lines are sent in the reverse of their order in the purchase, and the answer is expected
  // to keep the order of the request. The refund is 1 × 900 + 2 × 120 = 1,140 rupees.
  it('files a return of delivered lines with a photo, listed with its order number and refund', async () => {
    const order = await deliveredOrder();
    const filename = await photo();
    const response = await requestReturn(asha, {
      customer_order_id: order.order_id,
      reason: 'Two plates arrived cracked',
      photo: filename,
      items: [
        { order_item_id: order.items[1].item_id, qty: 1 },
        { order_item_id: order.items[0].item_id, qty: 2 },
      ],
    });
    expect(response.statusCode).toBe(201);
    // When the file runs in order, this is the first return the buyer files, so the list holds
    // just this one. A return filed for the same buyer by an earlier test would make the result
    // depend on the list's sorting.
    const [listed] = await mine(asha);
    // Filing and listing must answer with the same JSON.
    expect(listed).toEqual(response.json().data.return);
    expect(listed).toMatchObject({
      return_number: expect.stringMatching(/^RET-\d{8}-\d{5}$/),
      status: 'requested',
      reason: 'Two plates arrived cracked',
      photo: filename,
      refund_amount: 1140, // one kadai and two plates
      created_at: new Date(t.clock.now()).toISOString(),
      order: { order_id: order.order_id, order_number: order.order_number },
      items: [
        { order_item_id: order.items[1].item_id, name: 'Iron Kadai', qty: 1, refund_amount: 900 },
        { order_item_id: order.items[0].item_id, name: 'Steel Dinner Plate', qty: 2, refund_amount: 240 },
      ],
    });
  });

  it('takes a request without a photo', async () => {
    const order = await deliveredOrder();
    const response = await requestReturn(asha, {
      customer_order_id: order.order_id,
      reason: 'Wrong size',
      items: lines(order, 12),
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().data.return.photo).toBeNull();
  });

  it('takes a request up to just under 25 hours after delivery', async () => {
    // 24 hours and 59 minutes. Together with the refusal at exactly 25 hours further down, this
    // pins where the window closes, although the message speaks of 24 hours.
    const order = await deliveredOrder(asha, 24 + 59 / 60);
    const response = await requestReturn(asha, {
      customer_order_id: order.order_id,
      reason: 'Dented',
      items: lines(order, 1),
    });
    expect(response.statusCode).toBe(201);
  });

  // Plates and masala come from different vendors, so the order splits into two purchase orders
  // that can be delivered at different times. The 10 packs of masala are the smallest quantity
  // that vendor sells.
  it('judges each line by its own purchase order’s delivery, naming the line it refuses', async () => {
    const placed = await placeOrder(t, asha, {
      items: [
        { product_id: shop.plate, qty: 12 },
        { product_id: shop.masala, qty: 10 },
      ],
      address: ashaAddress,
    });
    const { order_id } = placed.json().data.order;
    const detail = (
      await t.app.inject({
        method: 'GET',
        url: `/api/v1/orders/${order_id}`,
        headers: { authorization: asha },
      })
    ).json().data.order;
    // Moving one purchase order takes its po_id, which is read off the item it contains.
    const poOf = (name: string) =>
      detail.items.find((item: { product: { name: string } }) => item.product.name === name).po_id;
    const itemOf = (name: string) =>
      detail.items.find((item: { product: { name: string } }) => item.product.name === name).item_id;
    // 30 hours ago is well past the window, while the same order's other purchase order is still
    // to be delivered.
    await moveOrder(t, order_id, {
      status: 'delivered',
      po_id: poOf('Steel Dinner Plate'),
      delivered_at: new Date(t.clock.now() - 30 * HOUR).toISOString(),
    });
    // No delivered_at is given, and the return filed below has to count as in time.
    await moveOrder(t, order_id, { status: 'delivered', po_id: poOf('Garam Masala 1 kg') });

    const late = await requestReturn(asha, {
      customer_order_id: order_id,
      reason: 'Dented',
      items: [{ order_item_id: itemOf('Steel Dinner Plate'), qty: 1 }],
    });
    expect(late.statusCode).toBe(400);
    expect(late.json().message).toBe(
      'Steel Dinner Plate can be returned only within 24 hours of its delivery',
    );
    // The same order that was just refused for its plates is accepted for its masala, so the age
    // of one delivery does not close the other.
    const inTime = await requestReturn(asha, {
      customer_order_id: order_id,
      reason: 'Damp',
      items: [{ order_item_id: itemOf('Garam Masala 1 kg'), qty: 5 }],
    });
    expect(inTime.statusCode).toBe(201);
  });

  // A name for the title, a function that builds the request body, and the expected message. The
  // builder gets a fresh delivered order and may do more work first, such as filing an earlier
  // return.
  type Case = [string, (order: Order) => Promise<Record<string, unknown>>, string | RegExp];
  it.each<Case>([
    [
      '25 hours after delivery',
      async () => {
        // Ignores the order passed in and makes its own, delivered exactly 25 hours ago, the first
        // moment expected to be refused.
        const late = await deliveredOrder(asha, 25);
        return { customer_order_id: late.order_id, items: lines(late, 1) };
      },
      'Steel Dinner Plate can be returned only within 24 hours of its delivery',
    ],
    [
      'a line of another order',
      async (order) => {
        // Both orders belong to the same buyer, so the refusal is about the line not matching the
        // order and not about who owns it.
        const other = await deliveredOrder();
        return { customer_order_id: order.order_id, items: lines(other, 1) };
      },
      'An item to return is not part of this order',
    ],
    [
      'more than was ordered',
      async (order) => ({ customer_order_id: order.order_id, items: lines(order, 13) }),
      'You can return at most 12 of Steel Dinner Plate',
    ],
    [
      'more than is left after an earlier return',
      async (order) => {
        // 10 of the 12 plates go first, so asking for 3 more exceeds the 2 left. The first return
        // has only been requested, which shows that undecided returns already use up the quantity.
        const first = await requestReturn(asha, {
          customer_order_id: order.order_id,
          reason: 'Cracked',
          items: lines(order, 10),
        });
        expect(first.statusCode).toBe(201);
        return { customer_order_id: order.order_id, items: lines(order, 3) };
      },
      'You can return at most 2 of Steel Dinner Plate',
    ],
    [
      'a line returned in full already',
      async (order) => {
        // All 12 plates are taken here, so even a single one more is refused, with a message of
        // its own instead of "at most 0".
        await requestReturn(asha, {
          customer_order_id: order.order_id,
          reason: 'Cracked',
          items: lines(order, 12),
        });
        return { customer_order_id: order.order_id, items: lines(order, 1) };
      },
      'Steel Dinner Plate has already been returned',
    ],
    [
      'the same line twice',
      async (order) => ({
        customer_order_id: order.order_id,
        items: [...lines(order, 1), ...lines(order, 1)],
      }),
      'Steel Dinner Plate is listed twice',
    ],
    [
      'a quantity of 0',
      async (order) => ({ customer_order_id: order.order_id, items: lines(order, 0) }),
      'Each item needs a quantity of at least 1',
    ],
    [
      'no items',
      async (order) => ({ customer_order_id: order.order_id, items: [] }),
      'Select at least one item to return',
    ],
    [
      'an order not delivered yet',
      async () => {
        const response = await placeOrder(t, asha, {
          items: [{ product_id: shop.plate, qty: 1 }],
          address: ashaAddress,
        });
        const { order_id } = response.json().data.order;
        // The order stops at shipped, and the answer still carries the items needed to name a
        // line.
        const pending = await moveOrder(t, order_id, { status: 'shipped' });
        return { customer_order_id: order_id, items: lines(pending, 1) };
      },
      'Only a delivered order can be returned',
    ],
    [
      'another buyer’s order',
      async () => {
        // The order and its address belong to the second buyer, but the request below is sent by
        // the first. The answer is the one for an unknown order, so it does not tell that the
        // order exists.
        const theirs = await deliveredOrder(ravi, 1, raviAddress);
        return { customer_order_id: theirs.order_id, items: lines(theirs, 1) };
      },
      'Order not found',
    ],
    [
      'another buyer’s photo',
      async (order) => ({
        customer_order_id: order.order_id,
        items: lines(order, 1),
        photo: await photo(ravi),
      }),
      'The photo was not found; attach it again',
    ],
    [
      'a photo name never handed out',
      async (order) => ({
        customer_order_id: order.order_id,
        items: lines(order, 1),
        photo: '../sandbox.db',
      }),
      'The photo was not found; attach it again',
    ],
    [
      'a reason of spaces',
      async (order) => ({ customer_order_id: order.order_id, items: lines(order, 1), reason: '   ' }),
      'Reason is required',
    ],
  ])('refuses %s with a 400 and files nothing', async (_case, build, message) => {
    const order = await deliveredOrder();
    // The case's body is spread last, so it can replace the default reason, as the case with only
    // spaces does.
    const body = { reason: 'Damaged in transit', ...(await build(order)) };
    // Counted after build has run, because some builders file a return of their own that must not
    // be taken for the refused one.
    const before = (await mine(asha)).length;
    const response = await requestReturn(asha, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // A refusal must leave the list as long as it was, so an error answer after a row was written
    // would fail here.
    expect(await mine(asha)).toHaveLength(before);
  });
});

describe('the return life', () => {
  // The reference may be the return's id or its number; the route is expected to find it by
  // either.
  const move = (ref: string | number, status: string) =>
    t.app.inject({ method: 'POST', url: `/api/v1/dev/returns/${ref}/status`, payload: { status } });

  // Files a return of plates from a new order. The default of 12 is the whole line, which leaves
  // nothing more to return, and smaller quantities suit tests that only need some return to exist.
  async function filed(qty = 12) {
    const order = await deliveredOrder();
    const response = await requestReturn(asha, {
      customer_order_id: order.order_id,
      reason: 'Cracked',
      items: lines(order, qty),
    });
    return { order, filed: response.json().data.return };
  }

  it('approves and refunds a return, found by id or number', async () => {
    const { filed: ret } = await filed();
    const approved = await move(ret.return_id, 'approved');
    expect(approved.json().data.return).toMatchObject({
      status: 'approved',
      decided_at: expect.any(String),
      refunded_at: null,
    });
    // A minute passes so that refunded_at can be told from the time the return was filed and
    // approved. The shared clock stays ahead afterwards, which later tests bear because they date
    // deliveries from its current time.
    t.clock.advance(60_000);
    // Looked up by number this time, where the approval used the id. The refund is 12 plates at
    // 120 rupees, 1,440 in all.
    const refunded = await move(ret.return_number, 'refunded');
    expect(refunded.json().data.return).toMatchObject({
      status: 'refunded',
      refund_amount: 1440,
      refunded_at: new Date(t.clock.now()).toISOString(),
    });
  });

  // The first return takes all 12 plates, so the second can only be accepted if the rejection
  // freed them. Without that, the line would count as already returned.
  it('gives a rejected return’s quantities back to the order', async () => {
    const { order, filed: ret } = await filed();
    expect((await move(ret.return_id, 'rejected')).statusCode).toBe(200);
    const again = await requestReturn(asha, {
      customer_order_id: order.order_id,
      reason: 'Still cracked',
      items: lines(order, 12),
    });
    expect(again.statusCode).toBe(201);
  });

  // The first pair asks for the status a new return already has and is refused with 400, as a bad
  // request. The other two start from a final status, where the request is valid but conflicts
  // with the return's state, hence 409.
  it.each([
    ['requested', 'requested'],
    ['rejected', 'approved'],
    ['refunded', 'rejected'],
  ])('refuses to move a %s return to %s', async (from, to) => {
    const { filed: ret } = await filed(1);
    // If this move did not take effect, the return would still be open and the approval below
    // would succeed, so the 409 checks this step too.
    if (from === 'rejected') await move(ret.return_id, 'rejected');
    // Goes straight from requested to refunded, without an approval in between. The expected 409
    // depends on this being allowed.
    if (from === 'refunded') await move(ret.return_id, 'refunded');
    const response = await move(ret.return_id, to);
    expect(response.statusCode).toBe(to === 'requested' ? 400 : 409);
  });

  it('lists only the buyer’s own returns', async () => {
    // Makes sure the first buyer has a return even when this test runs alone.
    await filed(1);
    const ravis = await mine(ravi);
    const ashas = await mine(asha);
    // Compared by id, since returns filed by other tests may be in the lists and their contents do
    // not matter here.
    const ids = new Set(ashas.map((r: { return_id: number }) => r.return_id));
    expect(ravis.some((r: { return_id: number }) => ids.has(r.return_id))).toBe(false);
  });
});
