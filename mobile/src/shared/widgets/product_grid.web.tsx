import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, Platform, ScrollView, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { GridCell } from '@/shared/widgets/grid_cell.web';

import {
  assignSlots,
  gridGeometry,
  NO_ROWS,
  NO_SLOTS,
  type ProductGridProps,
  type RowRange,
  rowsToMount,
  type ScrollTracker,
  type ScrollViewport,
  useScrollTracker,
} from './product_grid_layout';

export * from './product_grid_layout';

/**
 * Where the grid is taken to start before its layout is known. On the web layouts arrive only
 * after the page has painted, so rows are left for that second pass rather than delay the first
 * paint. The screen tests' renderer lays nothing out and is no browser: there the grid counts as
 * starting at the bottom of the viewport.
 */
function unmeasuredTop(view: ScrollViewport): number {
  return Platform.OS === 'web' ? Number.POSITIVE_INFINITY : view.height;
}

type GridRowsProps = {
  products: readonly Product[];
  wishlistIds: ReadonlySet<number>;
  tracker: ScrollTracker;
  onEndReached?: () => void;
};

/**
 * The product grid in its own scroll view, the header above its rows: on the web a grid of its
 * own making, which costs the browser far less per frame than a list component's layout passes.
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
  const { tracker, scrollProps } = useScrollTracker();
  return (
    <ScrollView
      {...scrollProps}
      accessibilityLabel={accessibilityLabel}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    >
      {header}
      <GridRows products={products} wishlistIds={wishlistIds} tracker={tracker} onEndReached={onEndReached} />
    </ScrollView>
  );
}

/**
 * The two-column grid of product cards inside the scroll view. Every cell has the same
 * size, so the grid knows where each card goes without measuring and mounts only the rows near
 * the viewport. Cells tile the grid: the gaps belong to the cells around them.
 */
function GridRows({ products, wishlistIds, tracker, onEndReached }: GridRowsProps) {
  const window = useWindowDimensions();
  // Its own width once laid out (a page may keep clear of the screen's edges), the window's before.
  const [frame, setFrame] = useState<{ top: number; width: number }>();
  const width = frame?.width ?? window.width;
  const gridTop = frame?.top;
  const geometry = useMemo(() => gridGeometry(width, products.length), [width, products.length]);
  // The rows mounted now: while the page moves the window keeps at least as many.
  const mounted = useRef<RowRange>(NO_ROWS);
  const rangeNow = () =>
    rowsToMount(tracker.view, gridTop ?? unmeasuredTop(tracker.view), geometry, mounted.current);
  // Two numbers rather than one range object: a snapshot must compare equal while unchanged.
  const first = useSyncExternalStore(tracker.subscribe, () => rangeNow().first);
  const last = useSyncExternalStore(tracker.subscribe, () => rangeNow().last);
  // While the page moves, cells keep their place in the document; at rest they are put in list
  // order again, so that screen readers and the keyboard go through the cards as listed.
  const isResting = useSyncExternalStore(tracker.subscribe, () => tracker.view.velocity === 0);

  const [slots, setSlots] = useState(() => assignSlots(NO_SLOTS, first, last));
  let shown = slots;
  if (slots.first !== first || slots.last !== last || slots.isInRowOrder !== isResting) {
    // Derived from the previous assignment, so it is kept as state and updated while rendering.
    shown = assignSlots(slots, first, last, isResting);
    setSlots(shown);
  }
  useLayoutEffect(() => {
    mounted.current = { first: shown.first, last: shown.last };
  });

  // The last row mounted: the end is near.
  const isNearEnd = geometry.rowCount > 0 && last >= geometry.rowCount - 1;
  const endReported = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!isNearEnd || endReported.current === products.length) return;
    endReported.current = products.length;
    onEndReached?.();
  }, [isNearEnd, products.length, onEndReached]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, width: laidOutWidth } = event.nativeEvent.layout;
    // A hidden screen lays out at no width; its cells would all fit in no height.
    if (laidOutWidth <= 0) return;
    setFrame((current) =>
      current?.top === y && current.width === laidOutWidth ? current : { top: y, width: laidOutWidth },
    );
  }, []);

  const cells = [];
  const halfWidth = width / 2;
  const rowOf = new Map<number, number>();
  for (const [row, slot] of shown.slotOf) rowOf.set(slot, row);
  for (const slot of shown.order) {
    const row = rowOf.get(slot);
    if (row === undefined) continue;
    for (let column = 0; column < 2; column++) {
      const product = products[row * 2 + column];
      if (product === undefined) continue;
      cells.push(
        <GridCell
          key={slot * 2 + column}
          product={product}
          isWishlisted={wishlistIds.has(product.id)}
          top={row * geometry.rowPitch}
          left={column * halfWidth}
          width={halfWidth}
          height={geometry.rowPitch}
          isLeftColumn={column === 0}
        />,
      );
    }
  }

  return (
    <View onLayout={onLayout} style={{ height: geometry.height }}>
      {cells}
    </View>
  );
}
