/*
 * Pins down how loosely or strictly product JSON is read, and how quantity tiers set the unit
 * price. Numbers are treated leniently, falling back to a default or undefined, while text, flags
 * and nested objects of the wrong type must throw. The pricing cases build products directly from
 * tiers, so they don't depend on tier parsing.
 */
import { PriceTier, Product, ProductCategory } from './product';

describe('Product.fromJson', () => {
  it('reads non-finite prices, stock, rates and quantities as absent, so no price is NaN', () => {
    const product = Product.fromJson({
      product_id: 3,
      selling_price: 'NaN',
      mrp: 'Infinity',
      gst_percent: '-Infinity',
      stock_qty: 'NaN',
      moq: 'Infinity',
      price_tiers: [{ min_qty: 'NaN', price: 'NaN' }],
    });
    expect(product).toMatchObject({ sellingPrice: 0, mrp: undefined, gstPercent: undefined });
    expect(product).toMatchObject({ stockQty: undefined, moq: undefined });
    // The tier's unreadable minimum becomes 0, so quantity 12 qualifies for it, and its price is 0
    // as well. The assertion shows that NaN reaches neither the comparison nor the result.
    expect(product.tierUnitPrice(12)).toBe(0);
  });

  it('fills defaults around a minimal product', () => {
    const product = Product.fromJson({ product_id: '42', selling_price: '199.50' });
    expect(product).toMatchObject({
      id: 42,
      name: '',
      sellingPrice: 199.5,
      images: [],
      priceTiers: [],
      isFragile: false,
    });
    // Optional fields must stay undefined rather than take '' or 0, so callers can tell "not
    // given" from a real value. The const assertion keeps the keys literal, which lets them index
    // the product with type checking.
    for (const key of [
      'shortDescription',
      'description',
      'sku',
      'brand',
      'mrp',
      'gstPercent',
      'hsnCode',
      'stockQty',
      'unit',
      'moq',
      'packSize',
      'category',
      'originType',
    ] as const) {
      expect(product[key]).toBeUndefined();
    }
  });

  it('keeps the HSN code the tax invoice prints', () => {
    expect(Product.fromJson({ product_id: 1, hsn_code: '7013' }).hsnCode).toBe('7013');
  });

  it('truncates a real id and falls back on a bad price', () => {
    // 42.9 is cut to 42, not rounded to 43; 'abc' is no number, so the price takes its default of
    // 0.
    expect(Product.fromJson({ product_id: 42.9, selling_price: 'abc' })).toMatchObject({
      id: 42,
      sellingPrice: 0,
    });
  });

  it.each([
    ['an empty string', '', []],
    [
      'a string holding an array',
      JSON.stringify([
        { min_qty: 10, selling_price: 90 },
        { min_qty: 50, max_qty: 99, selling_price: '80' },
      ]),
      [new PriceTier(10, undefined, 90), new PriceTier(50, 99, 80)],
    ],
    ['a string that is not JSON', '[{', []],
    ['an object', { min_qty: 5 }, []],
    ['an array with a non-object', [1, { min_qty: 5, selling_price: 90 }], [new PriceTier(5, undefined, 90)]],
  ])('reads price_tiers given as %s', (_name, value, expected) => {
    expect(Product.fromJson({ price_tiers: value }).priceTiers).toEqual(expected);
  });

  it('takes image paths from strings and the first present key of objects', () => {
    // The second entry proves two rules at once: a null `medium` is skipped, and `thumb` then wins
    // over `full`. The object without a known key and the bare 5 are dropped without failing the
    // rest.
    const images = [
      '/uploads/products/a.png',
      { medium: null, thumb: '/t.png', full: '/f.png' },
      { caption: 'no path here' },
      5,
      { image_url: '/last-key.png' },
    ];
    expect(Product.fromJson({ images }).images).toEqual([
      '/uploads/products/a.png',
      '/t.png',
      '/last-key.png',
    ]);
  });

  it.each([
    ['a number under name', { name: 5 }],
    ['1 under is_fragile', { is_fragile: 1 }],
    ['a non-string image path', { images: [{ medium: 3 }] }],
    ['a non-object category', { category: 'plates' }],
    ['a number under a category name', { category: { name: 1 } }],
    ['a number under a category image_url', { category: { image_url: 1 } }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that the matcher can catch what it throws.
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  it('reads a null is_fragile as false and the category leniently', () => {
    const product = Product.fromJson({
      is_fragile: null,
      category: { category_id: '3', parent_id: '7', name: 'Plates' },
    });
    expect(product.isFragile).toBe(false);
    // String ids are converted to numbers, and the missing slug and display order become '' and 0.
    expect(product.category).toEqual(new ProductCategory(3, 'Plates', '', 7, 0));
  });
});

describe('tierUnitPrice', () => {
  // Spreading a parsed empty product supplies the required fields; the later keys then override
  // its price and tiers.
  const product = (tiers: PriceTier[]) =>
    new Product({ ...Product.fromJson({}), sellingPrice: 100, priceTiers: tiers });
  const banded = product([new PriceTier(10, undefined, 90), new PriceTier(50, 99, 80)]);

  // The values sit on both sides of each minimum: 49 still pays 90 and 50 pays 80. Quantity 1000
  // lies above the second tier's maximum of 99 yet keeps its price, since the maximum plays no
  // part.
  it.each([
    [5, 100],
    [10, 90],
    [49, 90],
    [50, 80],
    [1000, 80],
  ])('quantity %i costs %d', (qty, price) => {
    expect(banded.tierUnitPrice(qty)).toBe(price);
  });

  it('gives a tie on the minimum to the earlier tier', () => {
    expect(
      product([new PriceTier(10, undefined, 90), new PriceTier(10, undefined, 85)]).tierUnitPrice(10),
    ).toBe(90);
  });

  it('keeps the base price without tiers and applies a tier from 0 to quantity 0', () => {
    expect(product([]).tierUnitPrice(7)).toBe(100);
    expect(product([new PriceTier(0, undefined, 95)]).tierUnitPrice(0)).toBe(95);
  });
});
