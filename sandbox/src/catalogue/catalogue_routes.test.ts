/*
 * Sends injected requests to an app built on a freshly seeded database and checks the answers of
 * the public catalogue routes. The expected counts, featured ids and price extremes come from SQL
 * on the same database handle, so they follow the seed, while a few slugs, a brand and a product
 * name are fixed. The setup runs once and the tests only read, so they share the app and database
 * and do not depend on each other's order.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildApp } from '../core/app';
import type { CategoryJson, ProductJson } from './catalogue';
import { dbFile, openDb, type Db } from '../core/db';
import { seed } from '../seed/seed';
import { makeTempDir, removeDir, testClock, testConfig } from '../core/test_support';

let dir: string;
let db: Db;
let app: FastifyInstance;

// One open handle goes to both the seed and the app, so the SQL in the tests and the routes see
// the same rows. Seeding is awaited so that no test meets a half-filled catalogue.
beforeAll(async () => {
  dir = makeTempDir();
  const config = testConfig(dir);
  db = openDb(dbFile(config.dataDir));
  await seed(db, config, testClock().now);
  app = buildApp(config, { db });
  await app.ready();
});
// The order matters: the app uses the database, and the database file lies in the directory, so
// each is closed before what it stands on goes away.
afterAll(async () => {
  await app.close();
  db.close();
  removeDir(dir);
});

/**
 * Runs the request through Fastify's routing without opening a port. The URL is sent as given, so
 * callers encode special characters themselves.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

/**
 * Checks the status first, so a rejected query fails as a wrong status and not as a missing
 * property further on. Without a query the URL just ends in "?", which carries no parameters.
 */
async function list(query = ''): Promise<{ products: ProductJson[]; total: number }> {
  const response = await get(`/api/v1/public/products?${query}`);
  expect(response.statusCode).toBe(200);
  return response.json().data;
}

async function categories(): Promise<CategoryJson[]> {
  return (await get('/api/v1/public/categories')).json().data.categories;
}

/**
 * pluck() makes get() return the bare first column instead of a row object.
 */
const productCount = () => db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;

describe('GET /public/categories', () => {
  it('answers every category, flat, with the keys the app reads', async () => {
    const response = await get('/api/v1/public/categories');
    expect(response.statusCode).toBe(200);
    const all: CategoryJson[] = response.json().data.categories;
    expect(all.length).toBe(db.prepare('SELECT COUNT(*) FROM categories').pluck().get());
    for (const category of all) {
      // toEqual fails on an extra key as well as on a missing one. expect.any(Number) does not
      // accept null, hence the separate case for the parent of a top-level category.
      expect(category).toEqual({
        category_id: expect.any(Number),
        name: expect.any(String),
        slug: expect.stringMatching(/^[a-z]+(-[a-z]+)*$/),
        parent_id: category.parent_id === null ? null : expect.any(Number),
        display_order: expect.any(Number),
        image_url: expect.stringMatching(/^\/uploads\/products\/[a-z0-9-]+\.webp$/),
        description: expect.any(String),
      });
    }
  });

  it('forms a tree at most three levels deep, with distinct display orders among siblings', async () => {
    const all = await categories();
    const byId = new Map(all.map((category) => [category.category_id, category]));
    // Climbs to the root, which counts as 1: Dinner plates under Plates under Tableware & Crockery
    // gives 3. A cycle among parents would exhaust the stack and fail the test.
    const depthOf = (category: CategoryJson): number =>
      category.parent_id === null ? 1 : 1 + depthOf(byId.get(category.parent_id)!);

    // Has to come before depthOf runs, which takes for granted that every non-null parent is in
    // the map.
    for (const category of all) {
      if (category.parent_id !== null) expect(byId.has(category.parent_id)).toBe(true);
    }
    const depths = all.map(depthOf);
    // Exactly 3, so a seed with just two levels fails too.
    expect(Math.max(...depths)).toBe(3);
    expect(depths.filter((depth) => depth === 1).length).toBeGreaterThanOrEqual(6);

    // The set holds null as well, so the top-level categories are checked as one group of
    // siblings.
    for (const parentId of new Set(all.map((category) => category.parent_id))) {
      const orders = all
        .filter((category) => category.parent_id === parentId)
        .map((category) => category.display_order)
        .sort((a, b) => a - b);
      // Stricter than distinct: the orders must run 1, 2, 3 and so on. Both [1, 1, 2] and [1, 2,
      // 4] fail against [1, 2, 3].
      expect(orders).toEqual(orders.map((_, index) => index + 1));
    }
    // The category filter looks up by slug, so two categories sharing one could not be told apart.
    expect(new Set(all.map((category) => category.slug)).size).toBe(all.length);
  });

  it('files dinner plates under Plates under Tableware & Crockery', async () => {
    const all = await categories();
    const bySlug = new Map(all.map((category) => [category.slug, category]));
    const byId = new Map(all.map((category) => [category.category_id, category]));
    const path: string[] = [];
    // Walks from the leaf to the root, putting each parent in front. At the root the null parent
    // becomes -1, an id that no category is expected to have, so the lookup gives undefined and
    // ends the loop.
    for (let node = bySlug.get('dinner-plates'); node; node = byId.get(node.parent_id ?? -1)) {
      path.unshift(node.name);
    }
    expect(path).toEqual(['Tableware & Crockery', 'Plates', 'Dinner plates']);
  });
});

describe('GET /public/products', () => {
  it('gives each product the keys the app reads, with numbers as numbers and absent values as null', async () => {
    const { products } = await list('limit=100');
    // A product with tiers is picked so that the compared object has a filled price_tiers array.
    const withTiers = products.find((product) => product.price_tiers.length > 0)!;
    // The nullable keys take their expectation from the product itself, so null passes. A missing
    // key is undefined, not null, and still fails.
    expect(withTiers).toEqual({
      product_id: expect.any(Number),
      name: expect.any(String),
      short_description: expect.any(String),
      description: withTiers.description === null ? null : expect.any(String),
      sku: expect.any(String),
      images: expect.any(Array),
      brand: withTiers.brand === null ? null : expect.any(String),
      selling_price: expect.any(Number),
      mrp: withTiers.mrp === null ? null : expect.any(Number),
      gst_percent: expect.any(Number),
      hsn_code: expect.stringMatching(/^\d{4}/),
      stock_qty: withTiers.stock_qty === null ? null : expect.any(Number),
      unit: expect.any(String),
      pack_quantity: withTiers.pack_quantity === null ? null : expect.any(Number),
      moq: expect.any(Number),
      max_order_qty: withTiers.max_order_qty === null ? null : expect.any(Number),
      weight: withTiers.weight === null ? null : expect.any(Number),
      weight_unit: withTiers.weight_unit === null ? null : expect.any(String),
      price_tiers: expect.any(Array),
      category: {
        category_id: expect.any(Number),
        name: expect.any(String),
        slug: expect.any(String),
        parent_id: expect.any(Number),
        display_order: expect.any(Number),
      },
      material: withTiers.material === null ? null : expect.any(String),
      color: withTiers.color === null ? null : expect.any(String),
      size: withTiers.size === null ? null : expect.any(String),
      size_unit: withTiers.size_unit === null ? null : expect.any(String),
      finishing: withTiers.finishing === null ? null : expect.any(String),
      is_fragile: expect.any(Boolean),
      pack_size: withTiers.pack_size === null ? null : expect.any(Number),
      origin_type: expect.stringMatching(/^(manufacturer|trader|both)$/),
      vendor_id: expect.any(Number),
      vendor_name: expect.any(String),
    });
    for (const product of products) {
      expect(product.images.length).toBeGreaterThan(0);
      for (const image of product.images) {
        // All three sizes point to the same file.
        expect(image).toEqual({ thumb: image.full, medium: image.full, full: expect.any(String) });
      }
      const minimums = product.price_tiers.map((tier) => tier.min_qty);
      // The copy is needed because sort() works in place, and the array would otherwise be
      // compared with itself. Equal neighbours pass.
      expect(minimums).toEqual([...minimums].sort((a, b) => a - b));
    }
  });

  it('answers 100 products by default, with the total of all matches', async () => {
    const { products, total } = await list();
    expect(products).toHaveLength(100);
    expect(total).toBe(productCount());
    // Shows that the seed holds more than one full answer, so that the default limit really cuts
    // something off.
    expect(total).toBeGreaterThan(100);
  });

  // A limit above 100 is lowered to 100, not rejected.
  it.each([
    ['5', 5],
    ['100', 100],
    ['1000', 100],
  ])('with limit=%s answers %i products and the same total', async (limit, length) => {
    const { products, total } = await list(`limit=${limit}`);
    expect(products).toHaveLength(length);
    expect(total).toBe(productCount());
  });

  describe('category', () => {
    it.each(['tableware-crockery', 'plates', 'cookware', 'beverages'])(
      'includes the products of every category below %s',
      async (slug) => {
        const all = await categories();
        const parent = all.find((category) => category.slug === slug)!;
        // Direct children only. Each child's own total already takes in the levels below it, so
        // adding deeper categories would count products twice.
        const children = all.filter((category) => category.parent_id === parent.category_id);
        expect(children.length).toBeGreaterThan(1);

        const { products, total } = await list(`category=${slug}`);
        let sumOfChildren = 0;
        for (const child of children) {
          const result = await list(`category=${child.slug}`);
          expect(result.total).toBeGreaterThan(0);
          sumOfChildren += result.total;
        }
        // Equality also requires that no product is filed directly under the parent and none is
        // counted under two children.
        expect(total).toBe(sumOfChildren);
        expect(products.length).toBe(Math.min(total, 100));
      },
    );

    it('keeps a leaf category to its own products', async () => {
      const { products } = await list('category=dinner-plates');
      expect(products.length).toBeGreaterThan(0);
      expect(new Set(products.map((product) => product.category.slug))).toEqual(new Set(['dinner-plates']));
    });

    // An unknown category is a filter without matches, not an error.
    it('answers an unknown slug with an empty list', async () => {
      expect(await list('category=no-such-category')).toEqual({ products: [], total: 0 });
    });
  });

  describe('q', () => {
    // The three searched fields in one lowercase string. The spaces keep a word from matching
    // across two fields, and a null brand adds nothing instead of the text "null".
    const haystack = (product: ProductJson) =>
      `${product.name} ${product.brand ?? ''} ${product.sku}`.toLowerCase();

    // Every word must occur, but each may be in a different field. The queries are sent raw, so
    // "+" and "%20" both have to be decoded to a space by the server.
    it.each([
      ['a name word in capitals', 'q=TUMBLER', ['tumbler']],
      ['a brand of two words', 'q=sagar+steel', ['sagar', 'steel']],
      ['part of a SKU', 'q=sgs-dnp', ['sgs-dnp']],
      ['two words, "+" for the space', 'q=steel+plate', ['steel', 'plate']],
      ['two words, "%20" for the space', 'q=steel%20plate', ['steel', 'plate']],
    ])('matches %s in the name, brand or SKU', async (_, query, words) => {
      const { products } = await list(query);
      expect(products.length).toBeGreaterThan(0);
      for (const product of products) {
        for (const word of words) expect(haystack(product)).toContain(word);
      }
    });

    it('finds every product of a brand', async () => {
      const expected = db
        .prepare("SELECT COUNT(*) FROM products WHERE brand = 'Sagar Steel'")
        .pluck()
        .get() as number;
      // Holds only while no product of another brand has "sagar" in its name or SKU.
      expect((await list('q=sagar')).total).toBe(expected);
    });

    // Only the returned products are searched, so under each sort the plate has to be among the
    // first 100 matches.
    it('finds a product by its name whatever the sort', async () => {
      for (const sort of ['latest', 'price_low', 'price_high', 'name']) {
        const { products } = await list(`q=steel+plate&sort=${sort}`);
        expect(products.map((product) => product.name)).toContain('Stainless Steel Dinner Plate, 10 inch');
      }
    });

    // An empty text leaves no words after splitting, so nothing narrows the result.
    it('treats an empty q as no search', async () => {
      expect((await list('q=')).total).toBe(productCount());
    });
  });

  describe('sort', () => {
    // The creation time is not among the keys of the JSON product, so it is looked up by id.
    const createdAt = (id: number) =>
      db.prepare('SELECT created_at FROM products WHERE product_id = ?').pluck().get(id) as string;
    // Compares neighbours only, which is enough because the orderings are transitive. For 3, 3, 5
    // with <= it checks (3, 3) and (3, 5). An empty list would pass, so the test checks the length
    // first.
    const isOrdered = <T>(values: T[], inOrder: (a: T, b: T) => boolean) =>
      values.every((value, i) => i === 0 || inOrder(values[i - 1], value));

    it.each([
      ['latest', (a: ProductJson, b: ProductJson) => createdAt(a.product_id) >= createdAt(b.product_id)],
      ['price_low', (a: ProductJson, b: ProductJson) => a.selling_price <= b.selling_price],
      ['price_high', (a: ProductJson, b: ProductJson) => a.selling_price >= b.selling_price],
      ['name', (a: ProductJson, b: ProductJson) => a.name.toLowerCase() <= b.name.toLowerCase()],
    ])('orders by %s', async (sort, inOrder) => {
      const { products } = await list(`sort=${sort}`);
      expect(products).toHaveLength(100);
      expect(isOrdered(products, inOrder)).toBe(true);
    });

    // With a limit of 1, cutting before sorting would return some other product than the cheapest
    // or dearest.
    it('sorts all matches before taking the limit', async () => {
      const cheapest = db.prepare('SELECT MIN(selling_price) FROM products').pluck().get();
      const dearest = db.prepare('SELECT MAX(selling_price) FROM products').pluck().get();
      expect((await list('sort=price_low&limit=1')).products[0].selling_price).toBe(cheapest);
      expect((await list('sort=price_high&limit=1')).products[0].selling_price).toBe(dearest);
    });

    // Compares the full answers, so products with equal creation times must also come in the same
    // order both times.
    it('defaults to latest', async () => {
      expect(await list()).toEqual(await list('sort=latest'));
    });
  });

  describe('price bounds', () => {
    // An absent bound is written as an infinity, which works both in the comparisons and in the
    // BETWEEN below. The forms 500.0 and 1e3 show that decimals and exponents are accepted.
    it.each([
      ['min_price=500.0', 500, Infinity],
      ['max_price=99.5', -Infinity, 99.5],
      ['min_price=200&max_price=1e3', 200, 1000],
    ])('with %s keeps selling prices within the bounds', async (query, min, max) => {
      const { products, total } = await list(`${query}&sort=price_low`);
      expect(products.length).toBeGreaterThan(0);
      for (const product of products) {
        expect(product.selling_price).toBeGreaterThanOrEqual(min);
        expect(product.selling_price).toBeLessThanOrEqual(max);
      }
      const expected = db
        .prepare('SELECT COUNT(*) FROM products WHERE selling_price BETWEEN ? AND ?')
        .pluck()
        .get(min, max);
      // The products are cut at 100, so only the total can show that no match is left out.
      expect(total).toBe(expected);
    });

    it('includes a price equal to a bound', async () => {
      const [product] = (await list('limit=1')).products;
      // Turns 250 into "250.0", which must still equal the stored number. This relies on the price
      // having at most one decimal, since toFixed(1) would round a second one away.
      const price = product.selling_price.toFixed(1);
      const { products } = await list(`min_price=${price}&max_price=${price}`);
      expect(products.map((match) => match.product_id)).toContain(product.product_id);
    });

    it('answers a minimum above the maximum with an empty list', async () => {
      expect(await list('min_price=900&max_price=100')).toEqual({ products: [], total: 0 });
    });
  });

  // The price rows need stricter reading than the built-in functions give: parseFloat would take
  // 12abc as 12, and Number would take 0x10 as 16.
  it.each([
    ['an unknown sort', 'sort=cheapest', 'Sort must be one of latest, price_low, price_high, name'],
    ['a sort given twice', 'sort=name&sort=latest', 'Sort must be given only once'],
    ['a word as minimum price', 'min_price=abc', 'Minimum price must be a number'],
    ['a number with trailing text', 'max_price=12abc', 'Maximum price must be a number'],
    ['NaN as maximum price', 'max_price=NaN', 'Maximum price must be a number'],
    ['a hexadecimal price', 'min_price=0x10', 'Minimum price must be a number'],
    ['a limit of 0', 'limit=0', 'Limit must be a whole number of at least 1'],
    ['a fractional limit', 'limit=2.5', 'Limit must be a whole number of at least 1'],
    ['a word as limit', 'limit=ten', 'Limit must be a whole number of at least 1'],
  ])('rejects %s with a 400 naming the problem', async (_, query, message) => {
    const response = await get(`/api/v1/public/products?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message, code: 'validation_failed' });
  });

  // In a LIKE pattern "%" and "_" are wildcards and would match everything if passed on as such.
  // An empty result shows that they are searched for literally, given that no seeded name, brand
  // or SKU contains them.
  it.each([
    ['q', "' OR 1=1 --", 200],
    ['q', '%', 200],
    ['q', '_', 200],
    ['category', "x' OR '1'='1", 200],
    ['sort', 'name; DROP TABLE products', 400],
    ['sort', 'p.selling_price', 400],
  ])('treats %s=%s as plain text', async (field, value, status) => {
    // Counting before and after shows that the table is still there with all its rows.
    const before = productCount();
    const response = await get(`/api/v1/public/products?${field}=${encodeURIComponent(value)}`);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json().data).toEqual({ products: [], total: 0 });
    expect(productCount()).toBe(before);
  });
});

describe('GET /public/products/featured', () => {
  it('answers the featured products', async () => {
    const response = await get('/api/v1/public/products/featured');
    expect(response.statusCode).toBe(200);
    const ids = response.json().data.products.map((product: ProductJson) => product.product_id);
    const featured = db.prepare('SELECT product_id FROM products WHERE is_featured = 1').pluck().all();
    // Two empty sets would be equal, so there has to be at least one featured product.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(featured));
  });
});

describe('GET /public/products/:id', () => {
  const detail = (id: number | string) => get(`/api/v1/public/products/${id}`);

  // The list of similar products stops at 8. A small category gives fewer and is not topped up
  // from other categories.
  it.each([
    ['a large category', 'dinner-plates', 8],
    ['a small category', 'slippers-robes', 4],
  ])('answers the product and up to 8 others of %s', async (_, slug, similarCount) => {
    const [listed] = (await list(`category=${slug}&limit=1`)).products;
    const response = await detail(listed.product_id);
    expect(response.statusCode).toBe(200);
    const { product, similar } = response.json().data as { product: ProductJson; similar: ProductJson[] };
    // The list and the detail route must give the same product in the same form.
    expect(product).toEqual(listed);
    expect(similar).toHaveLength(similarCount);
    for (const other of similar) expect(other.category.slug).toBe(slug);
    const ids = similar.map((other) => other.product_id);
    expect(ids).not.toContain(product.product_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(similar.every((other) => other.images.length > 0)).toBe(true);
  });

  // 999999 and 0 are well-formed ids without a product. The others do not have the form of an id,
  // and 1e3 must not be read as 1000.
  it.each(['999999', 'abc', '0', '-1', '1.5', '1e3', '99999999999999999999'])(
    'answers id %s with a 404',
    async (id) => {
      const response = await detail(id);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Product not found', code: 'not_found' });
    },
  );
});

describe('product images', () => {
  it("serves every image of a product and its category's image as WebP with a long cache", async () => {
    const [product] = (await list('limit=1')).products;
    const category = (await categories()).find((each) => each.category_id === product.category.category_id)!;
    const paths = [...new Set([...product.images.map((image) => image.medium), category.image_url!])];
    // The category's image is one of the paths, so more than one means that the product has a
    // picture of its own.
    expect(paths.length).toBeGreaterThan(1);
    for (const path of paths) {
      const response = await get(path);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/webp');
      // Clients may keep the file for 365 days without asking again, so a changed picture needs a
      // new path.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Decoding the raw bytes shows that the body really is a picture, which the content type
      // alone does not.
      const { width, height } = await sharp(response.rawPayload).metadata();
      expect(width).toBeGreaterThan(height!);
    }
  });
});
