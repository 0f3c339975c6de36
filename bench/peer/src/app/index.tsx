import { useQuery } from '@tanstack/react-query';

import { useAppColors } from '@/core/theme/use_app_colors';
import { productsProvider } from '@/features/home/application/catalog_providers';
import type { Product } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
// The grid's device form, FlashList, rather than the web form this import would get by default.
import { ProductGrid } from '@/shared/widgets/product_grid.tsx';

const NO_PRODUCTS: readonly Product[] = [];

/** The home screen's products in the app's card, laid out by FlashList, and nothing else. */
export default function PeerGrid() {
  const colors = useAppColors();
  const products = useQuery(productsProvider);
  const wishlistIds = useWishlistIds();
  return (
    <ProductGrid
      products={products.data ?? NO_PRODUCTS}
      wishlistIds={wishlistIds}
      style={{ flex: 1, backgroundColor: colors.background }}
    />
  );
}
