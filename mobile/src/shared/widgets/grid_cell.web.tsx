import { memo } from 'react';

import { GRID_EDGE, GRID_GAP } from '@/shared/widgets/grid_metrics';
import { ProductCard } from '@/shared/widgets/product_card';

import type { GridCellProps } from './grid_cell';

/**
 * One cell of the product grid, as a plain element moved by a transform: a reused cell then
 * changes place without a layout pass, and its size is fixed, so nothing inside it lays out
 * the page again.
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
  return (
    <div
      className={isLeftColumn ? 'cv-grid-cell cv-grid-cell-left' : 'cv-grid-cell cv-grid-cell-right'}
      style={{ transform: `translate(${left}px, ${top}px)`, width, height }}
    >
      <style href="cv-grid-cell" precedence="default">
        {CELL_CSS}
      </style>
      <ProductCard product={product} isWishlisted={isWishlisted} />
    </div>
  );
});

// Size containment without paint containment: the card's shadow reaches past the cell.
const CELL_CSS = `
.cv-grid-cell{position:absolute;top:0;left:0;box-sizing:border-box;display:flex;flex-direction:column;padding-bottom:${GRID_GAP}px;contain:size layout style}
.cv-grid-cell-left{padding-left:${GRID_EDGE}px;padding-right:${GRID_GAP / 2}px}
.cv-grid-cell-right{padding-left:${GRID_GAP / 2}px;padding-right:${GRID_EDGE}px}
`;
