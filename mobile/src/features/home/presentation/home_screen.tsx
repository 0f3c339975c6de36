import { MaterialIcons } from '@/shared/widgets/material_icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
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
import { colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { ProductCard } from '@/shared/widgets/product_card';
import { skippedOffscreen } from '@/shared/widgets/offscreen';
import { ProductGrid, itemsInView, useScrollTracker } from '@/shared/widgets/product_grid';
import { PromoBanner } from '@/shared/widgets/promo_banner';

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
  const isMounted = useIsMounted();
  const products = useQuery(productsProvider);
  const wishlistIds = useWishlistIds();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { tracker, scrollProps } = useScrollTracker();

  const refresh = async () => {
    setIsRefreshing(true);
    // Each invalidation settles once its reload has finished, retries included.
    await Promise.all(
      [categoriesProvider, productsProvider, featuredProductsProvider].map((provider) =>
        queryClient.invalidateQueries({ queryKey: provider.queryKey }),
      ),
    );
    if (isMounted.current) setIsRefreshing(false);
  };

  // A failed reload shows the failure, even over products loaded before.
  const gridProducts = products.isError ? NO_PRODUCTS : (products.data ?? NO_PRODUCTS);

  return (
    <ScrollView
      {...scrollProps}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <HomeHeader />
      <ProductGrid products={gridProducts} wishlistIds={wishlistIds} tracker={tracker} />
    </ScrollView>
  );
}

// Its own component, so that a refresh or a new product list does not redraw it.
const HomeHeader = memo(function HomeHeader() {
  const colors = useAppColors();
  return (
    <View style={skippedOffscreen}>
      <Greeting />
      <CategoriesStrip />
      <View style={styles.banner}>
        <PromoBanner />
      </View>
      <FeaturedBlock />
      <Text accessibilityRole="header" style={[styles.sectionTitle, styles.allTitle, { color: colors.ink }]}>
        All Products
      </Text>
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
      <View
        style={[
          styles.searchBox,
          {
            backgroundColor: textField.fillColor,
            borderColor: textField.borderColor,
            borderWidth: textField.borderWidth,
            borderRadius: textField.borderRadius,
          },
        ]}
      >
        <MaterialIcons name="search" size={20} color={colors.hint} />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={search}
          placeholder="Search products, brands & more…"
          placeholderTextColor={colors.hint}
          returnKeyType="search"
          enterKeyHint="search"
          accessibilityLabel="Search products"
          style={[styles.searchInput, { color: colors.ink }]}
        />
      </View>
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

function CategoriesStrip() {
  const colors = useAppColors();
  const categories = useQuery(categoriesProvider);
  const roots = useMemo(
    () =>
      (categories.data ?? [])
        .filter((category) => category.parentId === undefined)
        // Stable sort: equal orders keep the server's order.
        .sort((a, b) => a.displayOrder - b.displayOrder),
    [categories.data],
  );

  if (categories.isError) {
    return <Text style={[styles.categoriesError, { color: colors.muted }]}>Could not load categories</Text>;
  }
  if (categories.data === undefined) {
    return <Spinner label="Loading categories" style={styles.categoriesLoading} />;
  }
  if (roots.length === 0) return null;
  return (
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
      <View style={[styles.tileSquare, { backgroundColor: accent + ACCENT_FILL_ALPHA }]}>
        <MaterialIcons name={iconForCategory(category.name)} size={24} color={accent} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileName, { color: colors.muted }]}>
        {category.name}
      </Text>
    </Pressable>
  );
}

function FeaturedBlock() {
  const colors = useAppColors();
  const featured = useQuery(featuredProductsProvider);

  // A failed featured load leaves no trace on the page.
  if (featured.isError) return null;
  if (featured.data === undefined)
    return <Spinner label="Loading featured products" style={styles.featuredLoading} />;
  if (featured.data.length === 0) return null;
  return (
    <View style={styles.featured}>
      <View style={styles.featuredHeader}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.ink }]}>
          Featured
        </Text>
        {/* A plain label: it has no action. */}
        <Text style={[styles.viewAll, { color: colors.primaryDark }]}>View all</Text>
      </View>
      <FeaturedStrip products={featured.data} />
    </View>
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

/** What the grid shows instead of products: its loading, error and empty states, or the gap above it. */
function ProductsState() {
  const colors = useAppColors();
  const products = useQuery(productsProvider);

  if (products.isError) {
    return (
      <Text style={[styles.gridMessage, { color: colors.muted }]}>
        {'Could not load products.\n' + products.error.message}
      </Text>
    );
  }
  if (products.data === undefined) return <Spinner label="Loading products" style={styles.gridLoading} />;
  if (products.data.length === 0) {
    return <Text style={[styles.gridMessage, { color: colors.muted }]}>No products yet</Text>;
  }
  return <View style={styles.gridGap} />;
}

type SpinnerProps = { label: string; style: StyleProp<ViewStyle> };

function Spinner({ label, style }: SpinnerProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.spinnerBox, style]}>
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        size="small"
        color={colors.primary}
      />
    </View>
  );
}

/** 12 % opacity as the alpha byte of a "#RRGGBBAA" colour; accents are always "#RRGGBB". */
const ACCENT_FILL_ALPHA = '1F';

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
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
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
    fontFamily: FontFamily.inter,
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
  sectionTitle: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15,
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
    textAlign: 'center',
    fontFamily: FontFamily.inter,
  },
  gridGap: {
    height: 10,
  },
  spinnerBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // With the grid's own 12 below its last row, 24 below the block.
  page: {
    paddingBottom: 12,
  },
});
