/*
 * Shows the categories as an indented list whose branches open and close. The query's flat list is
 * built into a forest, and the forest together with the set of expanded ids is flattened into the
 * rows a FlatList draws. Pressing an arrow changes only that set, which yields new rows without a
 * fetch, while pressing a name opens the category's product listing. Pulling down invalidates the
 * query; new data rebuilds the forest, but the set lives apart from it and so outlasts the reload.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { categoriesProvider } from '@/features/home/application/catalog_providers';
import type { ProductCategory } from '@/features/home/data/product';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { buildCategoryTree, type CategoryNode } from '@/shared/utils/category_tree';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

/**
 * Depth is 0 for a root and grows by one per level; it sets the indent and selects the larger root
 * styling.
 */
type VisibleRow = { readonly node: CategoryNode; readonly depth: number };

/**
 * One shared starting value, which must never be changed in place; toggling works on a copy.
 */
const NO_IDS: ReadonlySet<number> = new Set();

const CATEGORIES_TEXTS: AsyncStateTexts = {
  error: 'Could not load categories.',
  loading: 'Loading categories',
  empty: 'No categories yet',
};

/** The rows on screen: every root, and the children of each expanded node, depth first. */
function visibleRows(forest: readonly CategoryNode[], expanded: ReadonlySet<number>): VisibleRow[] {
  // With Tableware (1) and Plates (4) expanded, the rows are Tableware 0, Plates 1, Dinner plates
  // 2, Cutlery 1 and Glassware 0, the number being the depth.
  const rows: VisibleRow[] = [];
  const walk = (nodes: readonly CategoryNode[], depth: number) => {
    for (const node of nodes) {
      rows.push({ node, depth });
      // A node under a collapsed ancestor is not reached even if its own id is in the set. That is
      // how a reopened branch shows its inner state again.
      if (expanded.has(node.category.id)) walk(node.children, depth + 1);
    }
  };
  walk(forest, 0);
  return rows;
}

/**
 * The name travels beside the path so that the listing can be titled with it.
 */
function openCategory(category: ProductCategory): void {
  push(`/category/${category.slug}/products`, category.name);
}

/** The categories tab: the whole category tree as an expandable list. */
export function CategoriesScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const categories = useQuery(categoriesProvider);
  // Kept across reloads: categories still present stay expanded.
  const [expanded, setExpanded] = useState(NO_IDS);

  // Rebuilt only when the data changes, so the node objects stay the same across toggles and the
  // memoised rows can skip rendering. Undefined is kept apart from an empty forest: the first
  // means not loaded, the second that there is nothing to show.
  const forest = useMemo(
    () => (categories.data === undefined ? undefined : buildCategoryTree(categories.data)),
    [categories.data],
  );
  const rows = useMemo(() => (forest === undefined ? [] : visibleRows(forest, expanded)), [forest, expanded]);

  // Working from the current state inside the updater leaves this callback without dependencies,
  // so its identity is stable and does not defeat the memo on the rows.
  const toggle = useCallback((id: number) => {
    setExpanded((current) => {
      // React compares state by identity, so changing the existing set in place would not trigger
      // a render.
      const next = new Set(current);
      // Set.delete returns true when the id was present, which makes this a collapse; otherwise
      // the id is added and the node expands.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // The indicator ends at once; the list stays until the new data replaces it.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: categoriesProvider.queryKey }),
    [queryClient],
  );
  const { refreshControl } = usePullToRefresh(reload, RefreshMode.endsAtOnce);

  const renderRow = useCallback<ListRenderItem<VisibleRow>>(
    ({ item }) => (
      <CategoryRow
        node={item.node}
        depth={item.depth}
        isExpanded={expanded.has(item.node.category.id)}
        onToggled={toggle}
      />
    ),
    [expanded, toggle],
  );

  // The state view receives the forest as its data, so emptiness is judged by the roots and not by
  // the number of categories received. The top inset is added to a fixed 20, so an inset of 44
  // puts the title 64 down.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: 20 + insets.top }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Categories
      </Text>
      <Text style={[styles.subtitle, { color: colors.muted }]}>
        Everything for hotels, restaurants & catering
      </Text>
      <AsyncStateView
        query={{ data: forest, error: categories.error, isError: categories.isError }}
        texts={CATEGORIES_TEXTS}
        isEmpty={(loaded) => loaded.length === 0}
        style={styles.centre}
        textStyle={styles.message}
      >
        {() => (
          <FlatList
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            extraData={expanded}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      </AsyncStateView>
    </View>
  );
}

/**
 * Keyed by category id and not by position, so a row keeps its identity when branches above it
 * open or close. This needs ids to be unique across the whole tree.
 */
function rowKey(row: VisibleRow): string {
  return String(row.node.category.id);
}

type CategoryRowProps = {
  node: CategoryNode;
  depth: number;
  isExpanded: boolean;
  onToggled: (categoryId: number) => void;
};

/**
 * Memoised so that a toggle renders again only the rows whose props changed. The name and the
 * arrow are sibling buttons, not nested ones, so pressing the arrow does not also open the
 * category.
 */
const CategoryRow = memo(function CategoryRow({ node, depth, isExpanded, onToggled }: CategoryRowProps) {
  const colors = useAppColors();
  const { category, children } = node;
  const isRoot = depth === 0;
  // The corner radius and the icon scale with this side: a root's 52 gives 14.56 and 21.84, a
  // child's 40 gives 11.2 and 16.8.
  const side = isRoot ? 52 : 40;
  const accent = colorForId(category.id);

  return (
    <View
      style={[
        styles.row,
        { marginLeft: 20 * depth, backgroundColor: colors.surface },
        isRoot && { boxShadow: toBoxShadow(colors.shadowSoft) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={category.name}
        onPress={() => openCategory(category)}
        style={styles.main}
      >
        <View
          style={[
            styles.iconSquare,
            {
              width: side,
              height: side,
              borderRadius: 0.28 * side,
              backgroundColor: accentFill(accent),
            },
          ]}
        >
          <MaterialIcons name={iconForCategory(category.name)} size={0.42 * side} color={accent} />
        </View>
        <Text style={[isRoot ? styles.rootName : styles.childName, { color: colors.ink }]}>
          {category.name}
        </Text>
      </Pressable>
      {children.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={(isExpanded ? 'Collapse ' : 'Expand ') + category.name}
          accessibilityState={{ expanded: isExpanded }}
          onPress={() => onToggled(category.id)}
          style={styles.arrow}
        >
          <MaterialIcons
            name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={22}
            color={colors.muted}
          />
        </Pressable>
      ) : (
        // Keeps the names of leaves in line with those of expandable rows.
        <View style={styles.noArrow} />
      )}
    </View>
  );
});

/**
 * The main part takes the width the arrow leaves, so a tap beside a short name still opens the
 * listing. Names may shrink within it, so a long one wraps instead of running over the arrow.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  title: {
    marginHorizontal: 20,
    marginBottom: 4,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 20,
  },
  subtitle: {
    marginHorizontal: 20,
    marginBottom: 16,
    fontFamily: FontFamily.inter,
    fontSize: 12,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    margin: 28,
  },
  list: {
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  row: {
    marginBottom: 10,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  main: {
    flex: 1,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  iconSquare: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  rootName: {
    flexShrink: 1,
    fontFamily: FontFamily.interBold,
    fontSize: 14,
  },
  childName: {
    flexShrink: 1,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  arrow: {
    padding: 14,
    borderRadius: 999,
  },
  noArrow: {
    width: 48,
  },
});
