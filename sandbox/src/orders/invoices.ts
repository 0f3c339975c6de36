/*
 * Numbers tax invoices, lists them per order and serves them as PDFs behind signed links. Issuing
 * stores a row with the number, the date and the buyer's name and GSTIN as they are at that
 * moment; the PDF itself isn't kept but drawn from the database on each request. Listing checks
 * that the order belongs to the user and signs a link that expires, and the file route relies on
 * that signature instead of a login. Issuing reads the last serial and then writes the next, so it
 * has to run inside a transaction.
 */
import type { FastifyInstance } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AddressJson } from '../accounts/addresses';
import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import { LINK_TTL_SECONDS } from '../accounts/gst_documents';
import { isSameState, stateCodeOf } from '../accounts/gst_states';
import { invoicePdf, type TaxInvoice } from './invoice_pdf';
import { invoiceRows } from './tax_invoice';
import { gstinProblem } from '../core/validation';

export const INVOICES_PREFIX = '/uploads/invoices/';

/**
 * India is 5 hours 30 minutes ahead of UTC, which is 330 minutes, all year round.
 */
const IST_OFFSET_MS = 330 * 60 * 1000;

/** The date in India of an instant, as YYYY-MM-DD. */
export function indianDate(iso: string): string {
  // Shifts the instant and then reads the UTC date, so the server's own time zone plays no part.
  // 2026-03-31T20:00:00Z is 01:30 on 1 April in India and gives 2026-04-01, already in the next
  // financial year.
  return new Date(Date.parse(iso) + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Indian financial year (April to March) of a date: 2027-01-04 is in 2026-27. */
export function financialYearOf(date: string): string {
  const year = Number(date.slice(0, 4));
  // January to March belong to the year that began the April before: for 2027-01-04 the month is
  // 1, so start is 2026 and the result 2026-27.
  const start = Number(date.slice(5, 7)) >= 4 ? year : year - 1;
  // The remainder and the padding keep two digits across a century: a start of 2099 gives 2099-00.
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

type IssueRow = {
  po_id: number;
  vendor_id: number;
  shipped_at: string | null;
  invoice_prefix: string | null;
  user_name: string;
  business_name: string | null;
  gst_number: string | null;
};

/**
 * The buyer's name and GSTIN are those stored on the invoice when it was issued, so a later change
 * to the account doesn't alter them.
 */
type InvoiceRow = {
  invoice_id: number;
  po_id: number;
  po_number: string;
  order_id: number;
  user_id: number;
  invoice_number: string;
  invoice_date: string;
  buyer_name: string;
  buyer_gstin: string | null;
};

type DocumentRow = InvoiceRow & {
  po_delivery_paise: number;
  order_number: string;
  placed_at: string;
  shipping_address: string;
  billing_address: string;
  vendor_name: string;
  vendor_city: string;
  vendor_state: string;
  vendor_address_line: string | null;
  vendor_pincode: string | null;
  vendor_gstin: string | null;
};

/**
 * hsn_code and unit come from the product and are null when it can't be found; the other values
 * are stored on the order item.
 */
type LineRow = {
  product_name: string;
  hsn_code: string | null;
  unit: string | null;
  qty: number;
  line_total_paise: number;
  gst_percent: number;
};

export type InvoiceLink = {
  po_number: string;
  invoice_number: string;
  invoice_date: string;
  url: string;
};

/** Issues the tax invoices of purchase orders as they ship: one each, in one series per seller and year. */
function invoiceIssuer(db: Db, now: () => number) {
  // Finds a row only for a shipped or delivered purchase order without an invoice. This condition
  // is what makes issue() harmless to call again, or too early.
  const toIssue = db.prepare<[number], IssueRow>(
    `SELECT po.po_id, po.vendor_id, po.shipped_at, v.invoice_prefix,
            u.name AS user_name, u.business_name, u.gst_number
     FROM purchase_orders po
     JOIN vendors v ON v.id = po.vendor_id
     JOIN orders o ON o.order_id = po.order_id
     JOIN users u ON u.id = o.user_id
     WHERE po.po_id = ? AND po.status IN ('shipped', 'delivered')
       AND NOT EXISTS (SELECT 1 FROM tax_invoices i WHERE i.po_id = po.po_id)`,
  );
  // The order decides the numbering: the earliest shipment of a seller gets the lowest serial,
  // with po_id settling ties.
  const unissued = db
    .prepare<[], number>(
      `SELECT po.po_id FROM purchase_orders po
       WHERE po.status IN ('shipped', 'delivered')
         AND NOT EXISTS (SELECT 1 FROM tax_invoices i WHERE i.po_id = po.po_id)
       ORDER BY coalesce(po.shipped_at, po.delivered_at), po.po_id`,
    )
    .pluck();
  // Gives 0 when the seller has no invoice in that year, so each series starts at 1 every April.
  const lastSerial = db
    .prepare<[number, string], number>(
      'SELECT coalesce(max(serial), 0) FROM tax_invoices WHERE vendor_id = ? AND financial_year = ?',
    )
    .pluck();
  const insert = db.prepare(
    `INSERT INTO tax_invoices (po_id, vendor_id, financial_year, serial, invoice_number, invoice_date,
                               buyer_name, buyer_gstin, issued_at)
     VALUES (@poId, @vendorId, @financialYear, @serial, @invoiceNumber, @invoiceDate, @buyerName,
             @buyerGstin, @issuedAt)`,
  );
  /** Issues the purchase order's invoice if it has shipped and has none; call inside its transaction. */
  function issue(poId: number): void {
    const row = toIssue.get(poId);
    if (!row) return;
    // Dated by the shipment and not by the moment of issue, so an invoice issued late still falls
    // in the financial year of its shipment. The clock is used only when no shipping time is
    // stored.
    const invoiceDate = indianDate(row.shipped_at ?? new Date(now()).toISOString());
    const financialYear = financialYearOf(invoiceDate);
    // Another writer between this read and the insert could take the same serial, which is why the
    // caller's transaction matters.
    const serial = (lastSerial.get(row.vendor_id, financialYear) ?? 0) + 1;
    // at most 16 characters, as the invoice rules allow: prefix/26-27/0001
    const prefix = (row.invoice_prefix ?? `V${row.vendor_id}`).slice(0, 6);
    // The slice drops the century from 2025-26, so serial 1 with prefix TST becomes
    // TST/25-26/0001.
    const invoiceNumber = `${prefix}/${financialYear.slice(2)}/${String(serial).padStart(4, '0')}`;
    // Trimmed and put in capitals before it is checked. A GSTIN that fails the check is stored as
    // null, and the PDF then prints the buyer as Unregistered.
    const gstin = row.gst_number?.trim().toUpperCase() ?? '';
    // A business name that is missing or only spaces gives way to the user's own name.
    insert.run({
      poId,
      vendorId: row.vendor_id,
      financialYear,
      serial,
      invoiceNumber,
      invoiceDate,
      buyerName: row.business_name?.trim() || row.user_name,
      buyerGstin: gstinProblem(gstin) === undefined ? gstin : null,
      issuedAt: new Date(now()).toISOString(),
    });
  }

  return {
    issue,
    /** Every invoice still due, oldest shipment first (the seed's shipped orders). */
    issueDue: db.transaction(() => {
      // All the invoices are issued in one transaction, and each call sees the serials inserted by
      // those before it. An error undoes the whole batch.
      for (const poId of unissued.all()) issue(poId);
    }),
  };
}

/** Issues the invoices of every shipped purchase order that has none yet. */
export function issueDueInvoices(db: Db, now: () => number): void {
  // Takes the write lock at the start instead of at the first insert, so no other connection can
  // write between reading a serial and using it.
  invoiceIssuer(db, now).issueDue.immediate();
}

export type Invoices = ReturnType<typeof invoicesOf>;

/** Tax invoices: issued as purchase orders ship, listed per order, and read through signed links. */
export function invoicesOf(db: Db, { key, now }: { key: Buffer; now: () => number }) {
  const { issue } = invoiceIssuer(db, now);
  // Shared by both queries below, so each of them has to use the aliases i, po and o for the same
  // tables.
  const INVOICE_COLUMNS = `i.invoice_id, i.po_id, po.po_number, po.order_id, o.user_id, i.invoice_number,
                           i.invoice_date, i.buyer_name, i.buyer_gstin`;
  // Selects by order alone; user_id is among the columns so that the caller can check the owner.
  const ofOrder = db.prepare<[number], InvoiceRow>(
    `SELECT ${INVOICE_COLUMNS}
     FROM tax_invoices i JOIN purchase_orders po ON po.po_id = i.po_id JOIN orders o ON o.order_id = po.order_id
     WHERE po.order_id = ? ORDER BY po.po_id`,
  );
  const documentRow = db.prepare<[number], DocumentRow>(
    `SELECT ${INVOICE_COLUMNS}, po.delivery_paise AS po_delivery_paise, o.order_number, o.placed_at,
            o.shipping_address, o.billing_address, v.name AS vendor_name, v.city AS vendor_city,
            v.state AS vendor_state, v.address_line AS vendor_address_line, v.pincode AS vendor_pincode,
            v.gstin AS vendor_gstin
     FROM tax_invoices i
     JOIN purchase_orders po ON po.po_id = i.po_id
     JOIN orders o ON o.order_id = po.order_id
     JOIN vendors v ON v.id = i.vendor_id
     WHERE i.invoice_id = ?`,
  );
  // The LEFT JOIN keeps items whose product is gone; an inner join would drop them from the
  // invoice and from its totals.
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT oi.product_name, p.hsn_code, p.unit, oi.qty, oi.line_total_paise, oi.gst_percent
     FROM order_items oi LEFT JOIN products p ON p.product_id = oi.product_id
     WHERE oi.po_id = ? ORDER BY oi.item_id`,
  );

  // Covers the id and the expiry together, so neither can be changed alone. The line break between
  // them keeps id 1 with expiry 23 apart from id 12 with expiry 3.
  const signatureOf = (invoiceId: number, expires: number) =>
    createHmac('sha256', key).update(`invoice ${invoiceId}\n${expires}`).digest('base64url');

  const linkTo = (invoiceId: number) => {
    // Expiry is in whole seconds, while now() counts milliseconds.
    const expires = Math.floor(now() / 1000) + LINK_TTL_SECONDS;
    const query = new URLSearchParams({ expires: String(expires), sig: signatureOf(invoiceId, expires) });
    return `${INVOICES_PREFIX}${invoiceId}.pdf?${query}`;
  };

  // Turns the stored rows into what the PDF prints. The tax split compares the seller's state with
  // the shipping address; the billing address only fills the buyer's block.
  function document(row: DocumentRow): TaxInvoice {
    const shipping = JSON.parse(row.shipping_address) as AddressJson;
    const billing = JSON.parse(row.billing_address) as AddressJson;
    const intraState = isSameState(row.vendor_state, shipping.state);
    // The item amounts go in gross, and the delivery charge is passed separately so that it counts
    // towards the invoice's totals as well.
    const { rows, totals } = invoiceRows(
      linesOf.all(row.po_id).map((line) => ({
        description: line.product_name,
        hsnCode: line.hsn_code ?? '',
        qty: line.qty,
        unit: line.unit ?? 'pcs',
        grossPaise: line.line_total_paise,
        gstPercent: line.gst_percent,
      })),
      row.po_delivery_paise,
      intraState,
    );
    // shipTo has no gstin field, so the PDF leaves the GSTIN line out of that block, while a null
    // for the seller or buyer prints as Unregistered.
    return {
      invoiceNumber: row.invoice_number,
      invoiceDate: row.invoice_date,
      orderNumber: row.order_number,
      poNumber: row.po_number,
      seller: {
        name: row.vendor_name,
        lines: [
          row.vendor_address_line ?? '',
          [row.vendor_city, row.vendor_state].filter(Boolean).join(', ') +
            (row.vendor_pincode ? ` - ${row.vendor_pincode}` : ''),
        ].filter(Boolean),
        gstin: row.vendor_gstin,
      },
      buyer: {
        name: row.buyer_name,
        lines: addressLines(billing),
        gstin: row.buyer_gstin,
      },
      shipTo: { name: shipping.contact_name ?? row.buyer_name, lines: addressLines(shipping) },
      placeOfSupply: { state: shipping.state, code: stateCodeOf(shipping.state) ?? '' },
      intraState,
      rows,
      totals,
    };
  }

  return {
    issue,
    /** The invoices of one of the buyer's orders, each with a fresh link; another buyer's order reads as none. */
    ofOrder(userId: number, orderId: number): InvoiceLink[] {
      // The links are signed on each call, so asking for the list again replaces one that has
      // expired.
      return ofOrder
        .all(orderId)
        .filter((row) => row.user_id === userId)
        .map((row) => ({
          po_number: row.po_number,
          invoice_number: row.invoice_number,
          invoice_date: row.invoice_date,
          url: linkTo(row.invoice_id),
        }));
    },
    /** The PDF when the link is genuine and unexpired; throws the 403 otherwise. */
    pdfFor(name: string, expires: unknown, sig: unknown): { pdf: Buffer; fileName: string } {
      // One error serves a malformed, a wrongly signed and an expired link, so the answer doesn't
      // tell which it was.
      const refused = new ApiError(403, 'link_invalid', 'This link is not valid or has expired');
      // At most 15 digits keeps the id exact as a JavaScript number, and refusing a leading zero
      // leaves one spelling for each invoice.
      const id = /^([1-9]\d{0,14})\.pdf$/.exec(name)?.[1];
      // A parameter given twice in the query arrives as an array, and a missing one as undefined;
      // both are refused here.
      if (!id || typeof expires !== 'string' || typeof sig !== 'string') throw refused;
      if (!/^\d{1,12}$/.test(expires)) throw refused;
      const expected = Buffer.from(signatureOf(Number(id), Number(expires)));
      const given = Buffer.from(sig);
      // The lengths are compared first because timingSafeEqual throws when they differ, which
      // would surface as a server error instead of the 403.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw refused;
      // Checked after the signature, so the time compared is one this key has signed. The link
      // still works at the exact millisecond it expires.
      if (Number(expires) * 1000 < now()) throw refused;
      const row = documentRow.get(Number(id));
      // Reached only with a valid signature, so a 404 never tells the holder of a bad link which
      // invoices exist.
      if (!row) throw new ApiError(404, 'not_found', 'Not found');
      // A slash can't be part of a file name, so TST/25-26/0001 is offered as TST-25-26-0001.pdf.
      return {
        pdf: invoicePdf(document(row)),
        fileName: `${row.invoice_number.replaceAll('/', '-')}.pdf`,
      };
    },
  };
}

/**
 * Empty parts are dropped, so a missing second line or phone number leaves no blank line on the
 * invoice.
 */
function addressLines(address: AddressJson): string[] {
  return [
    address.line1,
    address.line2 ?? '',
    `${address.city}, ${address.state} - ${address.pincode}`,
    address.contact_phone ? `Phone ${address.contact_phone}` : '',
  ].filter(Boolean);
}

/** GET /uploads/invoices/<id>.pdf?expires=..&sig=..: an invoice, for whoever holds a fresh signed link. */
export function registerInvoiceFiles(app: FastifyInstance, invoices: Invoices): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${INVOICES_PREFIX}:name`,
    async (request, reply) => {
      const { expires, sig } = request.query;
      // Throws before any header is set, so a refused link never goes out with the PDF's headers.
      const { pdf, fileName } = invoices.pdfFor(request.params.name, expires, sig);
      // With no-store no cache keeps a copy that could outlive the link, and nosniff holds the
      // browser to the declared PDF type.
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="${fileName}"`)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .send(pdf);
    },
  );
}
