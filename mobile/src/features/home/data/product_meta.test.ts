/*
 * Builds products from JSON and reads the summary line of each twice, first with the default
 * options and then with the SKU switched on, so one row pins both forms.
 */
import { Product } from './product';
import { metaLine } from './product_meta';

/**
 * `fields` is spread last, so a row could also override the two defaults.
 */
const productWith = (fields: Record<string, unknown>) =>
  Product.fromJson({ product_id: 1, selling_price: 10, ...fields });

describe('metaLine', () => {
  it.each([
    {
      name: 'unit, brand and SKU',
      fields: { unit: '1 kg', brand: 'Tata', sku: 'T-1' },
      card: '1 kg · Tata',
      page: '1 kg · Tata · SKU T-1',
    },
    { name: 'only a brand', fields: { brand: 'Tata' }, card: 'Tata', page: 'Tata' },
    { name: 'only a SKU', fields: { sku: 'T-1' }, card: '', page: 'SKU T-1' },
    { name: 'nothing', fields: {}, card: '', page: '' },
  ])('with $name reads "$card" on a card and "$page" on the page', ({ fields, card, page }) => {
    const product = productWith(fields);
    expect(metaLine(product)).toBe(card);
    expect(metaLine(product, { isSkuShown: true })).toBe(page);
  });
});
