// The sums of a GST tax invoice, worked in whole paise so that every row and the totals add up
// exactly. Catalogue prices include GST, so each row's tax is taken out of what the buyer paid.

/** A line as ordered: what the buyer paid for it, GST included. */
export type InvoiceLineInput = {
  description: string;
  hsnCode: string;
  qty: number;
  unit: string;
  grossPaise: number;
  gstPercent: number;
};

export type InvoiceRow = InvoiceLineInput & {
  /** The price of one before GST, to the paisa (the taxable value is the figure that counts). */
  ratePaise: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
};

export type InvoiceTotals = {
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  igstPaise: number;
  totalPaise: number;
};

/** Courier services: the delivery charge is billed as a service with its own SAC and rate. */
export const DELIVERY_SAC = '996812';
export const DELIVERY_GST_PERCENT = 18;

const divRound = (numerator: number, denominator: number) =>
  Math.floor((2 * numerator + denominator) / (2 * denominator));

/**
 * One row's split. Within the seller's state CGST and SGST are the same half each, and the
 * taxable value is what is left, so that the three add up to what was paid; otherwise IGST.
 */
export function splitRow(line: InvoiceLineInput, intraState: boolean): InvoiceRow {
  // rates such as 2.5 % are worked in tenths of a percent to stay in whole numbers
  const rate = Math.round(line.gstPercent * 10);
  const gross = line.grossPaise;
  let cgst = 0;
  let sgst = 0;
  let igst = 0;
  if (intraState) {
    cgst = divRound(gross * (rate / 2), 1000 + rate);
    sgst = cgst;
  } else {
    igst = divRound(gross * rate, 1000 + rate);
  }
  const taxable = gross - cgst - sgst - igst;
  return {
    ...line,
    ratePaise: line.qty > 0 ? divRound(taxable, line.qty) : taxable,
    taxablePaise: taxable,
    cgstPaise: cgst,
    sgstPaise: sgst,
    igstPaise: igst,
  };
}

/** The rows of one purchase order's invoice, the delivery charge as a row of its own, and the totals. */
export function invoiceRows(
  lines: InvoiceLineInput[],
  deliveryPaise: number,
  intraState: boolean,
): { rows: InvoiceRow[]; totals: InvoiceTotals } {
  const inputs =
    deliveryPaise > 0
      ? [
          ...lines,
          {
            description: 'Delivery charge',
            hsnCode: DELIVERY_SAC,
            qty: 1,
            unit: 'service',
            grossPaise: deliveryPaise,
            gstPercent: DELIVERY_GST_PERCENT,
          },
        ]
      : lines;
  const rows = inputs.map((line) => splitRow(line, intraState));
  const sum = (pick: (row: InvoiceRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    rows,
    totals: {
      taxablePaise: sum((row) => row.taxablePaise),
      cgstPaise: sum((row) => row.cgstPaise),
      sgstPaise: sum((row) => row.sgstPaise),
      igstPaise: sum((row) => row.igstPaise),
      totalPaise: sum((row) => row.grossPaise),
    },
  };
}

const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  return n % 10 === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]}-${ONES[n % 10]}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts = hundreds > 0 ? [`${ONES[hundreds]} Hundred`] : [];
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/** A whole number in words in the Indian system: crore, lakh, thousand, hundred. */
export function numberInWords(n: number): string {
  if (n === 0) return 'Zero';
  const parts: string[] = [];
  const crores = Math.floor(n / 10_000_000);
  if (crores > 0) parts.push(`${numberInWords(crores)} Crore`);
  const lakhs = Math.floor((n % 10_000_000) / 100_000);
  if (lakhs > 0) parts.push(`${belowHundred(lakhs)} Lakh`);
  const thousands = Math.floor((n % 100_000) / 1000);
  if (thousands > 0) parts.push(`${belowHundred(thousands)} Thousand`);
  const rest = n % 1000;
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/** "Indian Rupees Seven Thousand Two Hundred Eighty-Five Only", with the paise when there are any. */
export function amountInWords(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  const words = `Indian Rupees ${numberInWords(rupees)}`;
  return rest === 0 ? `${words} Only` : `${words} and ${belowHundred(rest)} Paise Only`;
}

/** Paise as Indian-grouped rupees with two decimals: 123456789 reads 12,34,567.89. */
export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const rupees = String(Math.floor(abs / 100));
  const decimals = String(abs % 100).padStart(2, '0');
  const last3 = rupees.slice(-3);
  const head = rupees.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${head ? `${head},` : ''}${last3}.${decimals}`;
}
