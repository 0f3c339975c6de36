// The sideways product strip's sizes and props, shared by both forms.
import type { ViewStyle } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { GRID_EDGE, GRID_GAP } from '@/shared/widgets/grid_metrics';

/** Every card of a strip has one size, so the strip knows where each goes without measuring. */
export const STRIP_CARD_WIDTH = 150;
export const STRIP_HEIGHT = 272;
export const STRIP_GAP = GRID_GAP;
/** Card width plus the gap after it. */
export const STRIP_PITCH = STRIP_CARD_WIDTH + STRIP_GAP;
export const STRIP_EDGE = GRID_EDGE;

export type ProductStripProps = {
  products: readonly Product[];
  wishlistIds: ReadonlySet<number>;
  /** Space before the first card and after the last; a page that keeps clear of the edges passes 0. */
  edge?: number;
  /** Margins only: the strip has its own height. */
  style?: ViewStyle;
  accessibilityLabel?: string;
};
