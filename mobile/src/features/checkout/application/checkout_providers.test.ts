import { CartItem } from '@/features/cart/data/cart_item';

import { sameItems } from './checkout_providers';

const line = (productId: number, qty: number) =>
  new CartItem({
    productId,
    name: 'Line',
    sellingPrice: 90,
    priceTiers: [],
    moq: 1,
    step: 1,
    maxStock: 50,
    qty,
  });

describe('sameItems', () => {
  it.each([
    ['equal lines', [line(1, 2), line(3, 4)], [line(1, 2), line(3, 4)], true],
    ['two empty carts', [], [], true],
    ['another quantity', [line(1, 2)], [line(1, 3)], false],
    ['another order', [line(1, 2), line(3, 4)], [line(3, 4), line(1, 2)], false],
    ['a line more', [line(1, 2)], [line(1, 2), line(3, 4)], false],
  ])('is %s → %s', (_case, a, b, expected) => {
    expect(sameItems(a, b)).toBe(expected);
  });
});
