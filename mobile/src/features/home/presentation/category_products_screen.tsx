/*
 * Shows a list of products with a sort and a price filter, either for one category or for a text
 * search. The route's values only seed the state; afterwards the search box and the two sheets
 * change it. Query text, sort and bounds are combined into one params object, and Results turns
 * that into a cache key, so each combination has its own cached list. Header and filter bar stay
 * outside Results, which keeps them usable while a list loads or fails.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setAddressQuery } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  CategoryProductsParams,
  categoryProductsProvider,
} from '@/features/home/application/catalog_providers';
import { DEFAULT_SORT } from '@/features/home/data/catalog_repository';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { BackButton, BackButtonLook, WhenNothingBelow } from '@/shared/widgets/back_button';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { ProductGrid } from '@/shared/widgets/product_grid';
import { SearchField } from '@/shared/widgets/search_field';
import { touchRows } from '@/shared/widgets/touch_area';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

import { type PriceBounds, PriceSheet } from './price_sheet';
import { sortLabel, SortSheet } from './sort_sheet';

/**
 * Everything but slug and title is a starting value: a later change of these props does not reach
 * a screen that is already mounted.
 */
export type CategoryProductsScreenProps = {
  /** The category listed; absent on the search. */
  slug?: string;
  /**
   * Drawn only for a category; the search puts its text field in this place.
   */
  title: string;
  q?: string;
  /**
   * Absent means DEFAULT_SORT. A key the sort sheet does not know is still queried as it stands.
   */
  sort?: string;
  /**
   * An absent bound leaves that side open. Nothing here requires the minimum to be below the
   * maximum.
   */
  minPrice?: number;
  maxPrice?: number;
};

/** One category's products, or the search when there is no slug; both sortable and price-filtered. */
export function CategoryProductsScreen({
  slug,
  title,
  q,
  sort,
  minPrice,
  maxPrice,
}: CategoryProductsScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Only an undefined slug means search. An empty slug, which categoryRouteProps gives when the
  // segment is missing, still counts as a category.
  const isSearch = slug === undefined;

  // Taken from the route once; from then on only this screen's controls change them.
  const [query, setQuery] = useState(q);
  const [sortKey, setSortKey] = useState(sort ?? DEFAULT_SORT);
  // Both bounds live in one value, so applying the price sheet changes them together and leads to
  // one new query, not two.
  const [bounds, setBounds] = useState<PriceBounds>({ minPrice, maxPrice });
  // What is being typed, kept apart from the submitted query so that a keystroke does not start a
  // request.
  const [searchText, setSearchText] = useState(q ?? '');

  // Keeps the same object while only searchText changes, so the memoised provider in Results
  // survives typing.
  const params = useMemo(
    () => new CategoryProductsParams(slug, query, sortKey, bounds.minPrice, bounds.maxPrice),
    [slug, query, sortKey, bounds],
  );
  // Compared with undefined because 0 is a bound too and must show as filtered.
  const hasBound = bounds.minPrice !== undefined || bounds.maxPrice !== undefined;

  // The box keeps the text as typed while the query and the address get the trimmed form: "  steel
  // plate " searches for "steel plate". Blank text is ignored, so the earlier results stay.
  const submitSearch = () => {
    const text = searchText.trim();
    if (text === '') return;
    setQuery(text);
    // The address follows the search, so a reload or a shared link shows this one.
    if (isSearch) setAddressQuery({ q: text });
  };

  // The sheet's promise gives the chosen key, or undefined when it was dismissed, and then the
  // sort stays as it is.
  const openSortSheet = async () => {
    const chosen = await showModalSheet<string>((close) => <SortSheet selected={sortKey} onChosen={close} />);
    if (chosen !== undefined) setSortKey(chosen);
  };

  // Two empty results must be told apart: undefined means dismissed and changes nothing, while an
  // object with both bounds undefined removes the filter.
  const openPriceSheet = async () => {
    const chosen = await showModalSheet<PriceBounds>((close) => (
      <PriceSheet bounds={bounds} onDone={close} />
    ));
    if (chosen !== undefined) setBounds(chosen);
  };

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.header}>
        <BackButton look={BackButtonLook.tile} whenNothingBelow={WhenNothingBelow.inert} />
        {isSearch ? (
          <SearchField
            value={searchText}
            onChangeText={setSearchText}
            onSubmitted={submitSearch}
            placeholder="Search products…"
          />
        ) : (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: colors.ink }]}
          >
            {title}
          </Text>
        )}
      </View>
      <OfflineBanner />

      <View style={styles.filterBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Sort by ' + sortLabel(sortKey)}
          onPress={() => void openSortSheet()}
          style={styles.filterTouch}
        >
          <View style={[styles.filterButton, { backgroundColor: colors.surface, borderColor: colors.line }]}>
            <MaterialIcons name="swap-vert" size={16} color={colors.muted} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.filterLabel, { color: colors.ink }]}>
              {sortLabel(sortKey)}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasBound ? 'Price filtered' : 'Price range'}
          aria-pressed={hasBound}
          onPress={() => void openPriceSheet()}
          style={styles.filterTouch}
        >
          <View
            style={[
              styles.filterButton,
              hasBound
                ? { backgroundColor: colors.primarySoft, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.line },
            ]}
          >
            <MaterialIcons name="tune" size={16} color={hasBound ? colors.primaryDark : colors.muted} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.filterLabel, { color: hasBound ? colors.primaryDark : colors.ink }]}
            >
              {hasBound ? 'Price filtered' : 'Price range'}
            </Text>
          </View>
        </Pressable>
      </View>

      <Results
        params={params}
        emptyText={emptyTextFor(bounds, isSearch ? noResultsText(query) : NO_CATEGORY_PRODUCTS)}
      />
    </View>
  );
}

const NO_CATEGORY_PRODUCTS = 'No products in this category yet';

/** Bounds that no price can meet say so, rather than blame the category or the search. */
function emptyTextFor({ minPrice, maxPrice }: PriceBounds, otherwise: string): string {
  // Equal bounds pass, since a price of exactly 100 meets 100 to 100, and one bound alone cannot
  // contradict itself. The text is seen only if the list comes back empty.
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
    return 'The minimum is above the maximum';
  }
  return otherwise;
}

/**
 * Takes the submitted query, not the box's current text, so the message names the search that was
 * actually run.
 */
function noResultsText(query: string | undefined): string {
  return 'No results for "' + (query ?? '') + '"';
}

type ResultsProps = { params: CategoryProductsParams; emptyText: string };

/**
 * The error line is followed by the failure's own message, as in "Could not load products." and
 * then "Server down". The loading text names the spinner for screen readers.
 */
const RESULTS_TEXTS = { error: 'Could not load products.', loading: 'Loading products' } as const;

/**
 * Owns the query for one filter combination; new params switch it to another cache key. Reloading
 * matches the key exactly, so no list whose key merely begins the same way is marked stale with
 * it.
 */
function Results({ params, emptyText }: ResultsProps) {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // Tied to params so that the provider, and the reload callback that depends on it, stay the same
  // between renders with unchanged filters.
  const provider = useMemo(() => categoryProductsProvider(params), [params]);
  const result = useQuery(provider);
  const wishlistIds = useWishlistIds();

  // Only the list on screen reloads; other filter combinations keep their cached lists.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true }),
    [queryClient, provider],
  );
  // The indicator ends at once: the cached list stays on screen while it reloads.
  const { refreshControl } = usePullToRefresh(reload, RefreshMode.endsAtOnce);

  // An error takes the message style with its plain margin, while the other states use the one
  // that fills the area and centres its content.
  return (
    <AsyncStateView
      query={result}
      texts={{ ...RESULTS_TEXTS, empty: emptyText }}
      isEmpty={(page) => page.products.length === 0}
      style={result.isError ? styles.message : styles.centre}
    >
      {(page) => (
        <ProductGrid
          products={page.products}
          wishlistIds={wishlistIds}
          accessibilityLabel="Products"
          contentContainerStyle={{ ...styles.grid, paddingBottom: gridBottom + insets.bottom }}
          refreshControl={refreshControl}
        />
      )}
    </AsyncStateView>
  );
}

/**
 * Added to the device's bottom inset, so with an inset of 34 the last row ends 46 above the screen
 * edge.
 */
const gridBottom = 12;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 12,
  },
  title: {
    flex: 1,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 17,
  },
  filterBar: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginBottom: 10,
    gap: 10,
  },
  // The buttons are drawn 38 tall in touch areas of 44 that overlap the gaps around the bar.
  filterTouch: { flex: 1, ...touchRows(38) },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  filterLabel: {
    flexShrink: 1,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  message: {
    margin: 28,
  },
  // The page edges of 20 and the gutter of 12 are split between the cells' own padding;
  // 4 more at the top puts the first row 14 below the filter bar.
  grid: {
    paddingTop: 4,
  },
});
