import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme/use_app_colors';
import {
  categoriesProvider,
  featuredProductsProvider,
  productsProvider,
} from '@/features/home/application/catalog_providers';
import type { Product } from '@/features/home/data/product';
import { OrderGuidesLink } from '@/features/order_guides/ui/order_guides_link';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { skippedOffscreen } from '@/shared/widgets/offscreen';
import { ProductGrid } from '@/shared/widgets/product_grid';
import { SectionLabel } from '@/shared/widgets/section_label';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

import { FeaturedBlock } from './featured_strip';
import { CategoriesStrip } from './home_categories_strip';
import { Greeting } from './home_greeting';
import { PromoBanner } from './promo_banner';

const NO_PRODUCTS: readonly Product[] = [];

/** The first tab: greeting, search, quick filters, categories, the banner, featured and all products. */
export function HomeScreen() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const products = useQuery(productsProvider);
  const wishlistIds = useWishlistIds();

  // Each invalidation settles once its reload has finished, retries included.
  const reload = useCallback(
    () =>
      Promise.all(
        [categoriesProvider, productsProvider, featuredProductsProvider].map((provider) =>
          queryClient.invalidateQueries({ queryKey: provider.queryKey }),
        ),
      ),
    [queryClient],
  );
  const { refreshControl } = usePullToRefresh(reload, RefreshMode.waitsForReload);

  // A failed reload shows the failure, even over products loaded before.
  const gridProducts = products.isError ? NO_PRODUCTS : (products.data ?? NO_PRODUCTS);

  return (
    <ProductGrid
      products={gridProducts}
      wishlistIds={wishlistIds}
      header={<HomeHeader />}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      refreshControl={refreshControl}
    />
  );
}

// Its own component, so that a refresh or a new product list does not redraw it.
const HomeHeader = memo(function HomeHeader() {
  return (
    <View style={skippedOffscreen}>
      <Greeting />
      <OfflineBanner />
      <CategoriesStrip />
      <View style={styles.banner}>
        <PromoBanner />
      </View>
      <OrderGuidesLink />
      <FeaturedBlock />
      <SectionLabel text="All Products" style={styles.allTitle} />
      <ProductsState />
    </View>
  );
});

const PRODUCTS_TEXTS: AsyncStateTexts = {
  error: 'Could not load products.',
  loading: 'Loading products',
  empty: 'No products yet',
};

/** What the grid shows instead of products: its loading, error and empty states, or the gap above it. */
function ProductsState() {
  const products = useQuery(productsProvider);
  return (
    <AsyncStateView
      query={products}
      texts={PRODUCTS_TEXTS}
      isEmpty={(loaded) => loaded.length === 0}
      style={products.data === undefined && !products.isError ? styles.gridLoading : styles.gridMessage}
    >
      {() => <View style={styles.gridGap} />}
    </AsyncStateView>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 12,
    marginHorizontal: 20,
  },
  allTitle: {
    marginTop: 20,
    marginHorizontal: 20,
  },
  // With the page's 12 below, 24 below the block.
  gridLoading: {
    marginTop: 60,
    marginBottom: 12,
  },
  gridMessage: {
    marginTop: 60,
    marginHorizontal: 20,
    marginBottom: 12,
  },
  gridGap: {
    height: 10,
  },
  // With the grid's own 12 below its last row, 24 below the block.
  page: {
    paddingBottom: 12,
  },
});
