/*
 * Checks the specification rows of a product as plain `label: value` lines, and the number format
 * used for weights. Products are built through `Product.fromJson` from back-end keys, so the cases
 * cover the reading of the JSON as well as the choice and order of rows.
 */
import { Product } from './product';
import { shortestReal, specRows } from './product_detail_rows';

/**
 * The extra fields are spread last, so a case can also override the id or the price.
 */
const productWith = (fields: Record<string, unknown>) =>
  Product.fromJson({ product_id: 1, selling_price: 10, ...fields });

/**
 * Joins label and value only; a row's `kind` is not covered by these checks.
 */
const rowsOf = (fields: Record<string, unknown>) =>
  specRows(productWith(fields)).map((row) => row.label + ': ' + row.value);

describe('specRows', () => {
  // The source keys are deliberately in a different order from the rows, so the order can't come
  // from the input. No weight unit is given, so 250 reads `250.0 g`.
  it('lists every row in its fixed order', () => {
    const all = {
      sku: 'ST-1',
      brand: 'Tata',
      category: { category_id: 4, name: 'Plates' },
      max_order_qty: 40,
      moq: 6,
      weight: 250,
      pack_size: 12,
      pack_quantity: 6,
      unit: 'pcs',
      origin_type: 'manufacturer',
      finishing: 'Matte',
      size: '10',
      size_unit: 'in',
      color: 'Silver',
      material: 'Steel',
    };
    expect(rowsOf(all)).toEqual([
      'Material: Steel',
      'Colour: Silver',
      'Size: 10 in',
      'Finish: Matte',
      'Type: Manufactured',
      'Unit: pcs',
      'Pack quantity: 6 pcs',
      'Pack size: Pack of 12',
      'Weight: 250.0 g',
      'Min order: 6 pcs',
      'Max order: 40 pcs',
      'Category: Plates',
      'Brand: Tata',
      'SKU: ST-1',
    ]);
  });

  // An empty material still makes a row because presence is tested against `undefined`. Without a
  // unit, order limits say `units`, while a pack quantity stands alone with no trailing space.
  it.each([
    { name: 'nothing to show', fields: {}, rows: [] },
    { name: 'an empty text, which counts', fields: { material: '' }, rows: ['Material: '] },
    { name: 'a size without its unit', fields: { size: 'Large' }, rows: ['Size: Large'] },
    { name: 'an origin type it does not show', fields: { origin_type: 'importer' }, rows: [] },
    { name: 'both origin types', fields: { origin_type: 'both' }, rows: ['Type: Manufactured & Traded'] },
    { name: 'a pack quantity without a unit', fields: { pack_quantity: 6 }, rows: ['Pack quantity: 6'] },
    {
      name: 'a weight in its own unit',
      fields: { weight: 1.25, weight_unit: 'kg' },
      rows: ['Weight: 1.25 kg'],
    },
    { name: 'a minimum of one', fields: { moq: 1 }, rows: [] },
    {
      name: 'order limits without a unit',
      fields: { moq: 5, max_order_qty: 50 },
      rows: ['Min order: 5 units', 'Max order: 50 units'],
    },
  ])('with $name', ({ fields, rows }) => {
    expect(rowsOf(fields)).toEqual(rows);
  });
});

describe('shortestReal', () => {
  // Whole numbers gain a `.0`, while fractions keep just the digits they need.
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [3.5, '3.5'],
  ])('%p reads %s', (value, text) => {
    expect(shortestReal(value)).toBe(text);
  });
});
