import { MaterialIcons } from '@/shared/widgets/material_icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { go, push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import { AuthStatus, authControllerProvider } from '@/features/auth/application/auth_controller';
import {
  categoriesProvider,
  featuredProductsProvider,
  productsProvider,
} from '@/features/home/application/catalog_providers';
import type { Product, ProductCategory } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { AsyncStateView, type AsyncStateTexts } from '@/shared/widgets/async_state_view';
import { ProductCard } from '@/shared/widgets/product_card';
import { skippedOffscreen } from '@/shared/widgets/offscreen';
import { ProductGrid, itemsInView, useScrollTracker } from '@/shared/widgets/product_grid';
import { PromoBanner } from '@/shared/widgets/promo_banner';
import { SearchField } from '@/shared/widgets/search_field';
import { SectionLabel } from '@/shared/widgets/section_label';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

import appIcon from '../../../../assets/images/quorla_icon.png';

const GUEST_NAME = 'Corvana India';
const NO_PRODUCTS: readonly Product[] = [];

type Chip = { readonly label: string; readonly open: () => void };

const CHIPS: readonly Chip[] = [
  { label: 'New Arrivals', open: () => push('/search?sort=latest') },
  { label: 'Best Price', open: () => push('/search?sort=price_low') },
  { label: 'Under ₹500', open: () => push('/search?maxPrice=500') },
  { label: 'Categories', open: () => go('/categories') },
];

/** The first tab: greeting, search, quick filters, categories, the banner, featured and all products. */
export function HomeScreen() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const products = useQuery(productsProvider);
  const wishlistIds = useWishlistIds();
  const { tracker, scrollProps } = useScrollTracker();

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
    <ScrollView
      {...scrollProps}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      refreshControl={refreshControl}
    >
      <HomeHeader />
      <ProductGrid products={gridProducts} wishlistIds={wishlistIds} tracker={tracker} />
    </ScrollView>
  );
}

// Its own component, so that a refresh or a new product list does not redraw it.
const HomeHeader = memo(function HomeHeader() {
  return (
    <View style={skippedOffscreen}>
      <Greeting />
      <CategoriesStrip />
      <View style={styles.banner}>
        <PromoBanner />
      </View>
      <FeaturedBlock />
      <SectionLabel text="All Products" style={styles.allTitle} />
      <ProductsState />
    </View>
  );
});

function Greeting() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const name = useStore(authControllerProvider(), (state) =>
    state.session.status === AuthStatus.authenticated ? state.session.user?.name : undefined,
  );

  return (
    <View style={[styles.header, { paddingTop: 8 + insets.top }]}>
      <View style={styles.greetingRow}>
        <Image source={appIcon} style={styles.appIcon} accessibilityIgnoresInvertColors />
        <View style={styles.greetingText}>
          <Text style={[styles.goodMorning, { color: colors.muted }]}>Good morning</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.greetingName, { color: colors.ink }]}>
            {name || GUEST_NAME}
          </Text>
        </View>
        {/* Enabled but without an action, as designed. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          style={styles.bell}
        >
          <MaterialIcons name="notifications-none" size={24} color={colors.ink} />
        </Pressable>
      </View>
      <SearchRow />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {CHIPS.map((chip) => (
          <Pressable
            key={chip.label}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            onPress={chip.open}
            style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.line }]}
          >
            <Text style={[styles.chipText, { color: colors.body }]}>{chip.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function SearchRow() {
  const colors = useAppColors();
  const { textField } = useAppTheme();
  const [text, setText] = useState('');

  const search = () => {
    const query = text.trim();
    // The box keeps its text for when the user comes back.
    if (query !== '') push('/search?q=' + encodeURIComponent(query));
  };

  return (
    <View style={styles.searchRow}>
      <SearchField
        value={text}
        onChangeText={setText}
        onSubmitted={search}
        placeholder="Search products, brands & more…"
        iconSize={20}
        fontSize={13.5}
        style={[
          styles.searchBox,
          {
            backgroundColor: textField.fillColor,
            borderColor: textField.borderColor,
            borderWidth: textField.borderWidth,
            borderRadius: textField.borderRadius,
          },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={() => push('/search')}
        style={[styles.filter, { backgroundColor: colors.primary }]}
      >
        <MaterialIcons name="tune" size={20} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

const CATEGORIES_TEXTS: AsyncStateTexts = {
  error: 'Could not load categories',
  loading: 'Loading categories',
};

function CategoriesStrip() {
  const categories = useQuery(categoriesProvider);
  const roots = useMemo(
    () =>
      (categories.data ?? [])
        .filter((category) => category.parentId === undefined)
        // Stable sort: equal orders keep the server's order.
        .sort((a, b) => a.displayOrder - b.displayOrder),
    [categories.data],
  );

  // A block inside the page: no message, and the error text sits at the left.
  return (
    <AsyncStateView
      query={categories}
      texts={CATEGORIES_TEXTS}
      shouldHideErrorMessage
      isEmpty={() => roots.length === 0}
      style={categories.isError ? styles.categoriesError : styles.categoriesLoading}
      textStyle={styles.categoriesErrorText}
    >
      {() => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.categoriesStrip}
          contentContainerStyle={styles.categoriesContent}
        >
          {roots.map((category) => (
            <CategoryTile key={category.id} category={category} />
          ))}
        </ScrollView>
      )}
    </AsyncStateView>
  );
}

type CategoryTileProps = { category: ProductCategory };

function CategoryTile({ category }: CategoryTileProps) {
  const colors = useAppColors();
  const accent = colorForId(category.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => push('/category/' + category.slug + '/products', category.name)}
      style={styles.tile}
    >
      <View style={[styles.tileSquare, { backgroundColor: accentFill(accent) }]}>
        <MaterialIcons name={iconForCategory(category.name)} size={24} color={accent} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileName, { color: colors.muted }]}>
        {category.name}
      </Text>
    </Pressable>
  );
}

// No error text: a failed featured load leaves no trace on the page.
const FEATURED_TEXTS: AsyncStateTexts = { loading: 'Loading featured products' };

function FeaturedBlock() {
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
  header: {
    paddingHorizontal: 20,
  },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  appIcon: {
    width: 34,
    height: 34,
  },
  greetingText: {
    flex: 1,
    marginLeft: 10,
  },
  goodMorning: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  greetingName: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15,
  },
  bell: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchBox: {
    height: 46,
    paddingHorizontal: 14,
    gap: 10,
  },
  filter: {
    marginLeft: 10,
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: {
    marginTop: 12,
    height: 32,
    flexGrow: 0,
  },
  chipsContent: {
    gap: 8,
  },
  chip: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
  categoriesLoading: {
    height: 90,
  },
  categoriesError: {
    margin: 20,
    alignItems: 'flex-start',
  },
  categoriesErrorText: {
    textAlign: 'left',
  },
  categoriesStrip: {
    height: 108,
    flexGrow: 0,
  },
  categoriesContent: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 12,
  },
  tile: {
    width: 64,
    alignItems: 'center',
  },
  tileSquare: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: {
    marginTop: 6,
    fontFamily: FontFamily.inter,
    fontSize: 10.5,
    textAlign: 'center',
  },
  banner: {
    marginTop: 12,
    marginHorizontal: 20,
  },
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
