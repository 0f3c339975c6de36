import { useStore } from 'zustand';

import { preferences } from '@/core/storage/preferences';
import type { CartItem } from '@/features/cart/data/cart_item';
import { CartStorage } from '@/features/cart/data/cart_storage';

import { type CartController, type CartState, createCartController } from './cart_controller';

/** The cart's GST-inclusive totals split into the share without GST and the GST in them. */
export type CartTaxBreakdown = {
  readonly subtotal: number;
  readonly gst: number;
  readonly total: number;
};

type CartItemsState = Pick<CartState, 'items'>;

/** The device's copy of the cart, read and written by the cart's controller. */
export const cartStorage = new CartStorage(preferences);

let cartController: CartController | undefined;

/**
 * The app's one cart, made on first read and kept for the process. A getter rather than a const,
 * so that importing this module neither reads the device store nor starts the restore.
 */
export function cartControllerProvider(): CartController {
  cartController ??= createCartController(cartStorage);
  return cartController;
}

/**
 * What stops a line from being ordered, in the product's own words: "Out of stock" when none is
 * left, "Only N left" when the line asks for more than there is. Undefined for a line that can go.
 */
export function stockIssueOf(line: CartItem): string | undefined {
  if (line.maxStock <= 0) return 'Out of stock';
  if (line.qty > line.maxStock) return 'Only ' + line.maxStock + ' left';
  return undefined;
}

/** Checkout starts only once every marked line is removed or reduced. */
export const selectHasStockIssue = (state: CartItemsState): boolean =>
  state.items.some((line) => stockIssueOf(line) !== undefined);

/** Units, not lines. */
export function cartCount(items: readonly CartItem[]): number {
  return items.reduce((sum, line) => sum + line.qty, 0);
}

/** Prices include GST, so the GST share is taken out of each line's amount; nothing is rounded. */
export function cartTaxBreakdown(items: readonly CartItem[]): CartTaxBreakdown {
  let subtotal = 0;
  let gst = 0;
  for (const line of items) {
    const amount = line.tierUnitPrice(line.qty) * line.qty;
    const rate = line.gstPercent ?? 0;
    const base = rate > 0 ? amount / (rate / 100 + 1) : amount;
    subtotal += base;
    gst += amount - base;
  }
  return { subtotal, gst, total: subtotal + gst };
}

// Lists are never changed in place, so a list's identity stands for its content.
const breakdowns = new WeakMap<readonly CartItem[], CartTaxBreakdown>();

// Selectors of the cart's state, for `useStore`.
export const selectCartItems = (state: CartItemsState): readonly CartItem[] => state.items;

export const selectCartCount = (state: CartItemsState): number => cartCount(state.items);

/** The same record for the same list, so watchers are not woken by a fresh but equal value. */
export const selectCartTaxBreakdown = (state: CartItemsState): CartTaxBreakdown => {
  let breakdown = breakdowns.get(state.items);
  if (!breakdown) {
    breakdown = cartTaxBreakdown(state.items);
    breakdowns.set(state.items, breakdown);
  }
  return breakdown;
};

export function useCartItems(): readonly CartItem[] {
  return useStore(cartControllerProvider(), selectCartItems);
}

export function useCartCount(): number {
  return useStore(cartControllerProvider(), selectCartCount);
}

export function useCartTaxBreakdown(): CartTaxBreakdown {
  return useStore(cartControllerProvider(), selectCartTaxBreakdown);
}
