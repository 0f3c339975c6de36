import type Database from 'better-sqlite3';
import type { Db } from '../core/db';

/** Each sort key's ORDER BY; the product id breaks ties so that pages are stable. */
export const PRODUCT_SORTS = {
  latest: 'p.created_at DESC, p.product_id DESC',
  price_low: 'p.selling_price ASC, p.product_id ASC',
  price_high: 'p.selling_price DESC, p.product_id ASC',
  name: 'p.name COLLATE NOCASE ASC, p.product_id ASC',
} as const;

export type ProductSort = keyof typeof PRODUCT_SORTS;

export type ProductFilter = {
  /** A category slug: that category and everything below it. */
  category?: string;
  /** Every word must appear in the name, the brand or the SKU. */
  words: string[];
  minPrice?: number;
  maxPrice?: number;
  sort: ProductSort;
  limit: number;
};

type ProductRow = {
  product_id: number;
  name: string;
  short_description: string | null;
  description: string | null;
  sku: string;
  brand: string | null;
  selling_price: number;
  mrp: number | null;
  gst_percent: number;
  hsn_code: string | null;
  stock_qty: number | null;
  unit: string | null;
  pack_quantity: number | null;
  moq: number;
  max_order_qty: number | null;
  weight: number | null;
  weight_unit: string | null;
  material: string | null;
  color: string | null;
  size: string | null;
  size_unit: string | null;
  finishing: string | null;
  is_fragile: 0 | 1;
  pack_size: number | null;
  origin_type: string | null;
  category_id: number;
  category_name: string;
  category_slug: string;
  category_parent_id: number | null;
  category_display_order: number;
  vendor_id: number;
  vendor_name: string;
};

type TierRow = { product_id: number; min_qty: number; max_qty: number | null; selling_price: number };
type ImageRow = { product_id: number; thumb_path: string; medium_path: string; full_path: string };

export type CategoryJson = {
  category_id: number;
  name: string;
  slug: string;
  parent_id: number | null;
  display_order: number;
  image_url: string | null;
  description: string | null;
};

export type ProductJson = ReturnType<typeof productJson>;

const PRODUCT_SELECT = `
  SELECT p.product_id, p.name, p.short_description, p.description, p.sku, p.brand, p.selling_price,
         p.mrp, p.gst_percent, p.hsn_code, p.stock_qty, p.unit, p.pack_quantity, p.moq, p.max_order_qty, p.weight,
         p.weight_unit, p.material, p.color, p.size, p.size_unit, p.finishing, p.is_fragile, p.pack_size,
         p.origin_type,
         c.category_id, c.name AS category_name, c.slug AS category_slug,
         c.parent_id AS category_parent_id, c.display_order AS category_display_order,
         v.id AS vendor_id, v.name AS vendor_name`;
const PRODUCT_FROM = `
  FROM products p
  JOIN categories c ON c.category_id = p.category_id
  JOIN vendors v ON v.id = p.vendor_id`;

/** Which filters a list has: each combination gets its own statement, so that SQLite plans it
 * with the indexes that filter can use (a filter that binds NULL to drop out can use none). */
type ListShape = {
  sort: ProductSort;
  hasCategory: boolean;
  /** Words of three characters or more, found through the trigram index. */
  hasIndexedWords: boolean;
  /** Shorter words, which trigrams cannot find: matched row by row among the others. */
  hasShortWords: boolean;
  hasMinPrice: boolean;
  hasMaxPrice: boolean;
};

function listWhere(shape: ListShape): string {
  const conditions = [
    shape.hasCategory && 'p.category_id IN (SELECT value FROM json_each(@categories))',
    shape.hasIndexedWords &&
      'p.product_id IN (SELECT rowid FROM products_search WHERE products_search MATCH @match)',
    shape.hasShortWords &&
      `NOT EXISTS (
        SELECT 1 FROM json_each(@shortWords) w
        WHERE p.name NOT LIKE w.value ESCAPE '\\'
          AND coalesce(p.brand, '') NOT LIKE w.value ESCAPE '\\'
          AND p.sku NOT LIKE w.value ESCAPE '\\'
      )`,
    shape.hasMinPrice && 'p.selling_price >= @minPrice',
    shape.hasMaxPrice && 'p.selling_price <= @maxPrice',
  ].filter((condition): condition is string => Boolean(condition));
  return conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
}

// The page's ids first, from the products table and its indexes alone; the joins and the
// details are then read for those ids only, not for every match the sort has to see.
export const listSql = (shape: ListShape) => `
  SELECT p.product_id FROM products p
  ${listWhere(shape)}
  ORDER BY ${PRODUCT_SORTS[shape.sort]}
  LIMIT @limit`;

// The lists' "total": a count over the same filters, which reads an index only, never the rows.
export const countSql = (shape: ListShape) =>
  isWordsOnly(shape)
    ? // the index holds one row a product: its own count needs no product read
      'SELECT COUNT(*) FROM products_search WHERE products_search MATCH @match'
    : `SELECT COUNT(*) FROM products p ${listWhere(shape)}`;

const isWordsOnly = (shape: ListShape) =>
  shape.hasIndexedWords &&
  !shape.hasCategory &&
  !shape.hasShortWords &&
  !shape.hasMinPrice &&
  !shape.hasMaxPrice;

export type Catalogue = ReturnType<typeof catalogueOf>;

export function catalogueOf(db: Db) {
  const categories = db.prepare<[], CategoryJson>(
    `SELECT category_id, name, slug, parent_id, display_order, image_url, description
     FROM categories ORDER BY parent_id IS NOT NULL, parent_id, display_order, category_id`,
  );
  // prepared on first use: 4 sorts × 32 filter combinations, most of them never asked for
  const lists = new Map<
    string,
    { page: Database.Statement<ListParams, number>; count: Database.Statement<ListParams, number> }
  >();
  const listStatements = (shape: ListShape) => {
    const key = JSON.stringify(shape);
    let statements = lists.get(key);
    if (!statements) {
      statements = {
        page: db.prepare<ListParams, number>(listSql(shape)).pluck(),
        count: db.prepare<ListParams, number>(countSql(shape)).pluck(),
      };
      lists.set(key, statements);
    }
    return statements;
  };
  const categoryAndBelow = db
    .prepare<[string], number>(
      `WITH RECURSIVE chosen (category_id) AS (
         SELECT category_id FROM categories WHERE slug = ?
         UNION
         SELECT c.category_id FROM categories c JOIN chosen ON c.parent_id = chosen.category_id
       )
       SELECT category_id FROM chosen`,
    )
    .pluck();
  const featured = db.prepare<[], ProductRow>(
    `${PRODUCT_SELECT} ${PRODUCT_FROM} WHERE p.is_featured = 1 ORDER BY ${PRODUCT_SORTS.latest}
     LIMIT ${FEATURED_LIMIT}`,
  );
  const byId = db.prepare<[number], ProductRow>(`${PRODUCT_SELECT} ${PRODUCT_FROM} WHERE p.product_id = ?`);
  // json_each's key is each id's place in the list given
  const byIds = db.prepare<[string], ProductRow>(
    `${PRODUCT_SELECT} ${PRODUCT_FROM} JOIN json_each(?) j ON j.value = p.product_id ORDER BY j.key`,
  );
  const similar = db.prepare<[number, number], ProductRow>(
    `${PRODUCT_SELECT} ${PRODUCT_FROM} WHERE p.category_id = ? AND p.product_id <> ?
     ORDER BY ${PRODUCT_SORTS.latest} LIMIT 8`,
  );
  // one query each for the tiers and the images of a whole page of products
  const tiersOf = db.prepare<[string], TierRow>(
    `SELECT product_id, min_qty, max_qty, selling_price FROM price_tiers
     WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, min_qty`,
  );
  const imagesOf = db.prepare<[string], ImageRow>(
    `SELECT product_id, thumb_path, medium_path, full_path FROM product_images
     WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
  );
  const anyProduct = db.prepare('SELECT 1 FROM products LIMIT 1').pluck();

  function withDetails(rows: ProductRow[]): ProductJson[] {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((row) => row.product_id));
    const tiers = groupByProduct(tiersOf.all(ids));
    const images = groupByProduct(imagesOf.all(ids));
    return rows.map((row) =>
      productJson(row, tiers.get(row.product_id) ?? [], images.get(row.product_id) ?? []),
    );
  }

  /** These products in the order given, as the lists show them; ids of products that are gone drop out. */
  const productsByIds = (ids: number[]): ProductJson[] =>
    ids.length === 0 ? [] : withDetails(byIds.all(JSON.stringify(ids)));

  return {
    isEmpty: () => anyProduct.get() === undefined,
    categories: () => categories.all(),
    products(filter: ProductFilter): { products: ProductJson[]; total: number } {
      const categories = filter.category === undefined ? undefined : categoryAndBelow.all(filter.category);
      if (categories?.length === 0) return { products: [], total: 0 };
      const indexedWords = filter.words.filter((word) => [...word].length >= TRIGRAM);
      const shortWords = filter.words.filter((word) => [...word].length < TRIGRAM);
      const shape: ListShape = {
        sort: filter.sort,
        hasCategory: categories !== undefined,
        hasIndexedWords: indexedWords.length > 0,
        hasShortWords: shortWords.length > 0,
        hasMinPrice: filter.minPrice !== undefined,
        hasMaxPrice: filter.maxPrice !== undefined,
      };
      const params: ListParams = {
        categories: JSON.stringify(categories ?? []),
        match: indexedWords.map(matchPhrase).join(' AND '),
        shortWords: JSON.stringify(shortWords.map(likePattern)),
        minPrice: filter.minPrice ?? null,
        maxPrice: filter.maxPrice ?? null,
        limit: filter.limit,
      };
      const { page, count } = listStatements(shape);
      const ids = page.all(params);
      // a short page is the whole count; only a full one needs the count
      const total = ids.length < filter.limit ? ids.length : (count.get(params) ?? 0);
      return { products: productsByIds(ids), total };
    },
    featured: () => withDetails(featured.all()),
    productsByIds,
    detail(productId: number): { product: ProductJson; similar: ProductJson[] } | undefined {
      const row = byId.get(productId);
      if (!row) return undefined;
      const [product, ...others] = withDetails([row, ...similar.all(row.category_id, row.product_id)]);
      return { product, similar: others };
    },
  };
}

type ListParams = {
  categories: string;
  match: string;
  shortWords: string;
  minPrice: number | null;
  maxPrice: number | null;
  limit: number;
};

/** The home shows 12; a catalogue with more featured products sends no more. */
export const FEATURED_LIMIT = 12;

/** The trigram index finds words of this many characters or more. */
const TRIGRAM = 3;

/** A word as a full-text phrase: quoted, so that the query syntax's own characters are taken literally. */
function matchPhrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

/** A word as a LIKE pattern that matches it anywhere, with LIKE's own wildcards taken literally. */
function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function groupByProduct<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

function productJson(row: ProductRow, tiers: TierRow[], images: ImageRow[]) {
  return {
    product_id: row.product_id,
    name: row.name,
    short_description: row.short_description,
    description: row.description,
    sku: row.sku,
    images: images.map((image) => ({
      thumb: image.thumb_path,
      medium: image.medium_path,
      full: image.full_path,
    })),
    brand: row.brand,
    selling_price: row.selling_price,
    mrp: row.mrp,
    gst_percent: row.gst_percent,
    hsn_code: row.hsn_code,
    stock_qty: row.stock_qty,
    unit: row.unit,
    pack_quantity: row.pack_quantity,
    moq: row.moq,
    max_order_qty: row.max_order_qty,
    weight: row.weight,
    weight_unit: row.weight_unit,
    price_tiers: tiers.map((tier) => ({
      min_qty: tier.min_qty,
      max_qty: tier.max_qty,
      selling_price: tier.selling_price,
    })),
    category: {
      category_id: row.category_id,
      name: row.category_name,
      slug: row.category_slug,
      parent_id: row.category_parent_id,
      display_order: row.category_display_order,
    },
    material: row.material,
    color: row.color,
    size: row.size,
    size_unit: row.size_unit,
    finishing: row.finishing,
    is_fragile: row.is_fragile === 1,
    pack_size: row.pack_size,
    origin_type: row.origin_type,
    vendor_id: row.vendor_id,
    vendor_name: row.vendor_name,
  };
}
