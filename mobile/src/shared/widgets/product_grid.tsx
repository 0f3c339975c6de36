import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { GRID_EDGE, GRID_GAP } from '@/shared/widgets/grid_metrics';
import { ProductCard } from '@/shared/widgets/product_card';

import { FlashList, type ListRenderItemInfo } from './flash_list';
import { gridGeometry, type ProductGridProps } from './product_grid_layout';

export * from './product_grid_layout';

/**
 * The two-column grid of product cards in its own list: FlashList on devices, which recycles the
 * cells of rows that left for the rows that come in, on the platform's own scrolling.
 */
export function ProductGrid({
  products,
  wishlistIds,
  header,
  onEndReached,
  refreshControl,
  contentContainerStyle,
  style,
  accessibilityLabel,
}: ProductGridProps) {
  const { width } = useWindowDimensions();
  // Every cell has one size, so each row's height is known before it is drawn.
  const { rowPitch } = useMemo(() => gridGeometry(width, 0), [width]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <View style={[styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell, { height: rowPitch }]}>
        <ProductCard product={item} isWishlisted={wishlistIds.has(item.id)} />
      </View>
    ),
    [wishlistIds, rowPitch],
  );

  // Once for each length of the list, as on the web.
  const endReported = useRef<number | undefined>(undefined);
  const reachEnd = useCallback(() => {
    if (endReported.current === products.length) return;
    endReported.current = products.length;
    onEndReached?.();
  }, [onEndReached, products.length]);

  return (
    <FlashList
      data={products}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={wishlistIds}
      ListHeaderComponent={header}
      onEndReached={onEndReached ? reachEnd : undefined}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      accessibilityLabel={accessibilityLabel}
      style={style}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const keyOf = (product: Product) => String(product.id);

const styles = StyleSheet.create({
  cell: {
    paddingBottom: GRID_GAP,
  },
  leftCell: {
    paddingLeft: GRID_EDGE,
    paddingRight: GRID_GAP / 2,
  },
  rightCell: {
    paddingLeft: GRID_GAP / 2,
    paddingRight: GRID_EDGE,
  },
});
