/*
 * Loads the featured products and shows them as a titled strip. The list and the wishlist ids are
 * read side by side, and the state view chooses between a loading area, the strip and nothing. The
 * heading sits inside the loaded branch, so it does not appear before there are products to put
 * under it.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { featuredProductsProvider } from '@/features/home/application/catalog_providers';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { ProductStrip } from '@/shared/widgets/product_strip';
import { SectionLabel } from '@/shared/widgets/section_label';

// No error text: a failed featured load leaves no trace on the page.
const FEATURED_TEXTS: AsyncStateTexts = { loading: 'Loading featured products' };

/** The "Featured" heading over its sideways strip; nothing at all when empty or failed. */
export function FeaturedBlock() {
  const colors = useAppColors();
  // The query options are a shared constant, so other users of them under the same client get the
  // same cached list.
  const featured = useQuery(featuredProductsProvider);
  const wishlistIds = useWishlistIds();
  return (
    <AsyncStateView
      query={featured}
      texts={FEATURED_TEXTS}
      isEmpty={(products) => products.length === 0}
      style={styles.featuredLoading}
    >
      {(products) => (
        <View style={styles.featured}>
          <View style={styles.featuredHeader}>
            <SectionLabel text="Featured" />
            {/* A plain label: it has no action. */}
            <Text style={[styles.viewAll, { color: colors.primaryDark }]}>View all</Text>
          </View>
          <ProductStrip
            products={products}
            wishlistIds={wishlistIds}
            accessibilityLabel="Featured products"
          />
        </View>
      )}
    </AsyncStateView>
  );
}

/**
 * The loading area has the same top margin of 20 as the loaded block, so the start of the section
 * does not move when the strip replaces it.
 */
const styles = StyleSheet.create({
  featuredLoading: {
    marginTop: 20,
    height: 60,
  },
  featured: {
    marginTop: 20,
  },
  featuredHeader: {
    marginHorizontal: 20,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  viewAll: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
});
