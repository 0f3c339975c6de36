import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { featuredProductsProvider } from '@/features/home/application/catalog_providers';
import type { Product } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { ProductCard } from '@/shared/widgets/product_card';
import { itemsInView } from '@/shared/widgets/product_grid';
import { SectionLabel } from '@/shared/widgets/section_label';

// No error text: a failed featured load leaves no trace on the page.
const FEATURED_TEXTS: AsyncStateTexts = { loading: 'Loading featured products' };

/** The "Featured" heading over its sideways strip; nothing at all when empty or failed. */
export function FeaturedBlock() {
  const colors = useAppColors();
  const featured = useQuery(featuredProductsProvider);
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
          <FeaturedStrip products={products} />
        </View>
      )}
    </AsyncStateView>
  );
}

const FEATURED_WIDTH = 150;

const FEATURED_PITCH = FEATURED_WIDTH + 12;

const FEATURED_EDGE = 20;

type FeaturedStripProps = { products: readonly Product[] };

/** The sideways strip: fixed-width cards, so only those in view and the next one are mounted. */
function FeaturedStrip({ products }: FeaturedStripProps) {
  const wishlistIds = useWishlistIds();
  const { width } = useWindowDimensions();
  const rangeAt = useCallback(
    (offset: number, viewport: number) =>
      itemsInView({ offset, viewport, edge: FEATURED_EDGE, pitch: FEATURED_PITCH, count: products.length }),
    [products.length],
  );
  const [range, setRange] = useState(() => rangeAt(0, width));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const next = rangeAt(contentOffset.x, layoutMeasurement.width || width);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    },
    [rangeAt, width],
  );

  const cards = [];
  for (let index = range.first; index <= range.last; index++) {
    const product = products[index];
    if (product === undefined) continue;
    cards.push(
      <View key={product.id} style={[styles.featuredCard, { left: FEATURED_EDGE + index * FEATURED_PITCH }]}>
        <ProductCard product={product} isWishlisted={wishlistIds.has(product.id)} />
      </View>,
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.featuredStrip}
      contentContainerStyle={{
        width: 2 * FEATURED_EDGE + products.length * FEATURED_PITCH - (FEATURED_PITCH - FEATURED_WIDTH),
      }}
    >
      {cards}
    </ScrollView>
  );
}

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
  featuredStrip: {
    height: 272,
  },
  featuredCard: {
    position: 'absolute',
    top: 0,
    width: FEATURED_WIDTH,
    height: 272,
  },
  viewAll: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
});
