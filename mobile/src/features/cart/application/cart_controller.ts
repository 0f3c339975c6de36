import { createStore, type StoreApi } from 'zustand/vanilla';

import { CartItem } from '@/features/cart/data/cart_item';
import type { CartStorage } from '@/features/cart/data/cart_storage';
import {
  effectiveMaxQty,
  effectiveMoq,
  qtyStep,
  snapQty,
  UNSTATED_STOCK,
} from '@/features/cart/data/qty_rules';
import type { Product } from '@/features/home/data/product';

/** Distinct products the cart holds at most; a further new product is ignored. */
export const MAX_CART_LINES = 50;

/** What `addItem` did: a new line, a larger existing line, or nothing because the cart is full. */
export const AddItemOutcome = {
  added: 'added',
  increased: 'increased',
  refused: 'refused',
} as const;
export type AddItemOutcome = (typeof AddItemOutcome)[keyof typeof AddItemOutcome];

export type CartState = {
  /** The lines in insertion order; replaced, never changed in place. */
  items: readonly CartItem[];
  /** Callers tell the buyer the outcome: a refused product must not be confirmed as added. */
  addItem(product: Product, qty?: number): AddItemOutcome;
  /**
   * Takes today's prices of the given products into their lines, quantities kept; gives the
   * lines whose unit price changed with the unit price they had.
   */
  refreshPrices(products: readonly Product[]): readonly PriceChange[];
  /** A quantity of 0 or less removes the line. */
  updateQty(productId: number, qty: number): void;
  removeItem(productId: number): void;
  /**
   * Puts a removed line back as it was, at `index` (or the end when the list is shorter now).
   * False, and nothing changes, when its product is in the cart again or the cart is full.
   */
  restoreItem(line: CartItem, index: number): boolean;
  clearCart(): void;
};

export type CartController = StoreApi<CartState> & {
  /** Settles once the stored cart has been loaded and published. */
  whenRestored(): Promise<void>;
  /** Settles once every save started so far has finished or failed. */
  whenSaved(): Promise<void>;
};

/** A line whose unit price moved when its product was read again. */
export type PriceChange = { readonly productId: number; readonly wasUnitPrice: number };

/** A change of the list; `undefined` when nothing changes and nothing is saved. */
type CartChange = (items: readonly CartItem[]) => readonly CartItem[] | undefined;

function addItemChange(product: Product, qty: number): CartChange {
  return (items) => {
    const cap = Math.min(effectiveMaxQty(product), UNSTATED_STOCK);
    const index = items.findIndex((line) => line.productId === product.id);
    const line = items[index];
    if (line) {
      // The line keeps its own minimum, step and prices; only the maximum is the product's current one.
      const merged = line.copyWith(snapQty(line.qty + qty, cap, line.moq, line.step));
      return items.map((other, i) => (i === index ? merged : other));
    }
    if (items.length >= MAX_CART_LINES) return undefined;
    const snapped = snapQty(qty, cap, effectiveMoq(product), qtyStep(product));
    return [...items, CartItem.fromProduct(product, snapped)];
  };
}

function addItemOutcome(items: readonly CartItem[], productId: number): AddItemOutcome {
  if (items.some((line) => line.productId === productId)) return AddItemOutcome.increased;
  return items.length >= MAX_CART_LINES ? AddItemOutcome.refused : AddItemOutcome.added;
}

function updateQtyChange(productId: number, qty: number): CartChange {
  return (items) => {
    const line = items.find((other) => other.productId === productId);
    if (!line) return undefined;
    if (qty <= 0) return removeItemChange(productId)(items);
    const updated = line.copyWith(snapQty(qty, Math.min(line.maxStock, UNSTATED_STOCK), line.moq, line.step));
    return items.map((other) => (other === line ? updated : other));
  };
}

function removeItemChange(productId: number): CartChange {
  return (items) => items.filter((line) => line.productId !== productId);
}

function restoreItemChange(line: CartItem, index: number): CartChange {
  return (items) => {
    // The product was added again since, or the cart filled up: a second line would break both rules.
    if (items.some((other) => other.productId === line.productId)) return undefined;
    if (items.length >= MAX_CART_LINES) return undefined;
    const at = Math.max(0, Math.min(index, items.length));
    return [...items.slice(0, at), line, ...items.slice(at)];
  };
}

const clearCartChange: CartChange = () => [];

function pricesOf(line: CartItem): string {
  return JSON.stringify([line.sellingPrice, line.priceTiers, line.gstPercent ?? null]);
}

function refreshPricesChange(products: readonly Product[]): CartChange {
  const byId = new Map(products.map((product) => [product.id, product]));
  return (items) => {
    let isChanged = false;
    const next = items.map((line) => {
      const product = byId.get(line.productId);
      if (!product) return line;
      const refreshed = line.withPricesOf(product);
      if (pricesOf(refreshed) === pricesOf(line)) return line;
      isChanged = true;
      return refreshed;
    });
    return isChanged ? next : undefined;
  };
}

/** Settles after the next frame has been painted (a task after the frame callback). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

export function createCartController(storage: CartStorage): CartController {
  let isRestored = false;
  // Changes made while the stored cart loads, replayed on top of it once it arrives.
  const earlyChanges: CartChange[] = [];
  let saves: Promise<void> = Promise.resolve();

  // Chained so the stored text ends as the last published list, whatever order the writes settle in.
  // Each write waits for the paint of its change, so a tap shows before the cart is serialised.
  // A failed save is dropped: the list in memory stays as published.
  const _persist = (items: readonly CartItem[]) => {
    saves = saves
      .then(afterPaint)
      .then(() => storage.save(items))
      .catch(() => undefined);
  };

  const store = createStore<CartState>()((set, get) => {
    const apply = (change: CartChange) => {
      // Before the load finishes nothing is saved: a write then would replace the stored cart
      // with a list that lacks it. The change is shown now and replayed after the load instead.
      if (!isRestored) earlyChanges.push(change);
      const next = change(get().items);
      if (next === undefined) return;
      set({ items: next });
      if (isRestored) _persist(next);
    };
    return {
      items: [],
      addItem: (product, qty = 1) => {
        const outcome = addItemOutcome(get().items, product.id);
        apply(addItemChange(product, qty));
        return outcome;
      },
      updateQty: (productId, qty) => apply(updateQtyChange(productId, qty)),
      removeItem: (productId) => apply(removeItemChange(productId)),
      restoreItem: (line, index) => {
        const before = get().items;
        apply(restoreItemChange(line, index));
        return get().items !== before;
      },
      clearCart: () => apply(clearCartChange),
      refreshPrices: (products) => {
        const before = get().items;
        apply(refreshPricesChange(products));
        const after = new Map(get().items.map((line) => [line.productId, line]));
        return before.flatMap((line) => {
          const now = after.get(line.productId);
          const was = line.tierUnitPrice(line.qty);
          return now && now.tierUnitPrice(now.qty) !== was
            ? [{ productId: line.productId, wasUnitPrice: was }]
            : [];
        });
      },
    };
  });

  const _restore = async () => {
    const stored = await storage.load().catch((): CartItem[] => []);
    const items = earlyChanges.reduce<readonly CartItem[]>((list, change) => change(list) ?? list, stored);
    isRestored = true;
    store.setState({ items });
    if (earlyChanges.length > 0) _persist(items);
    earlyChanges.length = 0;
  };
  const restored = _restore();

  return Object.assign(store, {
    whenRestored: () => restored,
    whenSaved: () => saves,
  });
}
