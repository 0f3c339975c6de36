import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api_client';
import { isJsonObject, type JsonObject } from '@/core/network/json_readers';

import { Order } from './order';

/** The payload under "data", or a failure naming what was missing. */
export function dataOf(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new TypeError('The answer has no "data" object');
  return body.data;
}

/** The signed-in customer's orders, read only. Every failure comes out as an ApiException. */
export class OrdersRepository {
  constructor(private readonly http: AxiosInstance) {}

  async listMine(): Promise<Order[]> {
    try {
      const orders = dataOf((await this.http.get('/orders/mine')).data).orders;
      if (!Array.isArray(orders)) throw new TypeError('"orders" must be an array');
      return orders.map((json: unknown) => {
        if (!isJsonObject(json)) throw new TypeError('Each of "orders" must be an object');
        return Order.fromJson(json);
      });
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }

  /** The fuller copy of one order, used for its shipment tracking. */
  async getOne(id: number): Promise<Order> {
    try {
      const order = dataOf((await this.http.get(`/orders/${id}`)).data).order;
      if (!isJsonObject(order)) throw new TypeError('"order" must be an object');
      return Order.fromJson(order);
    } catch (error) {
      throw ApiClient.toApiException(error);
    }
  }
}
