import { StyleSheet } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { ProductStrip } from '@/shared/widgets/product_strip';
import { SectionLabel } from '@/shared/widgets/section_label';

type SimilarProductsProps = { products: readonly Product[] };

/** The "Similar Products" heading over a sideways strip of cards. */
export function SimilarProducts({ products }: SimilarProductsProps) {
  const wishlistIds = useWishlistIds();
  return (
    <>
      <SectionLabel text="Similar Products" style={styles.similarTitle} />
      {/* The page keeps clear of the screen's edges already. */}
      <ProductStrip
        products={products}
        wishlistIds={wishlistIds}
        edge={0}
        accessibilityLabel="Similar products"
        style={styles.similarStrip}
      />
    </>
  );
}

const styles = StyleSheet.create({
  similarTitle: {
    marginTop: 24,
  },
  similarStrip: {
    marginTop: 10,
  },
});
