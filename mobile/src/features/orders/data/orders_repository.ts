import type { AxiosInstance } from 'axios';

import { apiRequest, guarded, readList } from '@/core/network/api_request';
import { isJsonObject } from '@/core/network/json_readers';

import { Order } from './order';
import { OrderDateTime } from './order_date_time';
import { TaxInvoice } from './tax_invoice';

/** One line of a delivery check as sent. */
export type ReceiptLine = { itemId: number; receivedQty: number; damagedQty: number };
export type Receipt = { receiptId: number; checkedAt: OrderDateTime | undefined; issues: number };
/** One page of the orders, newest first; `nextCursor` asks for the page after it, null on the last. */
export type OrdersPage = { orders: Order[]; nextCursor: string | null };

/** The signed-in customer's orders, read only. Every failure comes out as an ApiException. */
export class OrdersRepository {
  private readonly api;

  constructor(private readonly http: AxiosInstance) {
    this.api = apiRequest(http);
  }

  /** Files the check of one delivered purchase order; the photo is an uploaded return photo's name. */
  submitReceipt(
    orderId: number,
    poNumber: string,
    lines: ReceiptLine[],
    photoName?: string,
  ): Promise<Receipt> {
    const body = {
      po_number: poNumber,
      lines: lines.map((line) => ({
        item_id: line.itemId,
        received_qty: line.receivedQty,
        damaged_qty: line.damagedQty,
      })),
      ...(photoName === undefined ? {} : { photo_path: photoName }),
    };
    return this.api.postData(`/orders/${orderId}/receipts`, body, (data) => ({
      receiptId: typeof data.receipt_id === 'number' ? data.receipt_id : 0,
      checkedAt: OrderDateTime.parse(typeof data.checked_at === 'string' ? data.checked_at : undefined),
      issues: typeof data.issues === 'number' ? data.issues : 0,
    }));
  }

  /** The tax invoices of the order's shipped purchase orders, each with a short-lived link. */
  invoices(orderId: number): Promise<TaxInvoice[]> {
    return guarded(async () => {
      const body: unknown = (await this.http.get(`/orders/${orderId}/invoices`)).data;
      const list = isJsonObject(body) ? body.data : undefined;
      if (!Array.isArray(list)) throw new TypeError('The answer has no "data" list');
      return list.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('Each invoice must be an object');
        return TaxInvoice.fromJson(element);
      });
    });
  }

  listMine(): Promise<Order[]> {
    return this.api.getData('/orders/mine', (data) =>
      readList(data, 'orders', (json) => Order.fromJson(json)),
    );
  }

  /** A page of `limit` orders after `cursor` (the first page without one). */
  listMinePage(cursor: string | null, limit: number): Promise<OrdersPage> {
    const params = cursor === null ? { limit } : { limit, cursor };
    return this.api.getData(
      '/orders/mine',
      (data) => {
        const next = data.next_cursor;
        if (next !== null && next !== undefined && typeof next !== 'string')
          throw new TypeError('"next_cursor" must be text or null');
        return {
          orders: readList(data, 'orders', (json) => Order.fromJson(json)),
          nextCursor: next ?? null,
        };
      },
      { params },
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
