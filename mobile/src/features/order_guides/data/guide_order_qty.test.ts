/*
 * Table of order quantities for a guide line, run against products parsed from JSON so that the
 * pack, minimum, stock and limit fields are read as in the app.
 */
import type { JsonObject } from '@/core/network/json_readers';
import { Product } from '@/features/home/data/product';

import { guideOrderQty } from './guide_order_qty';

const product = (fields: JsonObject) => Product.fromJson({ product_id: 1, selling_price: 10, ...fields });

describe('guideOrderQty', () => {
  // First row: 40 - 12 leaves 28, which rounds up to three packs of 12, so 36, already above the
  // minimum of 24. With a stock of 40 and packs of 6, the answer goes down to 36, since 42 would
  // exceed the stock.
  it.each<[string, number, number, JsonObject, number]>([
    ['a shortfall of 28 in packs of 12, min 24', 40, 12, { pack_size: 12, moq: 24 }, 36],
    ['the shelf at par', 40, 40, { pack_size: 12, moq: 24 }, 0],
    ['the shelf above par', 40, 55, { pack_size: 12, moq: 24 }, 0],
    ['a shortfall below the minimum: the minimum', 40, 35, { pack_size: 12, moq: 24 }, 24],
    ['a shortfall on a pack boundary', 48, 0, { pack_size: 12 }, 48],
    ['nothing counted yet: the whole par', 10, 0, {}, 10],
    ['loose units, min 5', 12, 9, { moq: 5 }, 5],
    [
      'stock below the shortfall: the highest pack within it',
      100,
      0,
      { pack_size: 6, moq: 12, stock_qty: 40 },
      36,
    ],
    ['no stock: still the minimum, as the cart takes it', 20, 0, { moq: 6, stock_qty: 0 }, 6],
    ['a per-order limit', 500, 0, { max_order_qty: 50 }, 50],
  ])('%s: par %d, on hand %d', (_case, par, onHand, fields, expected) => {
    expect(guideOrderQty(par, onHand, product(fields))).toBe(expected);
  });
});
