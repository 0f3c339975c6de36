import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppColorsExt } from '@/core/theme/app_colors';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { metaLine } from '@/features/home/data/product_meta';
import { accentFill } from '@/shared/utils/category_icons';
import { discountPercent, formatRupees } from '@/shared/utils/money';
import { MaterialCommunityIcons } from '@/shared/widgets/community_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { NoPhoto } from '@/shared/widgets/no_photo';

import {
  addLabelFor,
  heartLabelFor,
  type ProductCardProps,
  stockLine,
  useProductCardActions,
  useProductPhoto,
} from './product_card_actions';
import { CARD_ICONS, CARD_LAYOUT, CARD_MEASURES, cardColors } from './product_card_look';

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
  const look = cardColors(colors);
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

  return (
    // A tap anywhere on the card opens it; for readers the name is its button, beside the heart
    // and Add rather than around them.
    <Pressable
      testID="product-card"
      accessible={false}
      accessibilityLabel={product.name}
      onPress={openCard}
      style={[styles.card, tint.card]}
    >
      <View style={styles.imageArea}>
        <ProductImage product={product} />
        {percent !== undefined && (
          <View style={[styles.badge, tint.badge]}>
            <Text style={[styles.badgeText, tint.onBadge]}>{'-' + percent + '%'}</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={heartLabel}
          accessibilityState={{ selected: isWishlisted }}
          hitSlop={CARD_MEASURES.heartHitSlop}
          onPress={toggleWishlist}
          style={[styles.heart, tint.card]}
        >
          <MaterialIcons
            name={isWishlisted ? CARD_ICONS.saved : CARD_ICONS.notSaved}
            size={CARD_MEASURES.iconSize}
            color={isWishlisted ? look.saved : look.notSaved}
          />
        </Pressable>
      </View>

      <Text
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={openCard}
        numberOfLines={CARD_MEASURES.nameLines}
        ellipsizeMode="tail"
        style={[styles.name, tint.ink]}
      >
        {product.name}
      </Text>
      <Text numberOfLines={CARD_MEASURES.metaLines} ellipsizeMode="tail" style={[styles.meta, tint.muted]}>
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
        hitSlop={CARD_MEASURES.addHitSlop}
        onPress={addToCart}
        style={({ pressed }) => [styles.add, tint.add, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name={CARD_ICONS.cart} size={CARD_MEASURES.iconSize} color={look.onPrimary} />
        <Text style={[styles.addText, tint.onPrimary]}>Add</Text>
      </Pressable>
    </Pressable>
  );
});

type ProductImageProps = { product: Product };

function ProductImage({ product }: ProductImageProps) {
  const look = cardColors(useAppColors());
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
        // The web's picture takes the label only in its aria form.
        aria-label={product.name}
        onError={onError}
        // The plain fill shows while the picture loads.
        style={[styles.fill, { backgroundColor: look.photoFill }]}
      />
    );
  }
  return (
    <NoPhoto
      product={product}
      iconSize={CARD_MEASURES.placeholderIconSize}
      fill={accentFill}
      style={[styles.fill, styles.placeholder]}
    />
  );
}

type StockLineProps = { stockQty: number };

/**
 * The card renders this only when the stock is defined. The test there is against undefined, not
 * for truthiness, because 0 is a real stock that has to read "Out of stock".
 */
function StockLine({ stockQty }: StockLineProps) {
  const { text, color } = stockLine(stockQty, useAppColors());
  return <Text style={[styles.stock, { color }]}>{text}</Text>;
}

/**
 * Derived from `tintOf`, so a style added there is known to the cache and to the card without a
 * second declaration.
 */
type Tint = ReturnType<typeof tintOf>;

/** The card's theme colours as styles. */
function tintOf(colors: AppColorsExt) {
  const look = cardColors(colors);
  return {
    card: { backgroundColor: look.surface, boxShadow: look.shadow },
    badge: { backgroundColor: look.badge },
    onBadge: { color: look.onBadge },
    ink: { color: look.ink },
    muted: { color: look.muted },
    hint: { color: look.hint },
    add: { backgroundColor: look.add },
    onPrimary: { color: look.onPrimary },
  };
}

/**
 * Shared by all cards and keyed by the identity of the colours object, so an equal copy would get
 * a sheet of its own. The weak keys let an entry go once nothing else holds its colours.
 */
const sheets = new WeakMap<AppColorsExt, Tint>();

/**
 * A settled theme's colours as one style sheet, made once per theme: on the web a sheet's
 * styles are classes, while every inline style is converted again on every render. The
 * colours of a theme change in progress stay inline.
 */
function useTint(colors: AppColorsExt): Tint {
  const settled = useAppTheme().colors;
  // During a theme change the current colours are not the settled object. Caching them would
  // register a new sheet for each passing step, so they are returned as plain styles.
  if (colors !== settled) return tintOf(colors);
  // The first card drawn under a theme makes the sheet; later cards and renders get the same style
  // objects back.
  let sheet = sheets.get(colors);
  if (!sheet) {
    sheet = StyleSheet.create(tintOf(colors));
    sheets.set(colors, sheet);
  }
  return sheet;
}

// The card fills its cell.
const styles = StyleSheet.create({ ...CARD_LAYOUT, card: { ...CARD_LAYOUT.card, flex: 1 } });
