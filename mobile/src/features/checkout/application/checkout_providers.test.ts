/*
 * Checks how two carts are compared and when a checkout attempt gets a new idempotency key. Both
 * go by product ids, quantities and line order.
 */
import { CartItem } from '@/features/cart/data/cart_item';

import { type CheckoutAttempt, createIdempotencyKeys, sameItems } from './checkout_providers';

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

describe('createIdempotencyKeys', () => {
  const base: CheckoutAttempt = {
    items: [line(1, 2)],
    billingAddressId: 4,
    shippingAddressId: 5,
    paymentMethod: 'cod',
  };

  it.each([
    ['the cart', { items: [line(1, 3)] }],
    ['the billing address', { billingAddressId: 6 }],
    ['the delivery address', { shippingAddressId: 6 }],
    ['the method', { paymentMethod: 'online' }],
  ])('keeps the key while nothing changes and makes a new one when %s does', (_case, change) => {
    // Counting the calls makes each generated key show how many were made so far.
    let made = 0;
    const keyFor = createIdempotencyKeys(() => `key-${++made}`);
    expect(keyFor(base)).toBe('key-1');
    // The list is a new object with equal lines, so the key must depend on content, not identity.
    expect(keyFor({ ...base, items: [line(1, 2)] })).toBe('key-1');
    expect(keyFor({ ...base, ...change })).toBe('key-2');
    // Only the latest attempt is remembered, so going back to the first one yields a third key,
    // not the first again.
    expect(keyFor(base)).toBe('key-3');
  });
});
