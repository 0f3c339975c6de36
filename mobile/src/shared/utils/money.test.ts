/*
 * Pins how amounts are rounded and written as rupee text, and when a discount is shown. The tables
 * lean on exact halves, negatives and floating-point sums, where plain rounding differs.
 */
import {
  discountPercent,
  formatRupees,
  formatRupees2,
  formatRupeesExact,
  roundHalfAwayFromZero,
} from './money';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0, 0],
  ])('%p gives %p', (value, expected) => {
    // Object.is tells 0 from -0, which === does not: Math.round(-0.4) gives -0 and would fail
    // here.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('formatRupees', () => {
  // Math.round(-2.5) is -2, so the last row needs rounding away from zero.
  it.each([
    ['a whole amount', 450, '₹450'],
    ['a half, rounded up', 99.5, '₹100'],
    ['just under a half', 99.49, '₹99'],
    ['no thousands separators', 123456.7, '₹123457'],
    ['zero', 0, '₹0'],
    ['a small negative, without a minus zero', -0.2, '₹0'],
    ['a negative half, away from zero', -2.5, '₹-3'],
  ])('%s: %p gives %p', (_name, amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });
});

describe('formatRupees2', () => {
  it.each([
    ['a whole amount', 450, '₹450.00'],
    ['one decimal', 1234.5, '₹1234.50'],
    ['no thousands separators', 1000000, '₹1000000.00'],
    ['an exact half of a paisa, away from zero', 0.125, '₹0.13'],
    ['a negative exact half, away from zero', -0.125, '₹-0.13'],
    ['a tiny negative, without a minus zero', -0.001, '₹0.00'],
    ['many decimals', 84.74576271, '₹84.75'],
  ])('%s: %p gives %p', (_name, amount, expected) => {
    expect(formatRupees2(amount)).toBe(expected);
  });
});

describe('formatRupeesExact', () => {
  // Paise appear only if some remain after rounding: 0.1 + 0.2 is slightly over 0.3 and gives
  // 0.30, while 7284.999999999999 rounds to 7285 and drops them.
  it.each([
    ['whole rupees', 300, '₹300'],
    ['a balance with paise', 701.5, '₹701.50'],
    ['paise summed in floating point', 0.1 + 0.2, '₹0.30'],
    ['a total that sums to whole rupees', 7284.999999999999, '₹7285'],
  ])('%s: %p gives %p', (_name, amount, expected) => {
    expect(formatRupeesExact(amount)).toBe(expected);
  });
});

describe('discountPercent', () => {
  // 450 against 600 saves 150, a quarter. Without a real saving the result is undefined, not 0 or
  // a negative percentage.
  it.each<[string, number, number | undefined, number | undefined]>([
    ['a quarter off', 450, 600, 25],
    ['half a percent, rounded up', 99.5, 100, 1],
    ['a third off', 200, 300, 33],
    ['MRP equal to the price', 100, 100, undefined],
    ['MRP below the price', 120, 100, undefined],
    ['no MRP', 100, undefined, undefined],
  ])('%s: %p against %p gives %p', (_name, sellingPrice, mrp, expected) => {
    expect(discountPercent(sellingPrice, mrp)).toBe(expected);
  });
});
