/*
 * Runs the catalogue queries against a loopback HTTP server and counts the requests that arrive,
 * to check when two reads end up as one. The spied `ApiClient.instance` points the shared
 * repository at that server. Each caching test makes its own query client, so cached answers don't
 * pass from one test to the next.
 */
import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import { apiClientFor } from '@/test_support/api_client_for';

import { CategoryProductsParams, categoryProductsProvider, productDetailProvider } from './catalog_providers';

/**
 * The request the repository builds for the filters below: 500 is written as `500.0`, and the
 * absent search text and minimum price add no parameter.
 */
const listUrl = 'GET /api/v1/public/products?category=plates&sort=price_low&max_price=500.0&limit=100';

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer({
    [listUrl]: () => ({ status: 200, body: { data: { products: [{ product_id: 1 }] } } }),
    'GET /api/v1/public/products/9': () => ({ status: 200, body: { data: { product: { product_id: 9 } } } }),
  });
  const client = await apiClientFor(server.baseUrl);
  // Must be in place before the first query runs, because the repository is built on first use and
  // keeps the HTTP client it finds then.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

describe('CategoryProductsParams', () => {
  const a = new CategoryProductsParams('plates', undefined, 'price_low', undefined, 500);
  const b = new CategoryProductsParams('plates', undefined, 'price_low', undefined, 500.0);

  it('is keyed by value: equal fields share a key, an empty text is not an absent one', () => {
    const key = (params: CategoryProductsParams) => categoryProductsProvider(params).queryKey;
    expect(key(a)).toEqual(key(b));
    expect(key(new CategoryProductsParams('plates', '', 'price_low', undefined, 500))).not.toEqual(key(a));
  });

  it('lets equal filters share one cached list', async () => {
    const queryClient = createQueryClient();
    const [first, second] = await Promise.all([
      queryClient.fetchQuery(categoryProductsProvider(a)),
      queryClient.fetchQuery(categoryProductsProvider(b)),
    ]);
    // Starts after the first two have settled, so it can't join a running request: the count stays
    // at 1 only if the cached list still counts as fresh.
    await queryClient.fetchQuery(
      categoryProductsProvider(new CategoryProductsParams('plates', undefined, 'price_low', undefined, 500)),
    );
    expect(second).toBe(first);
    expect(server.calls(listUrl)).toBe(1);
  });
});

it('fetches a product opened twice once', async () => {
  const queryClient = createQueryClient();
  await queryClient.fetchQuery(productDetailProvider(9));
  await queryClient.fetchQuery(productDetailProvider(9));
  expect(server.calls('GET /api/v1/public/products/9')).toBe(1);
});
