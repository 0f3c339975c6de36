import { memo } from 'react';

import { darkPalette, lightPalette, shadowReach } from '@/core/theme/app_colors';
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

/**
 * One cell of the product grid, as a plain element moved by a transform: a reused cell then
 * changes place without a layout pass. Its size, layout and painting are contained, so that the
 * browser lays out and repaints only the cells that changed, not every card on each new row.
 */
export const GridCell = memo(function GridCell({
  product,
  isWishlisted,
  top,
  left,
  width,
  height,
  isLeftColumn,
}: GridCellProps) {
  const x = isLeftColumn ? left - BLEED.outer : left - BLEED.inner;
  return (
    <div
      className={isLeftColumn ? 'cv-grid-cell cv-grid-cell-left' : 'cv-grid-cell cv-grid-cell-right'}
      style={{
        transform: `translate(${x}px, ${top - BLEED.top}px)`,
        width: width + BLEED.inner + BLEED.outer,
        height: height + BLEED.top + BLEED.bottom,
      }}
    >
      <style href="cv-grid-cell" precedence="default">
        {CELL_CSS}
      </style>
      <ProductCard product={product} isWishlisted={isWishlisted} />
    </div>
  );
});

// Contained painting is clipped to the cell, so the cell reaches as far as the card's shadow does
// in either theme, past the gaps and edges that are already its own. Cells overlap by as much;
// they are transparent and let taps through outside the card.
const reach = shadowReach([...lightPalette.shadowSoft, ...darkPalette.shadowSoft]);
const BLEED = {
  top: reach.top,
  bottom: Math.max(0, reach.bottom - GRID_GAP),
  inner: Math.max(0, Math.max(reach.left, reach.right) - GRID_GAP / 2),
  outer: Math.max(0, Math.max(reach.left, reach.right) - GRID_EDGE),
};

const CELL_CSS = `
.cv-grid-cell{position:absolute;top:0;left:0;box-sizing:border-box;display:flex;flex-direction:column;padding-top:${BLEED.top}px;padding-bottom:${GRID_GAP + BLEED.bottom}px;contain:strict;pointer-events:none}
.cv-grid-cell>*{pointer-events:auto}
.cv-grid-cell-left{padding-left:${GRID_EDGE + BLEED.outer}px;padding-right:${GRID_GAP / 2 + BLEED.inner}px}
.cv-grid-cell-right{padding-left:${GRID_GAP / 2 + BLEED.inner}px;padding-right:${GRID_EDGE + BLEED.outer}px}
`;
