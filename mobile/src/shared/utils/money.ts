/** Rounds to a whole number with halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // Math.sign keeps -0, which would print as "-0".
  return rounded === 0 ? 0 : rounded;
}

/** "₹" and the whole rupees, halves away from zero, no separators: 99.5 gives "₹100". */
export function formatRupees(amount: number): string {
  return '₹' + String(roundHalfAwayFromZero(amount));
}

/** "₹" and the amount with exactly two decimals, no separators: 1234.5 gives "₹1234.50". */
export function formatRupees2(amount: number): string {
  // toFixed rounds the exact binary value and treats the sign apart, so halves go away from zero.
  const text = amount.toFixed(2);
  return '₹' + (text === '-0.00' ? '0.00' : text);
}

/** "₹" and the amount, with two decimals only when it has paise: 300 gives "₹300", 701.5 "₹701.50". */
export function formatRupeesExact(amount: number): string {
  const paise = Math.round(amount * 100);
  return paise % 100 === 0 ? '₹' + String(paise / 100 + 0) : formatRupees2(paise / 100);
}

/**
 * The whole-number percent by which `sellingPrice` undercuts `mrp`, halves away from zero;
 * undefined when there is no MRP above the price.
 */
export function discountPercent(sellingPrice: number, mrp: number | undefined): number | undefined {
  if (mrp === undefined || !(sellingPrice < mrp)) return undefined;
  return roundHalfAwayFromZero((1 - sellingPrice / mrp) * 100);
}
