import { isJsonObject } from '@/core/network/json_readers';
import { createPersistedStore, type PersistedStore } from '@/core/storage/persisted_store';
import type { Preferences } from '@/core/storage/preferences';

export const CHECKOUT_MEMORY_KEY = 'quorla_checkout_v1';

/** The order whose payment was open when the app last ran; only what start-up and Orders need. */
export type RememberedOrder = {
  readonly id: number;
  readonly orderNumber: string;
  readonly totalAmount: number;
};

/**
 * What a checkout must not forget across a kill: the key of the attempt in progress (and the
 * content it was made for), and the order whose payment is open. Kept per user.
 */
export type CheckoutMemory = {
  readonly userId: number;
  readonly attempt?: { readonly content: string; readonly key: string };
  readonly pendingOrder?: RememberedOrder;
};

function readMemory(json: unknown): CheckoutMemory {
  if (!isJsonObject(json) || typeof json.userId !== 'number') throw new TypeError('not a checkout memory');
  const { attempt, pendingOrder } = json;
  const memory: { -readonly [K in keyof CheckoutMemory]: CheckoutMemory[K] } = { userId: json.userId };
  if (isJsonObject(attempt) && typeof attempt.content === 'string' && typeof attempt.key === 'string') {
    memory.attempt = { content: attempt.content, key: attempt.key };
  }
  if (
    isJsonObject(pendingOrder) &&
    typeof pendingOrder.id === 'number' &&
    typeof pendingOrder.orderNumber === 'string' &&
    typeof pendingOrder.totalAmount === 'number'
  ) {
    memory.pendingOrder = {
      id: pendingOrder.id,
      orderNumber: pendingOrder.orderNumber,
      totalAmount: pendingOrder.totalAmount,
    };
  }
  return memory;
}

export function checkoutMemoryStore(preferences?: Preferences): PersistedStore<CheckoutMemory> {
  return createPersistedStore({
    key: CHECKOUT_MEMORY_KEY,
    read: readMemory,
    write: (memory: CheckoutMemory) => memory,
    isPerUser: true,
    ...(preferences ? { preferences } : {}),
  });
}

let deviceMemory: PersistedStore<CheckoutMemory> | undefined;

/** The device's one checkout memory, shared by start-up and the flow so their writes queue together. */
export function checkoutMemoryProvider(): PersistedStore<CheckoutMemory> {
  return (deviceMemory ??= checkoutMemoryStore());
}

/**
 * Start-up: a payment left open by a kill means its cart was ordered. The cart is emptied and the
 * order is left to Orders, where its payment shows as pending. True when there was one.
 */
export async function restorePendingOrder(
  memory: PersistedStore<CheckoutMemory>,
  clearCart: () => void,
): Promise<boolean> {
  const value = await memory.load();
  if (!value?.pendingOrder) return false;
  clearCart();
  const { pendingOrder: _shown, ...rest } = value;
  await memory.save(rest).catch(() => undefined);
  return true;
}
