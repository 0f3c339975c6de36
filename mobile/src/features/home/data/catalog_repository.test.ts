/*
 * Checks the repository end to end over a loopback server: the exact URLs it sends, the answers it
 * accepts and the ones it turns into an `ApiException`. Each server test registers its routes
 * through `setUp`, stores the server in the shared `server` variable, and leaves closing it to the
 * hook that runs after the test.
 */
import { type Reply, startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { CatalogRepository, formatReal } from './catalog_repository';

const product = (id: number) => ({ product_id: id, name: `Product ${id}`, selling_price: 10 });

/**
 * The caller has to assign the returned server to `server` straight away, since the hook below
 * closes only what that variable holds.
 */
async function setUp(routes: Record<string, () => Reply>) {
  const server = await startServer(routes);
  const client = await apiClientFor(server.baseUrl);
  return { server, repository: new CatalogRepository(client.httpClient) };
}

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// Closes the server even when an assertion failed. The `formatReal` cases start none, hence the
// optional call, and the reset stops a server from being closed a second time after them.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Carries a numeric `total`, so it passes the type check that `productList` makes before it reads
 * the products.
 */
const listAnswer = (): Reply => ({ status: 200, body: { data: { products: [product(1)], total: 1 } } });

describe('productList query', () => {
  // The parameters are expected in the order category, q, sort, min_price, max_price, limit, with
  // absent ones left out. An empty search text is not absent and is sent as `q=`.
  it.each([
    [
      'a slug with the default sort',
      ['plates', undefined, {}],
      '/api/v1/public/products?category=plates&sort=latest&limit=100',
    ],
    [
      'search text with a space, a sort and an upper bound',
      [undefined, 'steel plate', { sort: 'price_low', maxPrice: 500 }],
      '/api/v1/public/products?q=steel+plate&sort=price_low&max_price=500.0&limit=100',
    ],
    [
      'both bounds and an empty search text',
      [undefined, '', { minPrice: 99.5, maxPrice: 1000 }],
      '/api/v1/public/products?q=&sort=latest&min_price=99.5&max_price=1000.0&limit=100',
    ],
    [
      'text that needs escaping',
      ['a&b', 'x=1/₹', {}],
      '/api/v1/public/products?category=a%26b&q=x%3D1%2F%E2%82%B9&sort=latest&limit=100',
    ],
  ] as const)('sends %s in order', async (_name, [slug, q, options], expectedUrl) => {
    // The answer is registered under the expected URL alone.
    const set = await setUp({ [`GET ${expectedUrl}`]: listAnswer });
    server = set.server;
    const result = await set.repository.productList(slug, q, options);
    // Comparing the whole list also proves that a single request was sent.
    expect(server.seen.map((s) => s.url)).toEqual([expectedUrl]);
    expect(result.products.map((p) => p.id)).toEqual([1]);
  });

  it.each([
    [500, '500.0'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('answers', () => {
  // `products()` passes no filters, so the URL holds only the default sort and the limit. A null
  // `total` is accepted just like a missing one.
  it.each([
    ['an empty product list', { data: { products: [] } }, []],
    ['a null total', { data: { products: [product(2)], total: null } }, [2]],
  ])('reads %s', async (_name, body, ids) => {
    const set = await setUp({
      'GET /api/v1/public/products?sort=latest&limit=100': () => ({ status: 200, body }),
    });
    server = set.server;
    expect((await set.repository.products()).map((p) => p.id)).toEqual(ids);
  });

  // These answers all have status 200, so the failure comes from reading the body, where a
  // `TypeError` is converted on its way out. One bad element fails the whole list: with
  // `[product(1), 7]` the valid first product is not returned either.
  it.each([
    ['no data object', { products: [] }],
    ['products that are not an array', { data: { products: {} } }],
    ['an element that is not an object', { data: { products: [product(1), 7] } }],
    ['a total that is text', { data: { products: [], total: '3' } }],
    ['a product with a mistyped key', { data: { products: [{ product_id: 1, name: 3 }] } }],
  ])('fails with an ApiException on %s', async (_name, body) => {
    const set = await setUp({
      'GET /api/v1/public/products?sort=latest&limit=100': () => ({ status: 200, body }),
    });
    server = set.server;
    await expect(set.repository.products()).rejects.toMatchObject({ name: 'ApiException' });
  });

  it('reads a detail with null similar products as none', async () => {
    const set = await setUp({
      'GET /api/v1/public/products/5': () => ({
        status: 200,
        body: { data: { product: product(5), similar: null } },
      }),
    });
    server = set.server;
    const detail = await set.repository.productDetail(5);
    expect(detail.product.id).toBe(5);
    expect(detail.similar).toEqual([]);
  });

  // Two ways to fail with one kind of result: product 5 gets a 200 whose data has no `product`,
  // while for product 6 the text in the 404 body becomes the message of the error.
  it('fails a detail without its product, and passes on the server message of a 404', async () => {
    const set = await setUp({
      'GET /api/v1/public/products/5': () => ({ status: 200, body: { data: { similar: [product(6)] } } }),
      'GET /api/v1/public/products/6': () => ({ status: 404, body: { message: 'Product not found' } }),
    });
    server = set.server;
    await expect(set.repository.productDetail(5)).rejects.toMatchObject({ name: 'ApiException' });
    await expect(set.repository.productDetail(6)).rejects.toMatchObject({ message: 'Product not found' });
  });

  // The ids 2, 1 and slugs b, a run downwards, so sorting by either would break the expected
  // order.
  it('reads categories in the order sent', async () => {
    const set = await setUp({
      'GET /api/v1/public/categories': () => ({
        status: 200,
        body: {
          data: {
            categories: [
              { category_id: 2, slug: 'b' },
              { category_id: 1, slug: 'a' },
            ],
          },
        },
      }),
    });
    server = set.server;
    expect((await set.repository.categories()).map((c) => c.slug)).toEqual(['b', 'a']);
  });
});
