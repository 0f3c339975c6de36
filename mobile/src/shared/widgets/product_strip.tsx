/*
 * Draws products as a horizontal list of fixed-size cards with gaps between them. The wishlist set
 * reaches the list twice: inside the row renderer, which looks up each card's state, and as extra
 * data, since the products array may stay the same when only the wishlist changes.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { ProductCard } from '@/shared/widgets/product_card';

import { FlashList, type ListRenderItemInfo } from './flash_list';
import {
  type ProductStripProps,
  STRIP_CARD_WIDTH,
  STRIP_EDGE,
  STRIP_GAP,
  STRIP_HEIGHT,
} from './product_strip_layout';

export * from './product_strip_layout';

/**
 * The sideways strip of product cards: FlashList on devices, which recycles the cards that left
 * the view for those that come in, on the platform's own scrolling.
 */
export function ProductStrip({
  products,
  wishlistIds,
  edge = STRIP_EDGE,
  style,
  accessibilityLabel,
}: ProductStripProps) {
  // Gets a new identity only when `wishlistIds` does, so a wishlist change has to arrive as a new
  // set; mutating the same one would leave this callback as it was.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <View style={styles.cell}>
        <ProductCard product={item} isWishlisted={wishlistIds.has(item.id)} />
      </View>
    ),
    [wishlistIds],
  );
  const contentContainerStyle = useMemo(() => ({ paddingHorizontal: edge }), [edge]);

  return (
    <FlashList
      data={products}
      horizontal
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={wishlistIds}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={accessibilityLabel}
      style={StyleSheet.flatten([styles.strip, style])}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

/**
 * Keys come from the product id, so ids must be unique within one strip.
 */
const keyOf = (product: Product) => String(product.id);

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
  },
  cell: {
    width: STRIP_CARD_WIDTH,
    height: STRIP_HEIGHT,
  },
  gap: {
    width: STRIP_GAP,
  },
});
