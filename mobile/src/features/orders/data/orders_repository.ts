import type { AxiosInstance } from 'axios';

import { apiRequest, readList } from '@/core/network/api_request';
import { isJsonObject } from '@/core/network/json_readers';

import { Order } from './order';

/** The signed-in customer's orders, read only. Every failure comes out as an ApiException. */
export class OrdersRepository {
  private readonly api;

  constructor(http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  listMine(): Promise<Order[]> {
    return this.api.getData('/orders/mine', (data) =>
      readList(data, 'orders', (json) => Order.fromJson(json)),
    );
  }

  /** Cancels an unpaid order no seller has accepted; answers the order as it now stands. */
  cancel(id: number): Promise<Order> {
    return this.api.postData(`/orders/${id}/cancel`, undefined, (data) => {
      if (!isJsonObject(data.order)) throw new TypeError('"order" must be an object');
      return Order.fromJson(data.order);
    });
  }

  /** The fuller copy of one order, used for its shipment tracking. */
  getOne(id: number): Promise<Order> {
    return this.api.getData(`/orders/${id}`, (data) => {
      if (!isJsonObject(data.order)) throw new TypeError('"order" must be an object');
      return Order.fromJson(data.order);
    });
  }
}
