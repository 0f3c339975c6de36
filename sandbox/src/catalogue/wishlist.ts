import type { Catalogue, ProductJson } from './catalogue';
import type { Db } from '../core/db';

export type Wishlist = ReturnType<typeof wishlistOf>;

/** Each buyer's saved products; every operation is keyed by the buyer. */
export function wishlistOf(db: Db, catalogue: Catalogue, now: () => number) {
  const savedIds = db
    .prepare<[number], number>('SELECT product_id FROM wishlist_items WHERE user_id = ? ORDER BY id DESC')
    .pluck();
  const productExists = db.prepare<[number], number>('SELECT 1 FROM products WHERE product_id = ?').pluck();
  const remove = db.prepare<[number, number]>(
    'DELETE FROM wishlist_items WHERE user_id = ? AND product_id = ?',
  );
  const add = db.prepare<[number, number, string]>(
    'INSERT INTO wishlist_items (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );

  const toggle = db.transaction((userId: number, productId: number): boolean | undefined => {
    if (!productExists.get(productId)) return undefined;
    if (remove.run(userId, productId).changes > 0) return false;
    add.run(userId, productId, new Date(now()).toISOString());
    return true;
  });

  return {
    /** The buyer's saved products, the most recently saved first. */
    products: (userId: number): ProductJson[] => catalogue.productsByIds(savedIds.all(userId)),
    /** Saves the product, or removes it when it was saved: whether it is saved now, undefined for no such product. */
    toggle: (userId: number, productId: number): boolean | undefined => toggle.immediate(userId, productId),
  };
}
