import type { Db } from '../core/db';

// Words that tell one copy of a product from another, as a larger seller's range would.
const LINES = [
  'Classic',
  'Pro',
  'Select',
  'Value',
  'Premium',
  'Hotel',
  'Banquet',
  'Cafe',
  'Export',
  'Heritage',
];

/**
 * Grows the seeded catalogue to `times` its size with valid copies of every product (own SKU, a
 * name of its own, the same tiers and pictures), each copy older than the product it copies, so
 * that the newest products, and the featured ones, stay those of the seed.
 */
export function growCatalogue(db: Db, times: number): { products: number } {
  const originals = db.prepare('SELECT MAX(product_id) FROM products').pluck().get() as number | null;
  if (originals === null || times <= 1) return { products: countProducts(db) };
  const copyProducts = db.prepare(
    `INSERT INTO products (
       vendor_id, category_id, name, short_description, description, sku, brand, selling_price, mrp,
       gst_percent, stock_qty, unit, pack_quantity, moq, max_order_qty, weight, weight_unit, material,
       color, size, size_unit, finishing, is_fragile, pack_size, origin_type, is_featured, created_at)
     SELECT vendor_id, category_id, name || ' ' || @line || ' ' || @copy, short_description, description,
            sku || '-X' || @copy, brand, selling_price, mrp, gst_percent, stock_qty, unit, pack_quantity, moq,
            max_order_qty, weight, weight_unit, material, color, size, size_unit, finishing, is_fragile,
            pack_size, origin_type, is_featured,
            strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-' || @copy || ' days')
     FROM products WHERE product_id <= @originals`,
  );
  const copyTiers = db.prepare(
    `INSERT INTO price_tiers (product_id, min_qty, max_qty, selling_price)
     SELECT copy.product_id, t.min_qty, t.max_qty, t.selling_price
     FROM products copy JOIN products original ON copy.sku = original.sku || '-X' || @copy
     JOIN price_tiers t ON t.product_id = original.product_id
     WHERE original.product_id <= @originals`,
  );
  const copyImages = db.prepare(
    `INSERT INTO product_images (product_id, position, thumb_path, medium_path, full_path)
     SELECT copy.product_id, i.position, i.thumb_path, i.medium_path, i.full_path
     FROM products copy JOIN products original ON copy.sku = original.sku || '-X' || @copy
     JOIN product_images i ON i.product_id = original.product_id
     WHERE original.product_id <= @originals`,
  );
  db.transaction(() => {
    for (let copy = 1; copy < times; copy++) {
      const params = { copy, originals, line: LINES[copy % LINES.length] };
      copyProducts.run(params);
      copyTiers.run({ copy, originals });
      copyImages.run({ copy, originals });
    }
  })();
  db.exec('ANALYZE');
  return { products: countProducts(db) };
}

const countProducts = (db: Db) => db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
