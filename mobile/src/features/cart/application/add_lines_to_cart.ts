import { ApiErrorKind, ApiException } from '@/core/network/api_exception';
import {
  effectiveMaxQty,
  effectiveMoq,
  qtyStep,
  snapQty,
  UNSTATED_STOCK,
} from '@/features/cart/data/qty_rules';
import { catalogRepositoryProvider } from '@/features/home/application/catalog_providers';
import type { Product } from '@/features/home/data/product';
import { formatRupees, formatRupees2 } from '@/shared/utils/money';

import { AddItemOutcome, type CartController, MAX_CART_LINES } from './cart_controller';
import { cartControllerProvider } from './cart_providers';

/** One line to put in the cart again: a past order's line, or a guide's line with its count. */
export type LineToAdd = {
  /** Absent when the line no longer names its product. */
  readonly productId: number | undefined;
  /** The name the buyer knows it by, shown when it cannot be added. */
  readonly name: string;
  readonly qty: number;
  /** The unit price paid last time; a row tells the buyer when today's differs. */
  readonly previousUnitPrice?: number;
};

/** What happened to a line that did not go in as it was. */
export type AddedLineNote =
  | { readonly kind: 'price'; readonly name: string; readonly now: number; readonly was: number }
  | { readonly kind: 'quantity'; readonly name: string; readonly qty: number }
  | { readonly kind: 'outOfStock'; readonly name: string }
  | { readonly kind: 'gone'; readonly name: string }
  | { readonly kind: 'cartFull' };

export type AddLinesReport = {
  /** Lines that went into the cart, as new lines or onto lines already there. */
  readonly addedCount: number;
  readonly notes: readonly AddedLineNote[];
};

/** Products read at once, so a long guide does not flood the server. */
export const MAX_PARALLEL_READS = 6;

/** The product as the catalogue has it now; undefined when it is gone. */
export type ReadProduct = (productId: number) => Promise<Product | undefined>;

/** A fresh read, past the cached product pages: a reorder must see today's price and stock. */
export const readProductNow: ReadProduct = async (productId) => {
  try {
    return (await catalogRepositoryProvider().productDetail(productId)).product;
  } catch (error) {
    if (error instanceof ApiException && error.kind === ApiErrorKind.refused && error.status === 404) {
      return undefined;
    }
    throw error;
  }
};

/**
 * A fresh read that, without a network, takes the product as the caller last had it (a guide's
 * lines carry theirs): a count drawn up in a store room without a signal still fills the cart,
 * whose lines take today's prices once it opens online again. Any other failure stays a failure.
 */
export function readProductOrKnown(
  known: ReadonlyMap<number, Product>,
  read: ReadProduct = readProductNow,
): ReadProduct {
  return async (productId) => {
    try {
      return await read(productId);
    } catch (error) {
      const kept = known.get(productId);
      if (kept && error instanceof ApiException && error.kind === ApiErrorKind.offline) return kept;
      throw error;
    }
  };
}

/** Runs `read` over `ids` with at most `limit` reads under way; fails on the first failure. */
async function readAll<T>(ids: readonly number[], limit: number, read: (id: number) => Promise<T>) {
  const results = new Map<number, T>();
  let next = 0;
  let hasFailed = false;
  const worker = async () => {
    while (!hasFailed && next < ids.length) {
      const id = ids[next++]!;
      try {
        results.set(id, await read(id));
      } catch (error) {
        hasFailed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, ids.length) }, worker));
  return results;
}

/** Whether not even the minimum can be ordered now. */
function isOutOfStock(product: Product): boolean {
  return (
    (product.stockQty !== undefined && product.stockQty <= 0) ||
    effectiveMaxQty(product) < effectiveMoq(product)
  );
}

// Compared in paise: a price read back from a decimal text may differ in its last binary digits.
const samePrice = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

export type AddLinesOptions = { readProduct?: ReadProduct; cart?: CartController };

/**
 * Reads every product afresh and adds each line through the cart's own add, its quantity
 * snapped onto the product's grid as it is now. Products gone or out of stock are skipped, and a
 * full cart takes no new product. Nothing is added when a read fails for another reason: the
 * failure (an ApiException) comes out instead, so the buyer never sees half an order as done.
 */
export async function addLinesToCart(
  lines: readonly LineToAdd[],
  { readProduct = readProductNow, cart = cartControllerProvider() }: AddLinesOptions = {},
): Promise<AddLinesReport> {
  const ids = [...new Set(lines.flatMap((line) => (line.productId === undefined ? [] : [line.productId])))];
  const [products] = await Promise.all([readAll(ids, MAX_PARALLEL_READS, readProduct), cart.whenRestored()]);

  const notes: AddedLineNote[] = [];
  let addedCount = 0;
  let isFull = false;
  for (const line of lines) {
    const product = line.productId === undefined ? undefined : products.get(line.productId);
    if (!product) {
      notes.push({ kind: 'gone', name: line.name });
      continue;
    }
    if (isOutOfStock(product)) {
      notes.push({ kind: 'outOfStock', name: product.name });
      continue;
    }
    const qty = snapQty(
      line.qty,
      Math.min(effectiveMaxQty(product), UNSTATED_STOCK),
      effectiveMoq(product),
      qtyStep(product),
    );
    if (cart.getState().addItem(product, qty) === AddItemOutcome.refused) {
      isFull = true;
      continue;
    }
    addedCount += 1;
    const price = product.tierUnitPrice(qty);
    if (line.previousUnitPrice !== undefined && !samePrice(price, line.previousUnitPrice)) {
      notes.push({ kind: 'price', name: product.name, now: price, was: line.previousUnitPrice });
    }
    if (qty !== line.qty) notes.push({ kind: 'quantity', name: product.name, qty });
  }
  if (isFull) notes.push({ kind: 'cartFull' });
  return { addedCount, notes };
}

/** "₹X" as the screens show prices, or with paise when whole rupees would read the same. */
function pricePair(now: number, was: number): [string, string] {
  const whole = [formatRupees(now), formatRupees(was)] as [string, string];
  return whole[0] === whole[1] ? [formatRupees2(now), formatRupees2(was)] : whole;
}

/** The sheet's line for a note. */
export function noteText(note: AddedLineNote): string {
  switch (note.kind) {
    case 'price': {
      const [now, was] = pricePair(note.now, note.was);
      return `${note.name}: now ${now} (was ${was})`;
    }
    case 'quantity':
      return `${note.name}: quantity changed to ${note.qty}`;
    case 'outOfStock':
      return `${note.name}: out of stock`;
    case 'gone':
      return `${note.name}: no longer available`;
    case 'cartFull':
      return `Your cart is full (${MAX_CART_LINES} products)`;
  }
}

/** "3 products added"; "1 product added". */
export function addedCountText(count: number): string {
  return `${count} product${count === 1 ? '' : 's'} added`;
}
