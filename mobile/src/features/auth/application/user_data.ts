import type { QueryClient } from '@tanstack/react-query';

import { clearPerUserStores } from '@/core/storage/persisted_store';
import type { AuthController } from '@/features/auth/application/auth_controller';

/**
 * The roots of the query keys that hold one user's data. Every holder of per-user data roots its
 * key here, so that the data never outlives its user. The cart and the theme stay: they belong
 * to the device.
 */
export const UserDataKey = {
  wishlist: 'wishlist',
  orders: 'orders',
  orderDetail: 'orderDetail',
  myReturns: 'myReturns',
  addresses: 'addresses',
  accountFigures: 'accountFigures',
  deliveryEstimate: 'deliveryEstimate',
  invoices: 'invoices',
  orderGuides: 'orderGuides',
} as const;
export type UserDataKey = (typeof UserDataKey)[keyof typeof UserDataKey];

const ROOTS: ReadonlySet<string> = new Set(Object.values(UserDataKey));

/** Drops every per-user holder, loaded or loading, so nothing of it can show again. */
export function removeUserData(queryClient: QueryClient): void {
  // Removed rather than reset: a reset would refetch before the screens see the session change.
  queryClient.removeQueries({ predicate: (query) => ROOTS.has(String(query.queryKey[0])) });
}

/**
 * Empties the per-user holders (and the per-user stores on the device) whenever the signed-in user changes: on sign-out, and on a
 * sign-in as someone else. Started once at start-up; returns the unsubscribe.
 */
export function followSessionForUserData(queryClient: QueryClient, controller: AuthController): () => void {
  return controller.subscribe((state, previous) => {
    const before = previous.session.user?.id;
    const after = state.session.user?.id;
    if (before !== after && (before !== undefined || after !== undefined)) removeUserData(queryClient);
    // Only when a known user leaves: the start-up check must find what a kill left behind.
    if (before !== undefined && before !== after) void clearPerUserStores();
  });
}
