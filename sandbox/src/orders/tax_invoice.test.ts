/*
 * Pins the figures and texts of a tax invoice with worked examples. Each split case runs lines
 * through invoiceRows and compares the tax columns, then checks that no paisa is lost in a row or
 * in the totals. The wording and the number format are tested on amounts in paise, and the
 * seller's GSTIN on one valid and one malformed PAN.
 */
import { gstinOf } from '../accounts/gstin';
import { amountInWords, formatPaise, invoiceRows, type InvoiceLineInput } from './tax_invoice';

/**
 * Only the gross, the rate and the quantity vary, as the texts play no part in the sums. The
 * quantity affects ratePaise alone, which the cases below do not compare.
 */
const line = (grossPaise: number, gstPercent: number, qty = 1): InvoiceLineInput => ({
  description: 'Goods',
  hsnCode: '7013',
  qty,
  unit: 'pcs',
  grossPaise,
  gstPercent,
});

describe('the tax split of an invoice', () => {
  // In the case that rounds, 10,001 paise at 18 % holds 762.79 paise of tax per half, rounded to
  // 763. Two halves make 1,526, and the taxable value is the remainder, 8,475.
  it.each([
    {
      name: 'intra-state, even tax: CGST and SGST are equal halves',
      lines: [line(118_000, 18, 10)],
      delivery: 0,
      intra: true,
      rows: [{ taxable: 100_000, cgst: 9_000, sgst: 9_000, igst: 0 }],
    },
    {
      name: 'intra-state, a half that rounds: still equal, and the taxable value takes the paisa',
      lines: [line(10_001, 18)],
      delivery: 0,
      intra: true,
      rows: [{ taxable: 8_475, cgst: 763, sgst: 763, igst: 0 }],
    },
    {
      name: 'inter-state: all of it IGST',
      lines: [line(10_001, 18)],
      delivery: 0,
      intra: false,
      rows: [{ taxable: 8_475, cgst: 0, sgst: 0, igst: 1_526 }],
    },
    {
      name: 'mixed rates in one purchase order',
      lines: [line(105_000, 5, 4), line(11_200, 12), line(59_000, 18, 2)],
      delivery: 0,
      intra: false,
      rows: [
        { taxable: 100_000, cgst: 0, sgst: 0, igst: 5_000 },
        { taxable: 10_000, cgst: 0, sgst: 0, igst: 1_200 },
        { taxable: 50_000, cgst: 0, sgst: 0, igst: 9_000 },
      ],
    },
    {
      name: 'a delivery charge: its own row under the courier SAC at 18 %',
      lines: [line(52_500, 5, 3)],
      delivery: 9_900,
      intra: true,
      rows: [
        { taxable: 50_000, cgst: 1_250, sgst: 1_250, igst: 0 },
        { taxable: 8_390, cgst: 755, sgst: 755, igst: 0 },
      ],
    },
  ])('$name', ({ lines, delivery, intra, rows: expected }) => {
    const { rows, totals } = invoiceRows(lines, delivery, intra);
    expect(
      rows.map((row) => ({
        taxable: row.taxablePaise,
        cgst: row.cgstPaise,
        sgst: row.sgstPaise,
        igst: row.igstPaise,
      })),
    ).toEqual(expected);
    // each row adds up to what was paid for it, and the rows to the total
    for (const row of rows) {
      expect(row.taxablePaise + row.cgstPaise + row.sgstPaise + row.igstPaise).toBe(row.grossPaise);
    }
    // Worked out from the inputs and not from the rows, so a dropped row or a missing delivery
    // charge would show.
    const paid = lines.reduce((sum, each) => sum + each.grossPaise, 0) + delivery;
    expect(totals.totalPaise).toBe(paid);
    expect(totals.taxablePaise + totals.cgstPaise + totals.sgstPaise + totals.igstPaise).toBe(paid);
    if (delivery > 0)
      expect(rows.at(-1)).toMatchObject({ description: 'Delivery charge', hsnCode: '996812' });
  });
});

describe('the amount in words, in the Indian system', () => {
  // The amounts are paise, and the underscores in the last one follow Indian grouping:
  // 2,500,000,000 paise are 25,000,000 rupees, or two crore fifty lakh.
  it.each([
    [50, 'Indian Rupees Zero and Fifty Paise Only'],
    [100, 'Indian Rupees One Only'],
    [1_500, 'Indian Rupees Fifteen Only'],
    [728_500, 'Indian Rupees Seven Thousand Two Hundred Eighty-Five Only'],
    [10_000_000, 'Indian Rupees One Lakh Only'],
    [
      123_456_789,
      'Indian Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven and Eighty-Nine Paise Only',
    ],
    [2_50_00_000_00, 'Indian Rupees Two Crore Fifty Lakh Only'],
  ])('%d paise reads %s', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });

  // The last three digits of the rupees form one group and those before them go in pairs, so
  // 100000 rupees print as 1,00,000.
  it.each([
    [50, '0.50'],
    [728_500, '7,285.00'],
    [10_000_000, '1,00,000.00'],
    [123_456_789, '12,34,567.89'],
  ])('%d paise is printed %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});

describe('a seller GSTIN', () => {
  it('builds one from a state code and a PAN', () => {
    // The result is the state code, the ten characters of the PAN, and then 1ZV.
    expect(gstinOf('27', 'AAPFU0939F')).toBe('27AAPFU0939F1ZV');
    // This PAN has nine characters, one letter fewer than the valid one. The call is wrapped in a
    // function so that expect can catch the throw.
    expect(() => gstinOf('27', 'AAPF0939F')).toThrow();
  });
});
