import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { ApiClient } from '@/core/network/api_client';
import { push } from '@/core/router/navigation';
import { queryClient as appQueryClient } from '@/core/state/query_client';
import { AuthStatus, authControllerProvider } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { WishlistRepository } from '@/features/wishlist/data/wishlist_repository';
import { showSnackBar, showWishlistToast } from '@/shared/widgets/app_toast';

let repository: WishlistRepository | undefined;

export function wishlistRepositoryProvider(): WishlistRepository {
  return (repository ??= new WishlistRepository(ApiClient.instance.httpClient));
}

export const wishlistProvider = queryOptions({
  queryKey: [UserDataKey.wishlist],
  queryFn: () => wishlistRepositoryProvider().listMine(),
});

const NO_IDS: ReadonlySet<number> = new Set();
const idsOf = new WeakMap<object, ReadonlySet<number>>();

function useIsSignedIn(): boolean {
  return useStore(authControllerProvider(), (state) => state.session.status === AuthStatus.authenticated);
}

/** The saved products; disabled while signed out. */
export function useWishlist() {
  return useQuery({ ...wishlistProvider, enabled: useIsSignedIn() });
}

/** The ids whose hearts are filled: empty while loading, failed or signed out. */
export function useWishlistIds(): ReadonlySet<number> {
  const { data } = useWishlist();
  if (!data) return NO_IDS;
  let ids = idsOf.get(data);
  if (!ids) {
    ids = new Set(data.map((product) => product.id));
    idsOf.set(data, ids);
  }
  return ids;
}

export type WishlistToggleOptions = {
  /** Whether the calling screen is still shown; no toast for one that is gone. */
  isShown?: () => boolean;
  queryClient?: QueryClient;
};

/** The one action behind every heart. Hearts change only after the reload that follows. */
export async function handleWishlistToggle(
  productId: number,
  options: WishlistToggleOptions = {},
): Promise<void> {
  const { isShown = () => true, queryClient = appQueryClient } = options;
  if (authControllerProvider().getState().session.status !== AuthStatus.authenticated) {
    push('/login');
    return;
  }
  let wishlisted: boolean;
  try {
    wishlisted = await wishlistRepositoryProvider().toggle(productId);
  } catch {
    if (isShown()) showSnackBar('Could not update wishlist');
    return;
  }
  void queryClient.invalidateQueries({ queryKey: wishlistProvider.queryKey });
  if (isShown()) showWishlistToast(wishlisted);
}
