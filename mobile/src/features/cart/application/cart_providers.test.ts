/*
 * Checks the values derived from cart lines, first as plain functions over hand-made lists and
 * then through the hooks that screens use. The functions need no store: they turn a list into a
 * unit count, a stock message or a tax split. The hooks read one shared app cart backed by
 * `AsyncStorage`, so the storage is cleared and the restore awaited before the hook test changes
 * that cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { JsonObject } from '@/core/network/json_readers';
import { CartItem } from '@/features/cart/data/cart_item';
import { Product } from '@/features/home/data/product';

import {
  cartControllerProvider,
  cartCount,
  cartTaxBreakdown,
  selectCartTaxBreakdown,
  stockIssueOf,
  useCartCount,
  useCartItems,
  useCartTaxBreakdown,
} from './cart_providers';

/**
 * The quantity doubles as the product id, so lines of different quantities are different products.
 * It goes straight into the line without the snapping `addItem` does, which allows a quantity
 * above the stock.
 */
function line(qty: number, fields: JsonObject = {}): CartItem {
  return CartItem.fromProduct(Product.fromJson({ product_id: qty, selling_price: 100, ...fields }), qty);
}

describe('cartCount', () => {
  it.each([
    ['an empty cart', [], 0],
    ['units, not lines', [line(12), line(6)], 18],
  ])('of %s is %p', (_name, items, count) => {
    expect(cartCount(items)).toBe(count);
  });
});

describe('stockIssueOf', () => {
  // Having exactly what is left is no issue; the message begins once the quantity exceeds the
  // stock. A minimum of 10 with 4 left is such a case, since the line cannot be lowered to fit.
  it.each<[string, CartItem, string | undefined]>([
    ['a line within stock', line(5, { stock_qty: 12 }), undefined],
    ['a line of exactly what is left', line(12, { stock_qty: 12 }), undefined],
    ['a product that states no stock', line(40), undefined],
    ['a sold-out product', line(1, { stock_qty: 0 }), 'Out of stock'],
    ['a minimum above what is left', line(10, { stock_qty: 4, moq: 10 }), 'Only 4 left'],
  ])('marks %s', (_case, cartLine, expected) => {
    expect(stockIssueOf(cartLine)).toBe(expected);
  });
});

describe('cartTaxBreakdown', () => {
  // Prices include GST, so the tax is taken out of the total and not added to it: 10 units at the
  // tier price of 118 make 1180, and 1180 / 1.18 = 1000 leaves 180 as GST. Without a rate, or at
  // 0, the whole amount is subtotal.
  it.each<[string, CartItem[], { subtotal: number; gst: number; total: number }]>([
    ['an empty cart', [], { subtotal: 0, gst: 0, total: 0 }],
    [
      'a tier price with 18 % GST inside',
      [line(10, { selling_price: 130, gst_percent: 18, price_tiers: [{ min_qty: 10, selling_price: 118 }] })],
      { subtotal: 1000, gst: 180, total: 1180 },
    ],
    ['a line without GST', [line(3, { selling_price: 50 })], { subtotal: 150, gst: 0, total: 150 }],
    [
      'a GST rate of 0',
      [line(3, { selling_price: 50, gst_percent: 0 })],
      { subtotal: 150, gst: 0, total: 150 },
    ],
    [
      'lines summed',
      [line(10, { selling_price: 118, gst_percent: 18 }), line(2, { selling_price: 50 })],
      { subtotal: 1100, gst: 180, total: 1280 },
    ],
  ])('of %s', (_name, items, expected) => {
    expect(cartTaxBreakdown(items)).toEqual(expected);
  });

  it('does not round', () => {
    const { subtotal, gst, total } = cartTaxBreakdown([line(3, { selling_price: 99.99, gst_percent: 5 })]);
    // 3 × 99.99 = 299.97, and 299.97 / 1.05 gives this long fraction. Rounding to paise inside the
    // function would miss it at nine decimals.
    expect(subtotal).toBeCloseTo(285.6857142857, 9);
    expect(gst).toBeCloseTo(14.2842857143, 9);
    expect(total).toBeCloseTo(299.97, 9);
  });

  it('is computed once per list', () => {
    const items = [line(2)];
    const first = selectCartTaxBreakdown({ items });
    // The result is kept per `items` array, not per state object: a new wrapper around the same
    // array hits it, while a copied array is computed again.
    expect(selectCartTaxBreakdown({ items })).toBe(first);
    expect(selectCartTaxBreakdown({ items: [...items] })).not.toBe(first);
  });
});

describe('hooks over the app cart', () => {
  beforeAll(async () => {
    await AsyncStorage.clear();
    // Until the restore has ended, an add is queued and replayed, and the list may still be
    // replaced by the loaded one.
    await cartControllerProvider().whenRestored();
  });

  it('follow the changes of the one app cart', async () => {
    const items = await renderHook(() => useCartItems());
    const count = await renderHook(() => useCartCount());
    const breakdown = await renderHook(() => useCartTaxBreakdown());
    const emptyBreakdown = breakdown.result.current;
    expect(count.result.current).toBe(0);

    // `act` lets React finish the renders that the store change causes before the results are
    // read.
    await act(() => {
      cartControllerProvider()
        .getState()
        .addItem(Product.fromJson({ product_id: 1, selling_price: 118, gst_percent: 18 }), 10);
    });

    expect(items.result.current.map((item) => item.qty)).toEqual([10]);
    expect(count.result.current).toBe(10);
    expect(breakdown.result.current).toEqual({ subtotal: 1000, gst: 180, total: 1180 });
    // The new list must give a new object, or a component comparing by reference would keep
    // showing the empty totals.
    expect(breakdown.result.current).not.toBe(emptyBreakdown);

    const shown = breakdown.result.current;
    // Rendering again without a cart change must return the same object, so it causes no further
    // work in components that compare it.
    await breakdown.rerender({});
    expect(breakdown.result.current).toBe(shown);
  });
});
