/*
 * Drives the paged orders query through a real query client and an HTTP server on the loopback, so
 * that cursors, caching and invalidation run together. The server pages the shared list `orders`
 * and records its requests in `server.seen`. Each test makes its own query client, while the
 * server and the API client pointed at it last for the whole run. The cases cover paging to the
 * end, reloading after the list has grown, and dropping the pages with the user data.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { removeUserData } from '@/features/auth/application/user_data';
import { apiClientFor } from '@/test_support/api_client_for';
import { queryClientWithoutRetries } from '@/test_support/test_session';

import { orderPagesProvider, ordersProvider } from './orders_providers';

// The server's orders, newest first; a page ends at its last order's id, as the sandbox's does.
let orders: number[] = [];
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/orders/mine': ({ url }) => {
      const query = new URL(url, 'http://x').searchParams;
      const limit = Number(query.get('limit'));
      const cursor = query.get('cursor');
      const from = cursor === null ? 0 : orders.indexOf(Number(cursor)) + 1;
      const page = orders.slice(from, from + limit);
      const hasMore = from + limit < orders.length;
      return {
        status: 200,
        body: {
          data: {
            orders: page.map((id) => ({ order_id: id, order_number: `CV-${id}` })),
            next_cursor: hasMore ? String(page.at(-1)) : null,
          },
        },
      };
    },
  });
  // Must be in place before the first query: `ordersRepositoryProvider` reads `ApiClient.instance`
  // once and keeps the repository it builds.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  // Ids 125 down to 101: a full page of 20 and a last one of 5.
  orders = Array.from({ length: 25 }, (_, index) => 125 - index);
});

const asked = () => server.seen.map((request) => request.url.replace('/api/v1/orders/mine', ''));
const idsOf = (data: { pages: { orders: { id: number }[] }[] } | undefined) =>
  data?.pages.flatMap((page) => page.orders.map((order) => order.id));

describe('the Orders tab pages', () => {
  it('loads 20 newest first, then the rest after the last one, and ends there', async () => {
    const queryClient = queryClientWithoutRetries();
    const observer = new InfiniteQueryObserver(queryClient, orderPagesProvider);
    // The subscription keeps the query active; by default an invalidation refetches only active
    // queries.
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await observer.refetch();
      expect(idsOf(observer.getCurrentResult().data)).toEqual(orders.slice(0, 20));
      expect(observer.getCurrentResult().hasNextPage).toBe(true);

      await observer.fetchNextPage();
      expect(idsOf(observer.getCurrentResult().data)).toEqual(orders);
      expect(observer.getCurrentResult().hasNextPage).toBe(false);
      // The first page holds 125 to 106, so 106 is the cursor of the second; the null cursor after
      // 101 ends the paging.
      expect(asked()).toEqual(['?limit=20', '?limit=20&cursor=106']);
    } finally {
      unsubscribe();
    }
  });

  it('reloads from the first page whenever the orders change, with no order repeated or lost', async () => {
    const queryClient = queryClientWithoutRetries();
    const observer = new InfiniteQueryObserver(queryClient, orderPagesProvider);
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await observer.refetch();
      await observer.fetchNextPage();
      server.seen.length = 0;

      // an order placed elsewhere pushes every page's end one order down
      orders = [126, ...orders];
      // The list's key is a prefix of the pages' key, so invalidating the list reaches the pages
      // as well.
      await queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });

      // The first page now ends at 107. Reusing the old cursor 106 would start the second page at
      // 105 and lose order 106.
      expect(asked()).toEqual(['?limit=20', '?limit=20&cursor=107']);
      expect(idsOf(observer.getCurrentResult().data)).toEqual(orders);
    } finally {
      unsubscribe();
    }
  });

  it('goes with the rest of the user data', async () => {
    const queryClient = queryClientWithoutRetries();
    await queryClient.fetchInfiniteQuery(orderPagesProvider);
    removeUserData(queryClient);
    expect(queryClient.getQueryData(orderPagesProvider.queryKey)).toBeUndefined();
  });
});
