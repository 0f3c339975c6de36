/*
 * Checks the catalogue against a seeded temporary database in three ways: the query plans of its
 * list statements, its search results against a plain substring query, and the featured list
 * against the newest products. The tests share that database and some change it, so expected
 * values are read from it when a test runs, not written down.
 */
import { catalogueOf, countSql, listSql, PRODUCT_SORTS, type ProductSort } from './catalogue';
import { dbFile, openDb, type Db } from '../core/db';
import { seed } from '../seed/seed';
import { makeTempDir, removeDir, testClock, testConfig } from '../core/test_support';

let dir: string;
let db: Db;

beforeAll(async () => {
  dir = makeTempDir();
  const config = testConfig(dir);
  db = openDb(dbFile(config.dataDir));
  await seed(db, config, testClock().now);
});
afterAll(() => {
  db.close();
  removeDir(dir);
});

/**
 * The position here is the filter's bit in shapes: 5 is 1 + 4, so it turns on hasCategory and
 * hasShortWords. Five filters give 32 sets, and four sorts make 128 shapes. A filter missing from
 * this list would leave its statements untested.
 */
const FILTERS = ['hasCategory', 'hasIndexedWords', 'hasShortWords', 'hasMinPrice', 'hasMaxPrice'] as const;

/** Every list statement the catalogue can prepare: each sort with each set of filters. */
const shapes = (Object.keys(PRODUCT_SORTS) as ProductSort[]).flatMap((sort) =>
  Array.from({ length: 2 ** FILTERS.length }, (_, bits) => ({
    sort,
    ...Object.fromEntries(FILTERS.map((filter, i) => [filter, (bits & (2 ** i)) !== 0])),
  })),
) as Parameters<typeof listSql>[0][];

/**
 * One object serves all shapes, since better-sqlite3 ignores named parameters that a statement
 * does not use but throws when one is missing.
 */
const plan = (sql: string) =>
  (
    db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({
      categories: '[1]',
      match: '"steel"',
      shortWords: '["%ml%"]',
      minPrice: 10,
      maxPrice: 1000,
      limit: 100,
    }) as { detail: string }[]
  ).map((row) => row.detail);

describe('the list statements', () => {
  it.each(shapes.map((shape) => [JSON.stringify(shape), shape] as const))(
    '%s reads the products through an index, never all of them into a sort',
    (_, shape) => {
      for (const sql of [listSql(shape), countSql(shape)]) {
        const steps = plan(sql);
        // Either step alone is allowed: a scan along an index already in sort order, or a sort of
        // rows that an index has narrowed down. Only the two together fail.
        const scansProducts = steps.some((step) => /^SCAN p\b/.test(step));
        const sorts = steps.some((step) => step.includes('TEMP B-TREE'));
        // The steps stand on both sides so that a failure prints the plan.
        expect({ steps, fullScanIntoSort: scansProducts && sorts }).toEqual({
          steps,
          fullScanIntoSort: false,
        });
      }
    },
  );
});

describe('search', () => {
  // What the lists found before the full-text index: every word anywhere in the name, the brand
  // or the SKU, ignoring case, with LIKE's own wildcards taken literally.
  const byLike = (words: string[]) =>
    db
      .prepare(
        `SELECT product_id FROM products p WHERE NOT EXISTS (
           SELECT 1 FROM json_each(?) w
           WHERE instr(lower(p.name), lower(w.value)) = 0
             AND instr(lower(coalesce(p.brand, '')), lower(w.value)) = 0
             AND instr(lower(p.sku), lower(w.value)) = 0)
         ORDER BY product_id`,
      )
      .pluck()
      .all(JSON.stringify(words)) as number[];

  // Ids are sorted as numbers to match byLike's order, because the list itself comes newest first.
  const found = (words: string[]) => {
    const { products, total } = catalogueOf(db).products({ words, sort: 'latest', limit: 100 });
    return { ids: products.map((product) => product.product_id).sort((a, b) => a - b), total };
  };

  // The rows cover both search paths: 'steel*' goes to the trigram index as a quoted phrase, while
  // 'OR', with two characters, becomes a LIKE pattern.
  it.each([
    ['a name word', ['tumbler']],
    ['a word in capitals', ['TUMBLER']],
    ['part of a word', ['umbl']],
    ['a brand of two words', ['sagar', 'steel']],
    ['part of a SKU', ['sgs-dnp']],
    ['two words', ['steel', 'plate']],
    ['a word of two letters', ['ml']],
    ['a short word with a long one', ['ml', 'glass']],
    ['a single letter', ['x']],
    ['a quote', ['"']],
    ['the query syntax', ['steel*', 'OR']],
    ['LIKE wildcards', ['%', '_']],
    ['a word nothing has', ['zzzqqq']],
    ['a word with a hyphen', ['10-inch']],
  ])('finds %s as before', (_, words) => {
    const expected = byLike(words);
    const { ids, total } = found(words);
    expect(total).toBe(expected.length);
    // The list stops at 100 products, so with more matches the test can only require that nothing
    // foreign is in it; the total is compared in full either way.
    if (expected.length <= 100) expect(ids).toEqual(expected);
    else expect(ids.filter((id) => !expected.includes(id))).toEqual([]);
  });

  it('follows a renamed product', () => {
    const [id] = byLike(['tumbler']);
    // Only the products table is written, so the search index has to follow without a further
    // call.
    db.prepare("UPDATE products SET name = 'Qwertyuiop Bowl' WHERE product_id = ?").run(id);
    expect(found(['qwertyuiop']).ids).toEqual([id]);
    expect(found(['tumbler']).ids).not.toContain(id);
  });
});

describe('the featured list', () => {
  it('sends at most the 12 newest', () => {
    // Features the whole catalogue, so that the limit, not the number of featured products,
    // decides the length.
    db.prepare('UPDATE products SET is_featured = 1').run();
    const featured = catalogueOf(db).featured();
    const newest = catalogueOf(db)
      .products({ words: [], sort: 'latest', limit: 12 })
      .products.map((product) => product.product_id);
    expect(featured.map((product) => product.product_id)).toEqual(newest);
  });
});
