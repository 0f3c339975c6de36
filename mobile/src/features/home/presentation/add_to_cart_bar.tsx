/*
 * Draws the total and the add button for a quantity that the caller owns; the only state kept here
 * is the bar's measured height. Layout reports that height, the state change renders the bar
 * again, and the new value goes to the toast floor. A press hands the product and the quantity to
 * the shared cart action.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { formatRupees } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import { useToastFloor } from '@/shared/widgets/app_toast';
import { addProductToCart } from '@/shared/widgets/product_card_actions';

type AddToCartBarProps = { product: Product; qty: number; unitPrice: number; max: number };

/** The bar at the foot of the product page: the total for the chosen quantity and "Add to Cart". */
export function AddToCartBar({ product, qty, unitPrice, max }: AddToCartBarProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Undefined until the first layout has been measured, so the first render passes no height on.
  const [height, setHeight] = useState<number>();
  // Toasts float above the bar rather than on it, where they would read as part of it.
  useToastFloor(height);
  // An unknown stock quantity does not count as out of stock; a known one of 0 or less does.
  const isOutOfStock = product.stockQty !== undefined && product.stockQty <= 0;
  // With stock left but a `max` of 0, the button still reads "Add to Cart" but gets no press
  // handler.
  const canAdd = !isOutOfStock && max >= 1;
  const addToCart = () => addProductToCart(product, qty);

  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{
        paddingLeft: Math.max(20, insets.left),
        paddingRight: Math.max(20, insets.right),
        paddingBottom: Math.max(16, insets.bottom),
      }}
    >
      <View
        style={[styles.bar, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowLifted) }]}
      >
        <View style={styles.barTotal}>
          <Text style={[styles.totalLabel, { color: colors.muted }]}>Total</Text>
          <Text style={[styles.total, { color: colors.ink }]}>{formatRupees(unitPrice * qty)}</Text>
        </View>
        <View style={styles.barButton}>
          <AppButton
            label={isOutOfStock ? 'Out of stock' : 'Add to Cart'}
            onPressed={canAdd ? addToCart : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
  },
  barTotal: {
    flex: 1,
  },
  totalLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  total: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 17,
  },
  barButton: {
    width: 170,
  },
});
