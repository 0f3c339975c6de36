/*
 * Checks that a cart survives being written to one preference and read back, and that unreadable
 * content there counts as an empty cart. Each test builds its own in-memory store, so no text
 * carries over between them. The load tests seed raw text, then look at the result and, for bad
 * content, at the text left behind. The save tests look at the raw text written.
 */
import { memoryPreferences, type Preferences } from '@/core/storage/preferences';
import { Product } from '@/features/home/data/product';

import { CartItem } from './cart_item';
import { CartStorage } from './cart_storage';

/**
 * Spelled out rather than imported, so that changing the key in the storage class, which would
 * lose sight of carts already saved, fails these tests.
 */
const KEY = 'quorla_cart_v1';

const lines = [
  CartItem.fromProduct(
    Product.fromJson({
      product_id: 1,
      name: 'Plate',
      selling_price: 90,
      gst_percent: 12,
      price_tiers: [{ min_qty: 50, selling_price: 80 }],
    }),
    1,
  ),
  CartItem.fromProduct(Product.fromJson({ product_id: 2, name: 'Fork', moq: 10, pack_size: 6 }), 12),
];

/**
 * Without an argument the key is absent and reads as null; an empty string is stored as text,
 * which is a separate case for load.
 */
function storageWith(initial?: string): { storage: CartStorage; prefs: Preferences } {
  const prefs = memoryPreferences(initial === undefined ? {} : { [KEY]: initial });
  return { storage: new CartStorage(prefs), prefs };
}

describe('CartStorage.load', () => {
  const good = { product_id: 1, name: 'Plate', qty: 3 };

  it.each<[string, string | undefined]>([
    ['no value', undefined],
    ['empty text', ''],
    ['an empty array', '[]'],
    ['an object', '{}'],
    ['text that is not JSON', '[{"product_id": 1'],
    ['a JSON number', '42'],
    ['an element that is not an object', JSON.stringify([good, 5])],
    ['one good line and one without "product_id"', JSON.stringify([good, { name: 'Fork' }])],
    ['one good line and one with text under "qty"', JSON.stringify([good, { product_id: 2, qty: 'x' }])],
  ])('gives an empty cart for %s and leaves the text alone', async (_name, stored) => {
    const { storage, prefs } = storageWith(stored);
    await expect(storage.load()).resolves.toEqual([]);
    await expect(prefs.getString(KEY)).resolves.toBe(stored ?? null);
  });

  it('gives an empty cart when the store cannot be read', async () => {
    // The override has to follow the spread, or the working getString would replace it.
    const failing: Preferences = { ...memoryPreferences(), getString: () => Promise.reject(new Error('io')) };
    await expect(new CartStorage(failing).load()).resolves.toEqual([]);
  });

  it('reads the lines in stored order', async () => {
    // The second line has no "qty" and is still accepted, with a quantity of 1.
    const { storage } = storageWith(JSON.stringify([good, { product_id: 2 }]));
    const loaded = await storage.load();
    expect(loaded.map((line) => [line.productId, line.qty])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });
});

describe('CartStorage.save', () => {
  it('writes the lines as a JSON array in cart order that loads back', async () => {
    // Starting from unreadable text shows that a save replaces it.
    const { storage, prefs } = storageWith('garbage');
    await storage.save(lines);
    const text = await prefs.getString(KEY);
    expect(text).toBe(JSON.stringify(lines.map((item) => item.toJson())));
    // The strict comparison also checks the class, so plain objects with the same fields would
    // fail.
    await expect(storage.load()).resolves.toStrictEqual(lines);
  });

  it('stores an empty cart as "[]"', async () => {
    const { storage, prefs } = storageWith();
    await storage.save([]);
    await expect(prefs.getString(KEY)).resolves.toBe('[]');
  });
});
