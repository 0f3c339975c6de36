import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { ProductCard } from '@/shared/widgets/product_card';
import { SectionLabel } from '@/shared/widgets/section_label';

type SimilarProductsProps = { products: readonly Product[] };

/** The "Similar Products" heading over a sideways list of cards. */
export function SimilarProducts({ products }: SimilarProductsProps) {
  const wishlistIds = useWishlistIds();
  const renderCard = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <View style={styles.similarCell}>
        <ProductCard product={item} isWishlisted={wishlistIds.has(item.id)} />
      </View>
    ),
    [wishlistIds],
  );
  return (
    <>
      <SectionLabel text="Similar Products" style={styles.similarTitle} />
      <FlatList
        data={products}
        renderItem={renderCard}
        keyExtractor={productKey}
        extraData={wishlistIds}
        horizontal
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={SimilarGap}
        initialNumToRender={3}
        style={styles.similarList}
      />
    </>
  );
}

function productKey(product: Product): string {
  return String(product.id);
}

function SimilarGap() {
  return <View style={styles.similarGap} />;
}

const styles = StyleSheet.create({
  similarTitle: {
    marginTop: 24,
  },
  similarList: {
    marginTop: 10,
    height: 272,
    flexGrow: 0,
  },
  similarCell: {
    width: 150,
    height: 272,
  },
  similarGap: {
    width: 12,
  },
});
