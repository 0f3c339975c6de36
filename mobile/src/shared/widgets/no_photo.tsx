import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Product } from '@/features/home/data/product';
import { colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';

export type NoPhotoProps = {
  product: Product;
  iconSize: number;
  /** The accent's fill behind the icon; the card and the page each take their own shade. */
  fill: (accent: string) => string;
  style?: StyleProp<ViewStyle>;
};

/** What stands for a product without a picture: its category's icon on its accent colour. */
export function NoPhoto({ product, iconSize, fill, style }: NoPhotoProps) {
  const accent = colorForId(product.id);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No photo"
      style={[styles.box, style, { backgroundColor: fill(accent) }]}
    >
      <MaterialIcons
        name={iconForCategory(product.category?.name ?? product.name)}
        size={iconSize}
        color={accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
