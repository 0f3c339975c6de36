/*
 * Fills a test database with a small fixed catalogue and returns the generated product ids, so
 * tests can name a product without assuming its number. Rows go in parents first, because the
 * products need the vendor and category ids, and the tiers and images need the product ids.
 */
import type { Db } from '../core/db';

export type TestProducts = { plate: number; tumbler: number; kadai: number };

/**
 * Three products of one vendor and category, listed a minute apart: the plate
 * with price tiers and two images, the tumbler with one image, the kadai bare.
 */
export function addTestProducts(db: Db): TestProducts {
  const vendorId = Number(
    db
      .prepare(
        `INSERT INTO vendors (name, city, state, created_at) VALUES ('Test Steel', 'Pune', 'Maharashtra', ?)`,
      )
      .run('2026-03-01T00:00:00.000Z').lastInsertRowid,
  );
  const categoryId = Number(
    db.prepare(`INSERT INTO categories (name, slug) VALUES ('Test plates', 'test-plates')`).run()
      .lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO products (vendor_id, category_id, name, sku, selling_price, gst_percent, created_at)
     VALUES (?, ?, ?, ?, ?, 18, ?)`,
  );
  // The minute is spliced in after a literal 0, so it must stay a single digit: 3 gives 10:03:00,
  // while 12 would give the malformed 10:012:00.
  const add = (name: string, sku: string, price: number, minute: number) =>
    Number(
      insert.run(vendorId, categoryId, name, sku, price, `2026-03-01T10:0${minute}:00.000Z`).lastInsertRowid,
    );
  const products = {
    plate: add('Steel Dinner Plate', 'TST-PLT-1', 120, 1),
    tumbler: add('Glass Tumbler', 'TST-TMB-1', 45, 2),
    kadai: add('Iron Kadai', 'TST-KDI-1', 900, 3),
  };

  const tier = db.prepare(
    'INSERT INTO price_tiers (product_id, min_qty, max_qty, selling_price) VALUES (?, ?, ?, ?)',
  );
  tier.run(products.plate, 1, 49, 120);
  // A null max_qty leaves the top tier open: 49 plates fall in the 120 tier, 50 or more in the 105
  // tier.
  tier.run(products.plate, 50, null, 105);
  const image = db.prepare(
    'INSERT INTO product_images (product_id, position, thumb_path, medium_path, full_path) VALUES (?, ?, ?, ?, ?)',
  );
  image.run(products.plate, 0, '/p/plate-t.png', '/p/plate-m.png', '/p/plate.png');
  image.run(products.plate, 1, '/p/plate2-t.png', '/p/plate2-m.png', '/p/plate2.png');
  image.run(products.tumbler, 0, '/p/tumbler-t.png', '/p/tumbler-m.png', '/p/tumbler.png');
  return products;
}

/** An id no product has. */
export const MISSING_PRODUCT_ID = 999_999;
