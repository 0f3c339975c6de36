/*
 * Lays out one tax invoice on A4 pages and returns the PDF bytes. A cursor y runs down the page
 * through the parties, the item table, the totals and the signature, each block leaving it where
 * the next begins. Drawing goes to whichever page is current, so a page break means replacing that
 * page and resetting the cursor. Footers come last, once the number of pages is known. Amounts
 * arrive in paise, already calculated, and are only formatted here.
 */
import { A4, PdfPage, pdfDocument, wrapText, type TextOptions } from '../core/pdf';
import { amountInWords, formatPaise, type InvoiceRow, type InvoiceTotals } from './tax_invoice';

/**
 * Leaving gstin undefined prints no GSTIN line at all, while null prints "GSTIN: Unregistered".
 */
export type InvoiceParty = { name: string; lines: string[]; gstin?: string | null };

/** Everything one tax invoice prints, its sums already worked out. */
export type TaxInvoice = {
  invoiceNumber: string;
  /** YYYY-MM-DD */
  invoiceDate: string;
  orderNumber: string;
  poNumber: string;
  seller: InvoiceParty;
  buyer: InvoiceParty;
  shipTo: InvoiceParty;
  placeOfSupply: { state: string; code: string };
  /**
   * Chooses between CGST with SGST and IGST, in the table and in the totals, so it must be the
   * same choice the rows and totals were calculated with.
   */
  intraState: boolean;
  rows: InvoiceRow[];
  totals: InvoiceTotals;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Cuts the string up without building a Date, so no time zone can shift the day: 2026-03-02
 * becomes 2 Mar 2026.
 */
const dateText = (date: string) =>
  `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

const LEFT = 36;
const RIGHT = A4.width - 36;
/**
 * The lowest a table row may reach; the footer is printed below it, 30 above the page's edge.
 */
const BOTTOM = A4.height - 60;
const TABLE_SIZE = 7.5;
const ROW_LINE = 9.5;

type Column = {
  title: string;
  width: number;
  align: 'left' | 'right';
  cell: (row: InvoiceRow, index: number) => string;
};

/**
 * 18 prints as 18% and 2.5 as 2.5%.
 */
const percent = (value: number) => `${Number.isInteger(value) ? value : value.toFixed(1)}%`;

/**
 * Description has to stay the second column, since invoicePdf finds it by index to wrap its text.
 */
function columnsOf(intraState: boolean): Column[] {
  const tax: Column[] = intraState
    ? [
        { title: 'CGST', width: 50, align: 'right', cell: (row) => formatPaise(row.cgstPaise) },
        { title: 'SGST', width: 50, align: 'right', cell: (row) => formatPaise(row.sgstPaise) },
      ]
    : [{ title: 'IGST', width: 56, align: 'right', cell: (row) => formatPaise(row.igstPaise) }];
  const fixed: Column[] = [
    { title: '#', width: 16, align: 'left', cell: (_row, index) => String(index + 1) },
    { title: 'Description', width: 0, align: 'left', cell: (row) => row.description },
    { title: 'HSN/SAC', width: 40, align: 'left', cell: (row) => row.hsnCode || '-' },
    { title: 'Qty', width: 50, align: 'right', cell: (row) => `${row.qty} ${row.unit}` },
    { title: 'Rate', width: 52, align: 'right', cell: (row) => formatPaise(row.ratePaise) },
    { title: 'Taxable value', width: 60, align: 'right', cell: (row) => formatPaise(row.taxablePaise) },
    { title: 'GST', width: 28, align: 'right', cell: (row) => percent(row.gstPercent) },
    ...tax,
    { title: 'Amount', width: 60, align: 'right', cell: (row) => formatPaise(row.grossPaise) },
  ];
  // The fixed widths add up to 406 with CGST and SGST and to 362 with IGST, so the description is
  // 44 wider on an invoice to another state.
  const used = fixed.reduce((sum, column) => sum + column.width, 0);
  // the description takes what the figures leave
  return fixed.map((column) =>
    column.title === 'Description' ? { ...column, width: RIGHT - LEFT - used } : column,
  );
}

/** The invoice as a PDF of one or more A4 pages. */
export function invoicePdf(invoice: TaxInvoice): Buffer {
  const pages: PdfPage[] = [];
  let page = new PdfPage();
  pages.push(page);
  // Reads the page variable at each call, so text drawn after a page break lands on the new page.
  const text = (x: number, y: number, value: string, options?: TextOptions) =>
    page.text(x, y, value, options);

  text(A4.width / 2, 52, 'TAX INVOICE', { font: 'bold', size: 16, align: 'center' });
  text(A4.width / 2, 64, 'Original for recipient', { size: 8, align: 'center', grey: 0.35 });

  // the invoice's own particulars, top right
  const facts: [string, string][] = [
    ['Invoice number', invoice.invoiceNumber],
    ['Invoice date', dateText(invoice.invoiceDate)],
    ['Order', invoice.orderNumber],
    ['Purchase order', invoice.poNumber],
  ];
  let y = 92;
  // Draws one party's block from top downwards and returns the y below its last line, so that
  // blocks side by side can be compared and the longer one decides where the page continues.
  const party = (x: number, top: number, heading: string, who: InvoiceParty, width: number) => {
    let at = top;
    text(x, at, heading, { font: 'bold', size: 7.5, grey: 0.35 });
    at += 12;
    for (const line of wrapText(who.name, width, 'bold', 10)) {
      text(x, at, line, { font: 'bold', size: 10 });
      at += 12;
    }
    for (const line of who.lines.flatMap((l) => wrapText(l, width, 'regular', 8.5))) {
      text(x, at, line, { size: 8.5 });
      at += 10.5;
    }
    if (who.gstin !== undefined) {
      text(x, at, `GSTIN: ${who.gstin ?? 'Unregistered'}`, { font: 'bold', size: 8.5 });
      at += 10.5;
    }
    return at;
  };
  const sellerEnd = party(LEFT, y, 'SOLD BY', invoice.seller, 300);
  facts.forEach(([label, value], index) => {
    text(RIGHT - 110, y + 12 + index * 12, label, { size: 8, align: 'right', grey: 0.35 });
    text(RIGHT, y + 12 + index * 12, value, { font: 'bold', size: 8.5, align: 'right' });
  });
  // Continues below the longer of the two sides. A seller with a one-line name, two address lines
  // and a GSTIN ends at 147.5, the four facts at 152, so y becomes 164.
  y = Math.max(sellerEnd, y + 12 + facts.length * 12) + 12;
  page.line(LEFT, y, RIGHT, y, 0.5, 0.6);
  y += 16;
  // Half the width less 10 on each side leaves a gutter of 20 between the two blocks.
  const half = (RIGHT - LEFT) / 2 - 10;
  const buyerEnd = party(LEFT, y, 'BILL TO', invoice.buyer, half);
  const shipEnd = party(LEFT + half + 20, y, 'SHIP TO', invoice.shipTo, half);
  y = Math.max(buyerEnd, shipEnd) + 6;
  text(LEFT, y, 'Place of supply:', { size: 8.5, grey: 0.35 });
  text(LEFT + 70, y, `${invoice.placeOfSupply.state} (${invoice.placeOfSupply.code || '-'})`, {
    font: 'bold',
    size: 8.5,
  });
  text(RIGHT, y, invoice.intraState ? 'CGST and SGST' : 'IGST', { size: 8.5, align: 'right', grey: 0.35 });
  y += 16;

  const columns = columnsOf(invoice.intraState);
  // Draws the heading row at the current y and moves y on to the first row; it is called again
  // after each break inside the table.
  const header = () => {
    page.box(LEFT, y - 10, RIGHT - LEFT, 15, 0.92);
    let x = LEFT;
    for (const column of columns) {
      const at = column.align === 'right' ? x + column.width - 3 : x + 3;
      text(at, y, column.title, { font: 'bold', size: TABLE_SIZE, align: column.align });
      x += column.width;
    }
    y += 14;
  };
  header();
  invoice.rows.forEach((row, index) => {
    const description = columns[1];
    // The 6 is the padding of 3 on both sides of the cell.
    const wrapped = wrapText(row.description, description.width - 6, 'regular', TABLE_SIZE);
    // An empty description still takes one line. One line gives a height of 12.5, two give 22.
    const height = Math.max(1, wrapped.length) * ROW_LINE + 3;
    // Checked before anything of the row is drawn, so a row moves to the next page whole and isn't
    // split.
    if (y + height > BOTTOM) {
      page = new PdfPage();
      pages.push(page);
      y = 60;
      header();
    }
    let x = LEFT;
    for (const column of columns) {
      if (column === description) {
        wrapped.forEach((line, i) => text(x + 3, y + i * ROW_LINE, line, { size: TABLE_SIZE }));
      } else {
        const at = column.align === 'right' ? x + column.width - 3 : x + 3;
        text(at, y, column.cell(row, index), { size: TABLE_SIZE, align: column.align });
      }
      x += column.width;
    }
    y += height;
    // y is already the next row's baseline, so the rule goes 8 above it, between the two rows.
    page.line(LEFT, y - 8, RIGHT, y - 8, 0.3, 0.8);
  });

  // the totals, then the amount in words
  const totals: [string, number][] = [
    ['Taxable value', invoice.totals.taxablePaise],
    ...(invoice.intraState
      ? ([
          ['CGST', invoice.totals.cgstPaise],
          ['SGST', invoice.totals.sgstPaise],
        ] as [string, number][])
      : ([['IGST', invoice.totals.igstPaise]] as [string, number][])),
  ];
  // Starts a new page when fewer than 110 remain above BOTTOM, so the totals don't begin at the
  // very foot of a page. The column headings aren't repeated, as no rows follow.
  if (y + 110 > BOTTOM) {
    page = new PdfPage();
    pages.push(page);
    y = 60;
  }
  y += 8;
  for (const [label, paise] of totals) {
    text(RIGHT - 110, y, label, { size: 8.5, align: 'right', grey: 0.35 });
    text(RIGHT, y, formatPaise(paise), { size: 8.5, align: 'right' });
    y += 12;
  }
  page.line(RIGHT - 200, y - 8, RIGHT, y - 8, 0.5);
  y += 4;
  text(RIGHT - 110, y, 'Total (Rs.)', { font: 'bold', size: 10, align: 'right' });
  text(RIGHT, y, formatPaise(invoice.totals.totalPaise), { font: 'bold', size: 10, align: 'right' });
  y += 20;
  text(LEFT, y, 'Amount in words', { font: 'bold', size: 7.5, grey: 0.35 });
  y += 11;
  // Spells out the same total that was printed in figures above; a long amount wraps and pushes
  // the signature down.
  for (const line of wrapText(amountInWords(invoice.totals.totalPaise), RIGHT - LEFT, 'bold', 9)) {
    text(LEFT, y, line, { font: 'bold', size: 9 });
    y += 11;
  }
  y += 24;
  text(RIGHT, y, `For ${invoice.seller.name}`, { size: 8.5, align: 'right' });
  text(RIGHT, y + 28, 'Authorised signatory', { size: 8, align: 'right', grey: 0.35 });
  text(LEFT, y + 28, 'Prices include GST. Tax is not payable on reverse charge.', { size: 7.5, grey: 0.35 });

  // Has to wait until all the pages exist, for "page 1 of 2" needs the final count. It calls each
  // page's own text method because the text helper would write to the last page only.
  pages.forEach((each, index) =>
    each.text(
      A4.width / 2,
      A4.height - 30,
      `${invoice.invoiceNumber} · page ${index + 1} of ${pages.length}`,
      {
        size: 7,
        align: 'center',
        grey: 0.45,
      },
    ),
  );
  return pdfDocument(pages, `Tax invoice ${invoice.invoiceNumber}`);
}
