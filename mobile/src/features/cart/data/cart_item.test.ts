/*
 * Covers a cart line from its creation out of a product, through quantity copies and tier prices,
 * to its stored JSON form and back. Most cases start from one product fixture whose minimum, pack
 * size and stock limits differ, so a mixed-up rule shows in the result. The JSON half pins both
 * directions: writing uses fixed keys with null for absent values, while reading fills defaults
 * for missing or null values other than the id and throws on wrong types.
 */
import type { JsonObject } from '@/core/network/json_readers';
import { PriceTier, Product } from '@/features/home/data/product';

import { CartItem } from './cart_item';

/**
 * The minimum of 10 is not a whole number of packs of 6, and the order limit of 30 is below the
 * stock of 40, so the derived rules differ from the raw fields. The last tier has no maximum and
 * stays open-ended.
 */
const tumbler = Product.fromJson({
  product_id: 7,
  name: 'Tumbler 300 ml',
  brand: 'Borosil',
  images: ['p/7/a.jpg', 'p/7/b.jpg'],
  selling_price: 105,
  gst_percent: 18,
  unit: 'piece',
  moq: 10,
  pack_size: 6,
  stock_qty: 40,
  max_order_qty: 30,
  price_tiers: [
    { min_qty: 12, max_qty: 47, selling_price: 90 },
    { min_qty: 48, selling_price: 80 },
  ],
});

describe('CartItem.fromProduct', () => {
  it('copies the product and its quantity rules', () => {
    // The minimum rises from 10 to 12, the next multiple of 6, and the maximum is 30 rather than
    // 40. The quantity 18 is stored as passed, since `fromProduct` does not snap it.
    expect(CartItem.fromProduct(tumbler, 18)).toMatchObject({
      productId: 7,
      name: 'Tumbler 300 ml',
      brand: 'Borosil',
      image: 'p/7/a.jpg',
      sellingPrice: 105,
      priceTiers: tumbler.priceTiers,
      gstPercent: 18,
      unit: 'piece',
      moq: 12,
      step: 6,
      maxStock: 30,
      qty: 18,
    });
  });

  it('has no image when the product has none', () => {
    const plain = Product.fromJson({ product_id: 8 });
    expect(CartItem.fromProduct(plain, 1).image).toBeUndefined();
  });

  it('keeps an orderable maximum above 9999 as it is', () => {
    const plenty = Product.fromJson({ product_id: 9, stock_qty: 20000 });
    // The line keeps the full 20000; the cart controller applies its own cap when it snaps a
    // quantity.
    expect(CartItem.fromProduct(plenty, 1).maxStock).toBe(20000);
  });
});

describe('CartItem', () => {
  const line = CartItem.fromProduct(tumbler, 12);

  it('copyWith changes only the quantity', () => {
    const copy = line.copyWith(24);
    expect(copy).toBeInstanceOf(CartItem);
    // Strict equality also compares the class, which a bare spread of the line would lose.
    expect(copy).toStrictEqual(new CartItem({ ...line, qty: 24 }));
    expect(line.qty).toBe(12);
  });

  it.each([
    ['below every tier', 11, 105],
    ['at the first tier', 12, 90],
    ['past a tier maximum, below the next', 47, 90],
    ['at the open-ended tier', 48, 80],
  ])('tierUnitPrice %s (%p) is %p', (_name, qty, price) => {
    // The price follows the quantity passed in, not the line's own 12. 47 and 48 sit on either
    // side of the second tier's start, where the price drops from 90 to 80.
    expect(line.tierUnitPrice(qty)).toBe(price);
  });
});

describe('CartItem JSON', () => {
  it('writes exactly the twelve keys in order', () => {
    // Comparing arrays makes the order count as well as the names; `JSON.stringify` writes the
    // keys in this same order.
    expect(Object.keys(CartItem.fromProduct(tumbler, 12).toJson())).toEqual([
      'product_id',
      'name',
      'brand',
      'image',
      'selling_price',
      'price_tiers',
      'gst_percent',
      'unit',
      'moq',
      'step',
      'max_stock',
      'qty',
    ]);
  });

  it('writes absent values and tier maxima as null', () => {
    const bare = new CartItem({
      productId: 3,
      name: 'Napkin',
      sellingPrice: 2.5,
      priceTiers: [new PriceTier(100, undefined, 2)],
      moq: 1,
      step: 1,
      maxStock: 9999,
      qty: 1,
    });
    // Null matters because `JSON.stringify` leaves out keys whose value is `undefined`, so absent
    // values would vanish from the stored text.
    expect(bare.toJson()).toStrictEqual({
      product_id: 3,
      name: 'Napkin',
      brand: null,
      image: null,
      selling_price: 2.5,
      price_tiers: [{ min_qty: 100, max_qty: null, selling_price: 2 }],
      gst_percent: null,
      unit: null,
      moq: 1,
      step: 1,
      max_stock: 9999,
      qty: 1,
    });
  });

  // The second line holds values a careless default would replace: an empty name and a maximum of
  // 0 must survive, because only null or missing values are defaulted. Its tiers are deliberately
  // unsorted and must come back in the same order.
  it.each([
    ['a full line', CartItem.fromProduct(tumbler, 18)],
    [
      'whole-number prices and absent fields',
      new CartItem({
        productId: 4,
        name: '',
        sellingPrice: 90.0,
        priceTiers: [new PriceTier(10, undefined, 90.0), new PriceTier(0, 9, 100.0)],
        moq: 1,
        step: 1,
        maxStock: 0,
        qty: 1,
      }),
    ],
  ])('reads back what it wrote: %s', (_name, original) => {
    // Going through text rather than the object itself proves that nothing is lost in
    // serialisation.
    const text = JSON.stringify(original.toJson());
    expect(CartItem.fromJson(JSON.parse(text))).toStrictEqual(original);
  });

  it('fills defaults around a line with only "product_id"', () => {
    expect(CartItem.fromJson({ product_id: 5 })).toStrictEqual(
      new CartItem({
        productId: 5,
        name: '',
        sellingPrice: 0,
        priceTiers: [],
        moq: 1,
        step: 1,
        maxStock: 9999,
        qty: 1,
      }),
    );
  });

  // Fractions are cut toward zero, so -2.5 becomes -2 where rounding down would give -3. Only the
  // minimum and step are raised to 1, as the quantity rules divide by them; a negative maximum is
  // kept.
  it.each<[string, JsonObject, Partial<CartItem>]>([
    [
      'nulls as defaults',
      { product_id: 5, name: null, selling_price: null, moq: null, max_stock: null },
      { name: '', sellingPrice: 0, moq: 1, maxStock: 9999 },
    ],
    ['"qty" 12.9 truncated', { product_id: 5, qty: 12.9 }, { qty: 12 }],
    ['"max_stock" -2.5 truncated toward zero', { product_id: 5, max_stock: -2.5 }, { maxStock: -2 }],
    [
      'prices kept as reals',
      { product_id: 5, selling_price: 99.99, gst_percent: 12 },
      { sellingPrice: 99.99, gstPercent: 12 },
    ],
    ['"step" 0 raised to 1', { product_id: 5, step: 0 }, { step: 1 }],
    ['negative "step" raised to 1', { product_id: 5, step: -6 }, { step: 1 }],
    ['"moq" 0 raised to 1', { product_id: 5, moq: 0 }, { moq: 1 }],
  ])('reads %s', (_name, json, expected) => {
    expect(CartItem.fromJson(json)).toMatchObject(expected);
  });

  it('skips tier entries that are not objects and reads the rest leniently', () => {
    // The first four entries are dropped without an error, an array included. Inside a tier,
    // numeric text such as '10' is accepted, though the line's own numbers refuse it, and a
    // missing minimum reads as 0.
    const line = CartItem.fromJson({
      product_id: 5,
      price_tiers: [1, 'x', null, [], { min_qty: '10', selling_price: '90' }, { selling_price: 80 }],
    });
    expect(line.priceTiers).toStrictEqual([
      new PriceTier(10, undefined, 90),
      new PriceTier(0, undefined, 80),
    ]);
  });

  // Unlike the other keys, the id has no default, so missing and null both fail. Text is not
  // converted: '4' is no id, and '[]' is not parsed into a tier list.
  it.each<[string, JsonObject]>([
    ['"product_id" missing', { name: 'Napkin' }],
    ['"product_id" null', { product_id: null }],
    ['"product_id" fractional', { product_id: 4.5 }],
    ['"product_id" as text', { product_id: '4' }],
    ['a number under "name"', { product_id: 4, name: 12 }],
    ['a boolean under "unit"', { product_id: 4, unit: true }],
    ['text under "selling_price"', { product_id: 4, selling_price: '90' }],
    ['text under "qty"', { product_id: 4, qty: '3' }],
    ['text under "gst_percent"', { product_id: 4, gst_percent: '18' }],
    ['an object under "price_tiers"', { product_id: 4, price_tiers: { min_qty: 1 } }],
    ['text under "price_tiers"', { product_id: 4, price_tiers: '[]' }],
  ])('fails with %s', (_name, json) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => CartItem.fromJson(json)).toThrow(TypeError);
  });
});
