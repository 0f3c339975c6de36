import { MaterialIcons } from '@/shared/widgets/material_icons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { toBoxShadow, type AppColorsExt } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { metaLine } from '@/features/home/data/product_meta';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { discountPercent, formatRupees } from '@/shared/utils/money';
import { MaterialCommunityIcons } from '@/shared/widgets/community_icons';

import {
  addLabelFor,
  BADGE_CONTENT,
  heartLabelFor,
  stockLine,
  useProductCardActions,
  useProductPhoto,
  type ProductCardProps,
} from './product_card_actions';

export { addProductToCart, openProductPage, type ProductCardProps } from './product_card_actions';

/** The product tile of every grid and strip. */
export const ProductCard = memo(function ProductCard({
  product,
  onTap,
  onAdd,
  onWishlistTap,
  isWishlisted,
}: ProductCardProps) {
  const colors = useAppColors();
  const tint = useTint(colors);
  const { openCard, addToCart, toggleWishlist } = useProductCardActions({
    product,
    onTap,
    onAdd,
    onWishlistTap,
    isWishlisted,
  });

  const percent = discountPercent(product.sellingPrice, product.mrp);
  const heartLabel = heartLabelFor(isWishlisted);
  const addLabel = addLabelFor(product);

  // Screen readers that cannot reach buttons inside a button get them as actions of the card.
  const runAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'addToCart') addToCart();
      else if (event.nativeEvent.actionName === 'toggleWishlist') toggleWishlist();
      else if (event.nativeEvent.actionName === 'activate') openCard();
    },
    [addToCart, toggleWishlist, openCard],
  );

  return (
    <Pressable
      testID="product-card"
      accessibilityRole="button"
      accessibilityLabel={product.name}
      accessibilityActions={[
        { name: 'activate' },
        { name: 'addToCart', label: addLabel },
        { name: 'toggleWishlist', label: heartLabel },
      ]}
      onAccessibilityAction={runAction}
      onPress={openCard}
      style={[styles.card, tint.card]}
    >
      <View style={styles.imageArea}>
        <ProductImage product={product} />
        {percent !== undefined && (
          <View style={[styles.badge, tint.badge]}>
            <Text style={styles.badgeText}>{'-' + percent + '%'}</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={heartLabel}
          accessibilityState={{ selected: isWishlisted }}
          hitSlop={8}
          onPress={toggleWishlist}
          style={[styles.heart, tint.card]}
        >
          <MaterialIcons
            name={isWishlisted ? 'favorite' : 'favorite-border'}
            size={14}
            color={isWishlisted ? colors.danger : colors.hint}
          />
        </Pressable>
      </View>

      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, tint.ink]}>
        {product.name}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.meta, tint.muted]}>
        {metaLine(product)}
      </Text>
      {product.stockQty !== undefined && <StockLine stockQty={product.stockQty} />}

      <View style={styles.priceRow}>
        <Text style={[styles.price, tint.ink]}>{formatRupees(product.sellingPrice)}</Text>
        {percent !== undefined && product.mrp !== undefined && (
          <Text style={[styles.mrp, tint.hint]}>{formatRupees(product.mrp)}</Text>
        )}
      </View>

      {/* Always active, also out of stock: the cart applies the quantity rules. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={addToCart}
        style={({ pressed }) => [styles.add, tint.add, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="cart-outline" size={14} color={colors.onPrimary} />
        <Text style={[styles.addText, tint.onPrimary]}>Add</Text>
      </Pressable>
    </Pressable>
  );
});

type ProductImageProps = { product: Product };

function ProductImage({ product }: ProductImageProps) {
  const colors = useAppColors();
  const { uri, onError } = useProductPhoto(product);

  if (uri !== undefined) {
    return (
      <Image
        source={{ uri }}
        contentFit="cover"
        recyclingKey={uri}
        // Cards are mounted only near the viewport already; the browser's lazy loading would
        // watch every picture on every scrolled frame for nothing.
        loading="eager"
        accessible
        accessibilityRole="image"
        accessibilityLabel={product.name}
        onError={onError}
        // The plain fill shows while the picture loads.
        style={[styles.fill, { backgroundColor: colors.primarySoft }]}
      />
    );
  }
  const accent = colorForId(product.id);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No photo"
      style={[styles.fill, styles.placeholder, { backgroundColor: accentFill(accent) }]}
    >
      <MaterialIcons
        name={iconForCategory(product.category?.name ?? product.name)}
        size={30}
        color={accent}
      />
    </View>
  );
}

type StockLineProps = { stockQty: number };

function StockLine({ stockQty }: StockLineProps) {
  const { text, color } = stockLine(stockQty, useAppColors());
  return <Text style={[styles.stock, { color }]}>{text}</Text>;
}

type Tint = ReturnType<typeof tintOf>;

/** The card's theme colours as styles. */
function tintOf(colors: AppColorsExt) {
  return {
    card: { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
    badge: { backgroundColor: colors.danger },
    ink: { color: colors.ink },
    muted: { color: colors.muted },
    hint: { color: colors.hint },
    add: { backgroundColor: colors.primary },
    onPrimary: { color: colors.onPrimary },
  };
}

const sheets = new WeakMap<AppColorsExt, Tint>();

/**
 * A settled theme's colours as one style sheet, made once per theme: on the web a sheet's
 * styles are classes, while every inline style is converted again on every render. The
 * colours of a theme change in progress stay inline.
 */
function useTint(colors: AppColorsExt): Tint {
  const settled = useAppTheme().colors;
  if (colors !== settled) return tintOf(colors);
  let sheet = sheets.get(colors);
  if (!sheet) {
    sheet = StyleSheet.create(tintOf(colors));
    sheets.set(colors, sheet);
  }
  return sheet;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 18,
    padding: 12,
    overflow: 'hidden',
  },
  imageArea: {
    width: '100%',
    aspectRatio: 1.5,
    borderRadius: 12,
  },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 12,
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 8,
    top: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 999,
  },
  badgeText: {
    color: BADGE_CONTENT,
    fontFamily: FontFamily.interBold,
    fontSize: 9.5,
    letterSpacing: 0.2,
  },
  heart: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 8,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  meta: {
    marginTop: 2,
    fontFamily: FontFamily.inter,
    fontSize: 10.5,
    // An empty line still takes its place.
    minHeight: 13,
  },
  stock: {
    marginTop: 3,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 9.5,
  },
  priceRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  price: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15,
  },
  mrp: {
    marginLeft: 6,
    marginBottom: 2,
    fontFamily: FontFamily.inter,
    fontSize: 10,
    textDecorationLine: 'line-through',
  },
  add: {
    marginTop: 7,
    height: 34,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  addText: {
    fontFamily: FontFamily.interBold,
    fontSize: 12,
  },
  pressed: {
    opacity: 0.88,
  },
});
