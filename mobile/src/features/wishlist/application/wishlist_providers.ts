import { mutationOptions, queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { ApiClient } from '@/core/network/api_client';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { WishlistRepository } from '@/features/wishlist/data/wishlist_repository';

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

/** The one action behind every heart: answers whether the product is now saved. Hearts change only after the reload that follows. */
export const toggleWishlistMutation = mutationOptions({
  mutationKey: ['toggleWishlist'],
  mutationFn: (productId: number) => wishlistRepositoryProvider().toggle(productId),
  onSuccess: (_isWishlisted, _productId, _onMutateResult, { client }) => {
    // Not awaited: the screen's confirmation need not wait for the reload.
    void client.invalidateQueries({ queryKey: wishlistProvider.queryKey });
  },
});

/** Whether a heart can act now; a guest is sent to sign in instead. */
export function canToggleWishlist(): boolean {
  return authControllerProvider().getState().session.status === AuthStatus.authenticated;
}
