/*
 * Pins down the arithmetic that keeps cart quantities orderable. The first tables derive the
 * minimum, the step and the maximum from a product's optional fields. The snapQty table then takes
 * those three as plain numbers, so it can also reach combinations and sizes that a product is
 * unlikely to have.
 */
import { Product, type ProductFields } from '@/features/home/data/product';

import { effectiveMaxQty, effectiveMoq, qtyStep, snapQty, UNSTATED_STOCK } from './qty_rules';

/**
 * The optional quantity fields are left out here, so a case that does not pass them tests the
 * defaults.
 */
function product(fields: Partial<ProductFields>): Product {
  return new Product({
    id: 1,
    name: 'Tumbler',
    images: [],
    sellingPrice: 100,
    priceTiers: [],
    isFragile: false,
    ...fields,
  });
}

describe('ProductQtyRules', () => {
  // For a minimum of 10 in packs of 6, floor((10 + 5) / 6) is 2 packs, which gives 12. Zero or
  // negative values count as 1 before the rounding.
  it.each<[string, Partial<ProductFields>, number, number]>([
    ['neither moq nor pack size', {}, 1, 1],
    ['moq 10 rounded up to packs of 6', { moq: 10, packSize: 6 }, 12, 6],
    ['moq on the grid already', { moq: 12, packSize: 6 }, 12, 6],
    ['no moq with packs of 12', { packSize: 12 }, 12, 12],
    ['moq 5 without pack size', { moq: 5 }, 5, 1],
    ['moq 5 with pack size 1', { moq: 5, packSize: 1 }, 5, 1],
    ['moq 0 with packs of 4', { moq: 0, packSize: 4 }, 4, 4],
    ['negative moq with packs of 4', { moq: -3, packSize: 4 }, 4, 4],
    ['pack size 0 as 1', { moq: 7, packSize: 0 }, 7, 1],
    ['negative pack size as 1', { moq: 7, packSize: -6 }, 7, 1],
  ])('%s: effectiveMoq %p, qtyStep %p', (_name, fields, moq, step) => {
    const p = product(fields);
    expect(effectiveMoq(p)).toBe(moq);
    expect(qtyStep(p)).toBe(step);
  });

  // The maximum is passed on as it is, even at 0 or below; it is snapQty that turns such a maximum
  // into the minimum quantity.
  it.each<[string, Partial<ProductFields>, number]>([
    ['unstated stock', {}, UNSTATED_STOCK],
    ['stock only', { stockQty: 40 }, 40],
    ['order limit below stock', { stockQty: 40, maxOrderQty: 25 }, 25],
    ['order limit equal to stock', { stockQty: 40, maxOrderQty: 40 }, 40],
    ['order limit above stock', { stockQty: 40, maxOrderQty: 60 }, 40],
    ['order limit without stock', { maxOrderQty: 500 }, 500],
    ['order limit above the unstated stock', { maxOrderQty: 20000 }, UNSTATED_STOCK],
    ['stock above 9999, not capped', { stockQty: 50000 }, 50000],
    ['out of stock', { stockQty: 0 }, 0],
    ['negative stock', { stockQty: -5 }, -5],
  ])('effectiveMaxQty with %s is %p', (_name, fields, max) => {
    expect(effectiveMaxQty(product(fields))).toBe(max);
  });
});

describe('snapQty', () => {
  // The top is the last grid point within the maximum, not the maximum itself. With a maximum of
  // 40, a minimum of 12 and a step of 6, the headroom is 28, which holds 4 steps, so the top is
  // 36. A request for 50 rounds up to 54 and is then brought down to 36.
  it.each<[string, number, number, number, number, number]>([
    // name, qty, max, moq, step, result
    ['below the minimum', 1, 100, 12, 6, 12],
    ['at the minimum', 12, 100, 12, 6, 12],
    ['between grid points rounds up', 13, 100, 12, 6, 18],
    ['on a grid point', 18, 100, 12, 6, 18],
    ['just below the top', 95, 100, 12, 6, 96],
    ['above the maximum takes the top', 200, 100, 12, 6, 96],
    ['zero', 0, 100, 12, 6, 12],
    ['negative', -7, 100, 12, 6, 12],
    ['rounding up would pass the maximum', 50, 40, 12, 6, 36],
    ['maximum below the minimum', 30, 3, 12, 6, 12],
    ['maximum 0 (out of stock)', 5, 0, 12, 6, 12],
    ['negative maximum', 50, -20, 12, 6, 12],
    ['zero with step 1', 0, 9999, 1, 1, 1],
    ['one over the cap', 10000, 9999, 1, 1, 9999],
    ['huge request under the cap', 2 ** 52, 9999, 1, 1, 9999],
    ['huge maximum: headroom clamped to 2^30', 2 ** 40, 2 ** 40, 1, 1, 2 ** 30 + 1],
    // 2^30 leaves 4 over a whole number of packs of 6.
    ['huge request with a huge maximum stays on the grid', 2 ** 40, 2 ** 40, 12, 6, 12 + 2 ** 30 - 4],
    ['hugely negative request', -(2 ** 52), 9999, 5, 5, 5],
    ['hugely negative maximum', 50, -(2 ** 52), 5, 5, 5],
  ])('%s: snapQty(%p, %p, %p, %p) is %p', (_name, qty, max, moq, step, result) => {
    expect(snapQty(qty, max, moq, step)).toBe(result);
  });

  it('refuses a step of 0', () => {
    // Without the guard, dividing by 0 and multiplying by 0 again would give NaN as a quantity.
    expect(() => snapQty(5, 100, 1, 0)).toThrow(RangeError);
  });
});
