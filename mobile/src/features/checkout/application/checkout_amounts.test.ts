/*
 * Checks that `codSplit` divides a total into a whole-rupee advance and an exact balance, first on
 * picked cases and then on a sweep of totals. One case takes its total from the cart's own tax
 * sum, so the rounding error it covers is one that the cart produces.
 */
import { cartTaxBreakdown } from '@/features/cart/application/cart_providers';
import { CartItem } from '@/features/cart/data/cart_item';

import { codSplit } from './checkout_amounts';

const lineOf = (productId: number, price: number) =>
  new CartItem({
    productId,
    name: 'Line',
    sellingPrice: price,
    priceTiers: [],
    gstPercent: 12,
    moq: 1,
    step: 1,
    maxStock: 10,
    qty: 1,
  });

// Lines of ₹2875, ₹4360 and ₹50 at 12 % GST: the cart sums them to 7284.999…, not 7285.
const summedTotal = cartTaxBreakdown([lineOf(1, 2875), lineOf(2, 4360), lineOf(3, 50)]).total;

describe('codSplit', () => {
  // The total of 1005 is 100500 paise; three times that plus 500 is 302000, and dividing by 1000
  // gives an advance of 302, leaving 703.
  it.each([
    ['a total summed in floating point', summedTotal, 2186, 5099],
    ['an advance that ends in exactly half a rupee', 1180, 354, 826],
    ['an advance that rounds down, the balance keeping its paise', 1001.5, 300, 701.5],
    ['an advance that rounds up', 1005, 302, 703],
    ['a balance of odd paise', 78674.37, 23602, 55072.37],
    ['a total of paise', 0.3, 0, 0.3],
    ['nothing', 0, 0, 0],
  ])('splits %s', (_case, total, advance, due) => {
    expect(codSplit(total)).toEqual({ advance, due });
  });

  it('keeps the advance and the balance summing to the total to the paisa', () => {
    // The step of 37 shares no factor with 100, so the sweep meets each paise ending from 0 to 99.
    for (let paise = 0; paise < 200_000; paise += 37) {
      const { advance, due } = codSplit(paise / 100);
      // Rounding removes the noise of `due * 100`; the advance is a whole number and needs none.
      expect(advance * 100 + Math.round(due * 100)).toBe(paise);
      expect(Number.isInteger(advance)).toBe(true);
    }
  });
});
