/*
 * Places one product card at the absolute position and size the grid hands it. `memo` compares
 * props shallowly, so a cell is skipped only while `product` stays the same object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { GRID_EDGE, GRID_GAP } from '@/shared/widgets/grid_metrics';
import { ProductCard } from '@/shared/widgets/product_card';

export type GridCellProps = {
  product: Product;
  isWishlisted: boolean;
  top: number;
  left: number;
  width: number;
  height: number;
  isLeftColumn: boolean;
};

/** One cell of the product grid, placed by the grid; the gaps around a card belong to its cell. */
export const GridCell = memo(function GridCell({
  product,
  isWishlisted,
  top,
  left,
  width,
  height,
  isLeftColumn,
}: GridCellProps) {
  return (
    <View
      style={[styles.cell, isLeftColumn ? styles.leftCell : styles.rightCell, { top, left, width, height }]}
    >
      <ProductCard product={product} isWishlisted={isWishlisted} />
    </View>
  );
});

/**
 * The side paddings mirror each other: 20 + 6 in the left column, 6 + 20 in the right. Both cards
 * are thus 26 narrower than their cell, and two neighbours stand 12 apart.
 */
const styles = StyleSheet.create({
  cell: {
    position: 'absolute',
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
