import { MaterialIcons } from '@/shared/widgets/material_icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseMaxPrice } from '@/core/router/app_router';
import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  CategoryProductsParams,
  categoryProductsProvider,
} from '@/features/home/application/catalog_providers';
import { DEFAULT_SORT } from '@/features/home/data/catalog_repository';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { roundHalfAwayFromZero } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet, type CloseSheet } from '@/shared/widgets/app_sheet';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { BackButton, BackButtonLook, WhenNothingBelow } from '@/shared/widgets/back_button';
import { ProductGrid, useScrollTracker } from '@/shared/widgets/product_grid';
import { SearchField } from '@/shared/widgets/search_field';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

export type SortOption = { readonly key: string; readonly label: string };

/** The sorts the app offers, in display order. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'latest', label: 'Newest' },
  { key: 'price_low', label: 'Price: Low to High' },
  { key: 'price_high', label: 'Price: High to Low' },
  { key: 'name', label: 'Name A-Z' },
];

// The search route passes any text as a sort; one the app does not know gets a neutral label.
const UNKNOWN_SORT_LABEL = 'Sort';

function sortLabel(key: string): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? UNKNOWN_SORT_LABEL;
}

export type CategoryProductsScreenProps = {
  /** The category listed; absent on the search. */
  slug?: string;
  title: string;
  q?: string;
  sort?: string;
  minPrice?: number;
  maxPrice?: number;
};

type RouteParam = string | string[] | undefined;

export type SearchRouteParams = { q?: RouteParam; sort?: RouteParam; maxPrice?: RouteParam };

// A repeated query parameter counts by its first value.
const firstOf = (value: RouteParam) => (Array.isArray(value) ? value[0] : value);

/** The search screen's properties from the "/search" query parameters. */
export function searchRouteProps(params: SearchRouteParams): CategoryProductsScreenProps {
  return {
    title: 'Search',
    q: firstOf(params.q),
    sort: firstOf(params.sort),
    maxPrice: parseMaxPrice(params.maxPrice),
  };
}

/** The listing's properties from the ":slug" segment and the navigation's extra. */
export function categoryRouteProps(slug: RouteParam, extra: unknown): CategoryProductsScreenProps {
  return { slug: firstOf(slug) ?? '', title: typeof extra === 'string' ? extra : '' };
}

type PriceBounds = { readonly minPrice?: number; readonly maxPrice?: number };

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
  const isSearch = slug === undefined;

  // Taken from the route once; from then on only this screen's controls change them.
  const [query, setQuery] = useState(q);
  const [sortKey, setSortKey] = useState(sort ?? DEFAULT_SORT);
  const [bounds, setBounds] = useState<PriceBounds>({ minPrice, maxPrice });
  const [searchText, setSearchText] = useState(q ?? '');

  const params = useMemo(
    () => new CategoryProductsParams(slug, query, sortKey, bounds.minPrice, bounds.maxPrice),
    [slug, query, sortKey, bounds],
  );
  const hasBound = bounds.minPrice !== undefined || bounds.maxPrice !== undefined;

  const submitSearch = () => {
    const text = searchText.trim();
    if (text !== '') setQuery(text);
  };

  const openSortSheet = async () => {
    const chosen = await showModalSheet<string>((close) => <SortSheet selected={sortKey} onChosen={close} />);
    if (chosen !== undefined) setSortKey(chosen);
  };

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

      <View style={styles.filterBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Sort by ' + sortLabel(sortKey)}
          onPress={() => void openSortSheet()}
          style={[styles.filterButton, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <MaterialIcons name="swap-vert" size={16} color={colors.muted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.filterLabel, { color: colors.ink }]}>
            {sortLabel(sortKey)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasBound ? 'Price filtered' : 'Price range'}
          aria-selected={hasBound}
          onPress={() => void openPriceSheet()}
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
        </Pressable>
      </View>

      <Results params={params} emptyText={isSearch ? noResultsText(query) : NO_CATEGORY_PRODUCTS} />
    </View>
  );
}

const NO_CATEGORY_PRODUCTS = 'No products in this category yet';

function noResultsText(query: string | undefined): string {
  return 'No results for "' + (query ?? '') + '"';
}

type ResultsProps = { params: CategoryProductsParams; emptyText: string };

const RESULTS_TEXTS = { error: 'Could not load products.', loading: 'Loading products' } as const;

function Results({ params, emptyText }: ResultsProps) {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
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
  const { tracker, scrollProps } = useScrollTracker();

  return (
    <AsyncStateView
      query={result}
      texts={{ ...RESULTS_TEXTS, empty: emptyText }}
      isEmpty={(page) => page.products.length === 0}
      style={result.isError ? styles.message : styles.centre}
    >
      {(page) => (
        <ScrollView
          {...scrollProps}
          accessibilityLabel="Products"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.grid, { paddingBottom: gridBottom + insets.bottom }]}
          refreshControl={refreshControl}
        >
          <ProductGrid products={page.products} wishlistIds={wishlistIds} tracker={tracker} />
        </ScrollView>
      )}
    </AsyncStateView>
  );
}

type SortSheetProps = { selected: string; onChosen: CloseSheet<string> };

function SortSheet({ selected, onChosen }: SortSheetProps) {
  const colors = useAppColors();
  return (
    <View style={styles.sortSheet}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, styles.sortTitle, { color: colors.ink }]}>
        Sort by
      </Text>
      <View role="radiogroup" aria-label="Sort by">
        {SORT_OPTIONS.map((option) => {
          const isChosen = option.key === selected;
          return (
            <Pressable
              key={option.key}
              role="radio"
              accessibilityLabel={option.label}
              // The aria form: the web drops accessibilityState.
              aria-checked={isChosen}
              onPress={() => onChosen(option.key)}
              style={({ pressed }) => [styles.sortRow, pressed && { backgroundColor: colors.background }]}
            >
              <Text style={[styles.sortLabel, { color: colors.ink }]}>{option.label}</Text>
              {isChosen && <MaterialIcons name="check" size={20} color={colors.primary} />}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

type PriceSheetProps = { bounds: PriceBounds; onDone: CloseSheet<PriceBounds> };

/** Whole rupees in the fields; the query keeps the exact bound. */
function boundText(bound: number | undefined): string {
  return bound === undefined ? '' : String(roundHalfAwayFromZero(bound));
}

// A field reads like the route's "maxPrice": a decimal number, or no bound.
const readBound = (text: string) => parseMaxPrice(text.trim());

function PriceSheet({ bounds, onDone }: PriceSheetProps) {
  const colors = useAppColors();
  const [minText, setMinText] = useState(() => boundText(bounds.minPrice));
  const [maxText, setMaxText] = useState(() => boundText(bounds.maxPrice));
  const hasBound = bounds.minPrice !== undefined || bounds.maxPrice !== undefined;

  // No other check: a minimum above the maximum, or a negative bound, goes out as typed.
  const apply = () => onDone({ minPrice: readBound(minText), maxPrice: readBound(maxText) });

  return (
    <View style={styles.priceSheet}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.ink }]}>
        Price range
      </Text>
      <View style={styles.priceFields}>
        <PriceField label="Min ₹" value={minText} onChangeText={setMinText} />
        <PriceField label="Max ₹" value={maxText} onChangeText={setMaxText} />
      </View>
      <View style={styles.apply}>
        <AppButton label="Apply" onPressed={apply} />
      </View>
      {hasBound && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear filter"
          onPress={() => onDone({})}
          style={styles.clear}
        >
          <Text style={[styles.clearText, { color: colors.primary }]}>Clear filter</Text>
        </Pressable>
      )}
    </View>
  );
}

type PriceFieldProps = { label: string; value: string; onChangeText: (text: string) => void };

/** A filled one-line number field whose label rests inside it while empty and floats above otherwise. */
function PriceField({ label, value, onChangeText }: PriceFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  const isLabelFloating = isFocused || value.length > 0;
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.background,
          borderColor: isFocused ? colors.primary : colors.line,
          borderWidth: isFocused ? 1.5 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          isLabelFloating ? styles.labelFloating : styles.labelResting,
          { color: isFocused ? colors.primary : colors.hint },
        ]}
      >
        {label}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        keyboardType="decimal-pad"
        inputMode="decimal"
        multiline={false}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[styles.fieldInput, isLabelFloating && styles.fieldInputBelowLabel, { color: colors.ink }]}
      />
    </View>
  );
}

const gridBottom = 12;
const fieldBodyHeight = 44;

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
  filterButton: {
    flex: 1,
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
  sheetTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 15,
  },
  sortSheet: {
    paddingTop: 18,
    paddingBottom: 8,
  },
  sortTitle: {
    marginHorizontal: 20,
    marginBottom: 8,
  },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  sortLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
  },
  priceSheet: {
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 20,
  },
  priceFields: {
    flexDirection: 'row',
    marginTop: 14,
    gap: 12,
  },
  field: {
    flex: 1,
    height: fieldBodyHeight + 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  labelFloating: {
    fontFamily: FontFamily.interMedium,
    fontSize: 12,
    lineHeight: 16,
  },
  labelResting: {
    position: 'absolute',
    left: 16,
    right: 16,
    fontFamily: FontFamily.inter,
    fontSize: 14.5,
    pointerEvents: 'none',
  },
  fieldInput: {
    height: fieldBodyHeight,
    padding: 0,
    fontFamily: FontFamily.inter,
    fontSize: 14.5,
    ...noFocusRing,
  },
  fieldInputBelowLabel: {
    height: fieldBodyHeight - 16,
  },
  apply: {
    marginTop: 16,
  },
  clear: {
    marginTop: 8,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  clearText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
