import { infiniteQueryOptions, mutationOptions, queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { UserDataKey } from '@/features/auth/application/user_data';
import { OrdersRepository } from '@/features/orders/data/orders_repository';

let repository: OrdersRepository | undefined;

export function ordersRepositoryProvider(): OrdersRepository {
  return (repository ??= new OrdersRepository(ApiClient.instance.httpClient));
}

/** The signed-in customer's orders, newest first as the server sends them. */
export const ordersProvider = queryOptions({
  queryKey: [UserDataKey.orders],
  queryFn: () => ordersRepositoryProvider().listMine(),
});

/** How many orders the Orders tab asks for at a time. */
export const ORDERS_PAGE_SIZE = 20;

/**
 * The Orders tab's orders, a page at a time, newest first. Under the orders' root key, so that
 * whatever reloads the orders reloads these pages too (from the first page, each next cursor read
 * afresh) and a sign-out drops them with the rest. The account's figures keep the whole list.
 */
export const orderPagesProvider = infiniteQueryOptions({
  queryKey: [UserDataKey.orders, 'pages'],
  queryFn: ({ pageParam }) => ordersRepositoryProvider().listMinePage(pageParam, ORDERS_PAGE_SIZE),
  // null rather than undefined: the stored copy for reading offline gives an undefined one back as null
  initialPageParam: null as string | null,
  getNextPageParam: (page) => page.nextCursor ?? undefined,
});

/** One order's fuller copy; loaded on a card's first expansion and kept for the session. */
export const orderDetailProvider = (id: number) =>
  queryOptions({
    queryKey: [UserDataKey.orderDetail, id],
    queryFn: () => ordersRepositoryProvider().getOne(id),
  });

/**
 * Cancels an unpaid order. Settled either way, the list and the order's copy reload: a refusal
 * means the order moved on (paid, accepted, expired). The stock it held shows on product pages again.
 */
export const cancelOrderMutation = mutationOptions({
  mutationFn: (orderId: number) => ordersRepositoryProvider().cancel(orderId),
  onSettled: (_order, _error, orderId, _result, { client }) =>
    Promise.all([
      client.invalidateQueries({ queryKey: ordersProvider.queryKey }),
      client.invalidateQueries({ queryKey: orderDetailProvider(orderId).queryKey }),
      client.invalidateQueries({ queryKey: ['productDetail'] }),
    ]),
});
