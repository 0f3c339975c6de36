/*
 * Keeps one range of indices in state and mounts just those cards, absolutely placed inside a
 * content box of computed width. A scroll event turns the offset into a new range through
 * `itemsInView`, and causes a render only when that range differs.
 */
import { useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ProductCard } from '@/shared/widgets/product_card';
import { itemsInView } from '@/shared/widgets/product_grid_layout';

import {
  type ProductStripProps,
  STRIP_CARD_WIDTH,
  STRIP_EDGE,
  STRIP_GAP,
  STRIP_HEIGHT,
  STRIP_PITCH,
} from './product_strip_layout';

export * from './product_strip_layout';

/**
 * The sideways strip of product cards: on the web a strip of its own making that mounts only the
 * cards in view and the next one, each placed by its index.
 */
export function ProductStrip({
  products,
  wishlistIds,
  edge = STRIP_EDGE,
  style,
  accessibilityLabel,
}: ProductStripProps) {
  const { width } = useWindowDimensions();
  const rangeAt = useCallback(
    (offset: number, viewport: number) =>
      itemsInView({ offset, viewport, edge, pitch: STRIP_PITCH, count: products.length }),
    [edge, products.length],
  );
  // The window's width stands in until a scroll event brings the strip's own. With edge 0, a pitch
  // of 162 and a width of 390, last is floor(390 / 162) + 1 = 3, so cards 0 to 3 mount.
  const [range, setRange] = useState(() => rangeAt(0, width));

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const next = rangeAt(contentOffset.x, layoutMeasurement.width || width);
      // Returning the current object lets React skip the render.
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    },
    [rangeAt, width],
  );

  const cards = [];
  for (let index = range.first; index <= range.last; index++) {
    const product = products[index];
    // The range can date from an earlier, longer list, so an index may lie past the end.
    if (product === undefined) continue;
    cards.push(
      <View key={product.id} style={[styles.card, { left: edge + index * STRIP_PITCH }]}>
        <ProductCard product={product} isWishlisted={wishlistIds.has(product.id)} />
      </View>,
    );
  }
  // Absolutely placed cards add no width, so the content's is computed; the last card has no gap
  // after it, hence the subtraction.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      accessibilityLabel={accessibilityLabel}
      style={[styles.strip, style]}
      contentContainerStyle={{ width: 2 * edge + products.length * STRIP_PITCH - STRIP_GAP }}
    >
      {cards}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
  },
  card: {
    position: 'absolute',
    top: 0,
    width: STRIP_CARD_WIDTH,
    height: STRIP_HEIGHT,
  },
});
