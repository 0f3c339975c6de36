import { type JsonObject, readText } from '@/core/network/json_readers';
import { _toDouble, readDateTime } from '@/features/orders/data/order';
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
  ) {}

  static fromJson(json: JsonObject): ReturnRequest {
    return new ReturnRequest(
      readText(json, 'return_number') ?? '',
      readText(json, 'status') ?? 'requested',
      readText(json, 'reason'),
      _toDouble(json.refund_amount),
      readDateTime(json, 'created_at'),
    );
  }
}

/** One line to give back. */
export type ReturnItem = { readonly orderItemId: number; readonly qty: number };
