import { queryOptions } from '@tanstack/react-query';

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
