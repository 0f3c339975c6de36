import {
  effectiveMaxQty,
  effectiveMoq,
  qtyStep,
  snapQty,
  UNSTATED_STOCK,
} from '@/features/cart/data/qty_rules';
import type { Product } from '@/features/home/data/product';

/**
 * What to order of a line: nothing when the shelf holds the par already, else the shortfall
 * rounded up onto the product's grid (whole packs, at least the minimum, within the stock).
 */
export function guideOrderQty(parQty: number, onHand: number, product: Product): number {
  const shortfall = parQty - onHand;
  if (shortfall <= 0) return 0;
  return snapQty(
    shortfall,
    Math.min(effectiveMaxQty(product), UNSTATED_STOCK),
    effectiveMoq(product),
    qtyStep(product),
  );
}
