import type { Product } from '@/features/home/data/product';

/** Stands for a stock the product does not state; also the ceiling of every quantity the cart stores. */
export const UNSTATED_STOCK = 9999;

// Bounds the distances from the minimum, so huge stocks or requests stay exact integers.
const MAX_SPAN = 2 ** 30;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The quantity step: the pack size when it is 2 or more, else 1. */
export function qtyStep(product: Product): number {
  return Math.max(product.packSize ?? 1, 1);
}

/** The smallest orderable quantity: the listed minimum (at least 1) rounded up to whole packs. */
export function effectiveMoq(product: Product): number {
  const base = Math.max(product.moq ?? 1, 1);
  const step = qtyStep(product);
  return Math.floor((base + step - 1) / step) * step;
}

/** Stock (or the unstated stock) lowered by the per-order limit; not capped, and may be 0 or below. */
export function effectiveMaxQty(product: Product): number {
  const stock = product.stockQty ?? UNSTATED_STOCK;
  const limit = product.maxOrderQty;
  return limit !== undefined && limit <= stock ? limit : stock;
}

export const ProductQtyRules = { effectiveMoq, qtyStep, effectiveMaxQty } as const;

/**
 * The quantity taken when `qty` is asked for: rounded up onto the grid moq, moq + step, …,
 * but not past the highest grid point within `max`, and never below `moq`.
 */
export function snapQty(qty: number, max: number, moq: number, step: number): number {
  // A zero step has no grid; every step this app builds or restores is at least 1.
  if (step < 1) throw new RangeError(`The quantity step must be at least 1, got ${step}`);
  const headroom = clamp(max - moq, 0, MAX_SPAN);
  const top = moq + Math.floor(headroom / step) * step;
  const excess = clamp(qty - moq, 0, MAX_SPAN);
  const snapped = moq + Math.floor((excess + step - 1) / step) * step;
  return clamp(snapped, moq, top);
}
