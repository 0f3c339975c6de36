import { MutationObserver, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { push } from '@/core/router/navigation';
import {
  canToggleWishlist,
  toggleWishlistMutation,
} from '@/features/wishlist/application/wishlist_providers';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar, showWishlistToast } from '@/shared/widgets/app_toast';

/** Use: `const toggleWishlist = useWishlistToggle();` then `toggleWishlist(product.id)` behind a heart. */
export function useWishlistToggle(): (productId: number) => void {
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  return useCallback(
    (productId: number) => {
      if (!canToggleWishlist()) {
        push('/login');
        return;
      }
      // An observer per tap rather than a `useMutation` per heart: the grids mount hundreds of cards.
      const observer = new MutationObserver(queryClient, toggleWishlistMutation);
      const toggled = observer.mutate(productId);
      // Let go once answered, so the finished mutation leaves the cache.
      void toggled.finally(() => observer.reset()).catch(() => undefined);
      toggled.then(
        (isWishlisted) => {
          if (isMounted.current) showWishlistToast(isWishlisted);
        },
        () => {
          if (isMounted.current) showSnackBar('Could not update wishlist');
        },
      );
    },
    [queryClient, isMounted],
  );
}
