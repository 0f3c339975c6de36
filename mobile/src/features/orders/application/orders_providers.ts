import { mutationOptions, queryOptions } from '@tanstack/react-query';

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
