import { ApiClient } from '@/core/network/api_client';
import { queryClient } from '@/core/state/query_client';
import { TokenStorage } from '@/core/storage/token_storage';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { followSessionForUserData } from '@/features/auth/application/user_data';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { checkoutMemoryProvider, restorePendingOrder } from '@/features/checkout/application/checkout_memory';
import {
  categoriesProvider,
  featuredProductsProvider,
  productsProvider,
} from '@/features/home/application/catalog_providers';
import { followSessionForOfflineCache, startOfflineCache } from '@/offline_start';

let started: Promise<void> | undefined;
let hasFinished = false;

/** Start-up, strictly in order: the stored token, then the HTTP client that reads it. */
export function main(): Promise<void> {
  return (started ??= startUp()
    // Whatever broke, the app opens signed out rather than as an empty window.
    .catch(() => TokenStorage.instance.clear().catch(() => undefined))
    .finally(() => {
      hasFinished = true;
    }));
}

async function startUp(): Promise<void> {
  await TokenStorage.instance.load();
  await ApiClient.instance.init();
  // Before the session check: offline, it signs in as the user whose data is stored.
  const offlineCache = startOfflineCache(queryClient);
  // The session check starts when the controller is created; the splash waits for it.
  const session = authControllerProvider();
  followSessionForUserData(queryClient, session);
  // A kill behind the payment app left an order whose cart must not be ordered again.
  void restorePendingOrder(checkoutMemoryProvider(), () => cartControllerProvider().getState().clearCart());
  followSessionForOfflineCache(offlineCache, session);
  // The home screen's public lists load while the session is checked, not after the splash.
  void queryClient.prefetchQuery(categoriesProvider);
  void queryClient.prefetchQuery(featuredProductsProvider);
  void queryClient.prefetchQuery(productsProvider);
}

/** Whether start-up has finished; the entry starts it before the first render, which it often outruns. */
export function isStartUpDone(): boolean {
  return hasFinished;
}
