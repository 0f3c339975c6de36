/*
 * Loads the categories through the same query the home page reloads and draws those without a
 * parent as a horizontal row of pressable tiles. CategoriesStrip filters and sorts the query's
 * data, then hands the query itself to AsyncStateView together with the texts, the styles and a
 * function that builds the row. Each tile takes its colour from the category's id and its icon
 * from the name, and pushes the listing route built from the slug.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { categoriesProvider } from '@/features/home/application/catalog_providers';
import type { ProductCategory } from '@/features/home/data/product';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';

const CATEGORIES_TEXTS: AsyncStateTexts = {
  error: 'Could not load categories',
  loading: 'Loading categories',
};

/** The top-level categories as a sideways strip of tiles, in display order. */
export function CategoriesStrip() {
  // Before the first answer `data` is undefined and `roots` is an empty list. Emptiness is judged
  // on `roots`, so an answer holding nothing but subcategories counts as empty too.
  const categories = useQuery(categoriesProvider);
  // The filter builds a new array, so the in-place sort leaves the cached list untouched. With
  // Cutlery at order 3, Glassware at 1, Plates at 2 and Forks below Cutlery, the tiles read
  // Glassware, Plates, Cutlery.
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

/**
 * The slug goes into the path, while the display name travels beside it as the second argument of
 * `push` and titles the listing.
 */
function CategoryTile({ category }: CategoryTileProps) {
  const colors = useAppColors();
  // Keyed by id, so renaming a category can change its icon but not its colour.
  const accent = colorForId(category.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => push(`/category/${category.slug}/products`, category.name)}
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

/**
 * `flexGrow: 0` overrides the growth a ScrollView has by default and keeps the strip at 108. Less
 * 8 of padding above and below, a tile has 92: 56 for the square, 6 of margin and 30 for the name.
 */
const styles = StyleSheet.create({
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
});
