/*
 * Tests invoices through the app's own HTTP routes: orders are placed and moved, the invoice list
 * is read, and the linked PDF is fetched and turned back into text. One app and one database serve
 * the whole file, so orders, invoice serials and the clock carry over from test to test. The first
 * test expects serials 0001 and 0002 and therefore has to run before the others that ship from the
 * same seller.
 */
import PDFParser from 'pdf2json';
import { gstinCheckCharacter } from '../core/validation';
import {
  addAddress,
  addShopProducts,
  KOCHI_ADDRESS,
  moveOrder,
  placeOrder,
  type ShopProducts,
} from './test_orders';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

/** The text of a PDF as a reader finds it, page by page. */
function pdfText(pdf: Buffer): Promise<string> {
  // the reader's own notes go to the console
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The console spy is removed in finally, so that a PDF that can't be parsed doesn't leave
  // console.log silenced for later tests.
  return new Promise<string>((resolve, reject) => {
    // The second argument makes the parser keep the raw text, which getRawTextContent() needs.
    const parser = new PDFParser(null, true);
    // Both listeners are attached before parsing starts. The error may not be an Error, so it is
    // wrapped to reject with one.
    parser.on('pdfParser_dataError', (error) =>
      reject(error instanceof Error ? error : new Error(String(error))),
    );
    parser.on('pdfParser_dataReady', () => resolve(parser.getRawTextContent()));
    parser.parseBuffer(pdf);
  }).finally(() => quiet.mockRestore());
}

/**
 * The first two digits of a GSTIN are the state code: 27 is Maharashtra for the seller and 32 is
 * Kerala for the buyer, the same codes the PDF prints after the place of supply.
 */
const SELLER_GSTIN = '27AABCT1234K1ZF';
const BUYER_GSTIN = '32AZMPM6142C1ZM';

let t: TestApp;
let shop: ShopProducts;
let asha: string;
let ravi: string;
let kochi: number;
let pune: number;
beforeAll(async () => {
  t = await startTestApp();
  shop = addShopProducts(t.db);
  // the Pune steel seller is registered in Maharashtra; the Kochi spice seller in Kerala
  t.db
    .prepare(
      `UPDATE vendors SET gstin = ?, address_line = '5 Market Yard', pincode = '411037', invoice_prefix = 'TST'
       WHERE name = 'Test Steel'`,
    )
    .run(SELLER_GSTIN);
  // The PDF test looks for this HSN code, which the invoice reads from the product.
  t.db.prepare(`UPDATE products SET hsn_code = '7323' WHERE sku = 'TST-KDI-1'`).run();
  const account = await addAccount(t.db, 'asha@corvana.test', { name: 'Asha Menon' });
  t.db
    .prepare(`UPDATE users SET business_name = 'Menon Caterers', gst_number = ? WHERE id = ?`)
    .run(BUYER_GSTIN, account.userId);
  asha = bearerFor(t, account);
  // A second buyer, used only to ask for an order that isn't theirs.
  ravi = bearerFor(t, await addAccount(t.db, 'ravi@corvana.test'));
  kochi = await addAddress(t, asha);
  // An address in the steel seller's own state, needed for the CGST and SGST case; the Kochi
  // address gives IGST.
  pune = await addAddress(t, asha, {
    ...KOCHI_ADDRESS,
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
  });
});
afterAll(() => t.close());

const invoicesOf = (orderId: number, authorization: string) =>
  t.app.inject({ method: 'GET', url: `/api/v1/orders/${orderId}/invoices`, headers: { authorization } });

/**
 * Places a cash on delivery order and returns its id. Throwing with the response body shows why
 * the setup failed, instead of a later error about a missing field.
 */
async function order(items: { product_id: number; qty: number }[], address: number) {
  const response = await placeOrder(t, asha, { items, address, method: 'cod' });
  if (response.statusCode !== 201) throw new Error(response.body);
  return response.json().data.order.order_id as number;
}

describe('GET /orders/:id/invoices', () => {
  it('lists an invoice for each purchase order once it ships, numbered in the seller’s own series', async () => {
    // The two products come from different sellers, so the order splits into two purchase orders
    // that can ship separately.
    const first = await order(
      [
        { product_id: shop.kadai, qty: 2 },
        { product_id: shop.masala, qty: 10 },
      ],
      kochi,
    );
    // Nothing has shipped yet, so the order has no invoices, and the answer is an empty list and
    // not an error.
    expect((await invoicesOf(first, asha)).json()).toEqual({ data: [] });

    const steelPo = (await moveOrder(t, first, { status: 'accepted' })).purchase_orders[0].po_id;
    // Ships the steel purchase order alone, so just one invoice is expected below.
    await moveOrder(t, first, { status: 'shipped', po_id: steelPo });
    const listed = (await invoicesOf(first, asha)).json().data;
    // 2 March 2026 falls before April and so belongs to 2025-26, hence 25-26 in the number.
    expect(listed).toEqual([
      {
        po_number: expect.stringMatching(/-1$/),
        invoice_number: 'TST/25-26/0001',
        invoice_date: '2026-03-02',
        url: expect.stringMatching(/^\/uploads\/invoices\/\d+\.pdf\?expires=\d+&sig=[\w-]+$/),
      },
    ]);

    // delivering it issues no second invoice; the spice seller's series starts at its own 1
    await moveOrder(t, first, { status: 'delivered' });
    const both = (await invoicesOf(first, asha)).json().data;
    // The setup gives the spice seller no invoice prefix, so its number starts with V and the
    // vendor's id.
    expect(both.map((invoice: { invoice_number: string }) => invoice.invoice_number)).toEqual([
      'TST/25-26/0001',
      expect.stringMatching(/^V\d+\/25-26\/0001$/),
    ]);

    // A new order continues the steel seller's series, which shows that serials run per seller and
    // not per order.
    const second = await order([{ product_id: shop.kadai, qty: 1 }], kochi);
    await moveOrder(t, second, { status: 'shipped' });
    expect((await invoicesOf(second, asha)).json().data[0].invoice_number).toBe('TST/25-26/0002');
  });

  it('answers another buyer as if the order did not exist', async () => {
    const id = await order([{ product_id: shop.kadai, qty: 1 }], kochi);
    await moveOrder(t, id, { status: 'shipped' });
    const response = await invoicesOf(id, ravi);
    expect(response.statusCode).toBe(404);
    // The refusal must not leak an invoice number either.
    expect(response.body).not.toContain('TST/');
  });
});

describe('the invoice PDF', () => {
  // Fetches the PDF with no authorization header, since the signature in the link is what grants
  // access.
  const pdfOf = async (orderId: number) => {
    const [invoice] = (await invoicesOf(orderId, asha)).json().data;
    return t.app.inject({ method: 'GET', url: invoice.url });
  };

  it('prints the seller and buyer GSTINs, IGST to another state and totals that match the order', async () => {
    const id = await order([{ product_id: shop.kadai, qty: 3 }], kochi);
    const placed = await moveOrder(t, id, { status: 'shipped' });
    const response = await pdfOf(id);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    const text = await pdfText(response.rawPayload);
    expect(text).toContain('TAX INVOICE');
    expect(text).toContain(`GSTIN: ${SELLER_GSTIN}`);
    expect(text).toContain(`GSTIN: ${BUYER_GSTIN}`);
    expect(text).toContain('Kerala (32)');
    expect(text).toContain('IGST');
    // The letters CGST don't occur in IGST, so this proves that the split tax is absent even
    // though IGST was found.
    expect(text).not.toContain('CGST');
    // 3 kadais at 900 with 18 % in, and the ₹99 delivery from Pune to Kochi
    const total = Math.round(placed.total_amount * 100);
    // 3 × 900 + 99 = 2,799 rupees, or 279,900 paise. Pinning the order's total here ties the
    // amounts expected in the PDF below to what the buyer was charged.
    expect(total).toBe(279_900);
    expect(text).toContain('2,799.00');
    expect(text).toContain('Indian Rupees Two Thousand Seven Hundred Ninety-Nine Only');
    expect(text).toContain('7323');
  });

  it('splits CGST and SGST when the goods go to the seller’s own state', async () => {
    const id = await order([{ product_id: shop.kadai, qty: 1 }], pune);
    await moveOrder(t, id, { status: 'shipped' });
    const text = await pdfText((await pdfOf(id)).rawPayload);
    // The goods go to Pune, so the place of supply is the seller's state and the tax is split in
    // two.
    expect(text).toContain('Maharashtra (27)');
    expect(text).toContain('CGST');
    expect(text).toContain('SGST');
  });

  it('refuses a link that was changed or has expired', async () => {
    const id = await order([{ product_id: shop.kadai, qty: 1 }], kochi);
    await moveOrder(t, id, { status: 'shipped' });
    const [invoice] = (await invoicesOf(id, asha)).json().data;
    const otherId = invoice.url.replace(
      /invoices\/(\d+)\.pdf/,
      (_: string, n: string) => `invoices/${Number(n) - 1}.pdf`,
    );
    // The signature covers the invoice id, so it doesn't fit the neighbouring number, and the
    // answer is 403 whether or not that invoice exists.
    expect((await t.app.inject({ method: 'GET', url: otherId })).statusCode).toBe(403);
    // Six minutes must be longer than a link lives. The clock isn't set back, so a test added
    // after this one starts at the later time.
    t.clock.advance(6 * 60 * 1000);
    expect((await t.app.inject({ method: 'GET', url: invoice.url })).statusCode).toBe(403);
  });
});

it('the test seller’s GSTIN is a real one', () => {
  // The fifteenth character is calculated from the first fourteen. The setup writes this GSTIN
  // straight into the table, so its check character is verified here.
  expect(gstinCheckCharacter(SELLER_GSTIN.slice(0, 14))).toBe(SELLER_GSTIN[14]);
});
