import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { AppVersion } from '@/core/env/app_version';
import { appConnectivity } from '@/core/network/connectivity';
import { installOfflineCache } from '@/core/state/app_offline_cache';
import type { CacheStore } from '@/core/state/cache_store';
import { type KeptAs, OfflineCache } from '@/core/state/offline_cache';
import { platformCacheStore } from '@/core/state/platform_cache_store';
import { recordCodec } from '@/core/state/record_codec';
import { type AuthController, AuthStatus } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { AuthUser } from '@/features/auth/data/auth_user';
import { PriceTier, Product, ProductCategory } from '@/features/home/data/product';
import { OrderGuide, OrderGuideLine } from '@/features/order_guides/data/order_guide';
import { Order, OrderItem, OrderPayment, OrderPurchaseOrder } from '@/features/orders/data/order';
import { OrderDateTime } from '@/features/orders/data/order_date_time';

/** The public catalogue: home lists, the category tree, product pages, listings' first pages. */
const CATALOGUE_ROOTS: ReadonlySet<string> = new Set([
  'categories',
  'featuredProducts',
  'products',
  'categoryProducts',
  'productDetail',
]);

/**
 * One buyer's data kept for reading offline: orders (the whole list and the Orders tab's pages)
 * with their timelines, and the order guides, counted in a store room without a signal. Never
 * addresses, payments or anything secret.
 */
export const KEPT_USER_ROOTS: ReadonlySet<string> = new Set([
  UserDataKey.orders,
  UserDataKey.orderDetail,
  UserDataKey.orderGuides,
]);

export function keptAs(queryKey: QueryKey): KeptAs {
  const root = String(queryKey[0]);
  if (CATALOGUE_ROOTS.has(root)) return 'catalogue';
  return KEPT_USER_ROOTS.has(root) ? 'user' : undefined;
}

/** The records a kept answer is made of, by name. */
export const cachedRecords = recordCodec({
  Product,
  PriceTier,
  ProductCategory,
  Order,
  OrderItem,
  OrderPurchaseOrder,
  OrderPayment,
  OrderDateTime,
  OrderGuide,
  OrderGuideLine,
  AuthUser,
});

/** The version's build code: a new build drops the stored cache. */
export const cacheBuster = `${AppVersion.name}+${AppVersion.code}`;

/** The stored cache follows the session: per-user entries belong to the user signed in. */
export function followSessionForOfflineCache(cache: OfflineCache, controller: AuthController): () => void {
  return controller.subscribe(({ session }) => {
    if (session.status === AuthStatus.authenticated) cache.setSessionUser(session.user);
    else if (session.status === AuthStatus.unauthenticated) cache.setSessionUser(undefined);
  });
}

export function startOfflineCache(
  queryClient: QueryClient,
  store: CacheStore = platformCacheStore,
): OfflineCache {
  const cache = new OfflineCache({
    queryClient,
    store,
    codec: cachedRecords,
    buster: cacheBuster,
    connectivity: appConnectivity(),
    keptAs,
  });
  installOfflineCache(cache);
  return cache;
}
