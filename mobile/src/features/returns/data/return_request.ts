import { isJsonObject, type JsonObject, readText } from '@/core/network/json_readers';
import { _toDouble, _toInt, readDateTime } from '@/features/orders/data/order';
import type { OrderDateTime } from '@/features/orders/data/order_date_time';

/** One return the customer asked for, as the returns list shows it. */
export class ReturnRequest {
  constructor(
    readonly returnNumber: string,
    /** "requested", "approved", "refunded" or "rejected". */
    readonly status: string,
    readonly reason: string | undefined,
    readonly refundAmount: number,
    readonly createdAt: OrderDateTime | undefined,
    /** The order it gives back lines of; 0 when the answer does not say. */
    readonly orderId: number = 0,
    readonly items: readonly ReturnItem[] = [],
  ) {}

  static fromJson(json: JsonObject): ReturnRequest {
    const order = json.order;
    return new ReturnRequest(
      readText(json, 'return_number') ?? '',
      readText(json, 'status') ?? 'requested',
      readText(json, 'reason'),
      _toDouble(json.refund_amount),
      readDateTime(json, 'created_at'),
      (isJsonObject(order) ? _toInt(order.order_id) : undefined) ?? 0,
      // read leniently: the returns list must not fail for what only the order card uses
      (Array.isArray(json.items) ? json.items : []).flatMap((item: unknown) =>
        isJsonObject(item)
          ? [{ orderItemId: _toInt(item.order_item_id) ?? 0, qty: _toInt(item.qty) ?? 0 }]
          : [],
      ),
    );
  }
}

/** One line to give back. */
export type ReturnItem = { readonly orderItemId: number; readonly qty: number };
