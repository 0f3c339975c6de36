import { isJsonObject, toDouble } from '@/core/network/json_readers';

/** What the confirmation shows; it makes no requests of its own. */
export type OrderSuccessParams = {
  readonly orderNumber: string;
  readonly totalAmount: number;
  readonly paymentPending: boolean;
  readonly isAdvance: boolean;
  readonly advanceAmount: number | undefined;
  readonly balanceDue: number | undefined;
};

const numberOf = (value: unknown) => (typeof value === 'number' ? toDouble(value) : undefined);

/** Reads the navigation's extra map; anything missing or of another type takes its default. */
export function readOrderSuccessParams(extra: unknown): OrderSuccessParams {
  const map = isJsonObject(extra) ? extra : {};
  return {
    orderNumber: typeof map.orderNumber === 'string' ? map.orderNumber : '',
    totalAmount: numberOf(map.totalAmount) ?? 0,
    paymentPending: map.paymentPending === true,
    isAdvance: map.isAdvance === true,
    advanceAmount: numberOf(map.advanceAmount),
    balanceDue: numberOf(map.balanceDue),
  };
}
