import { MaterialIcons, type MaterialIconName } from '@/shared/widgets/material_icons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Env } from '@/core/env/env';
import { toBoxShadow, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { effectiveMaxQty, effectiveMoq, qtyStep } from '@/features/cart/data/qty_rules';
import { productDetailProvider } from '@/features/home/application/catalog_providers';
import type { PriceTier, Product } from '@/features/home/data/product';
import { metaLine } from '@/features/home/data/product_meta';
import { productReviewsProvider } from '@/features/reviews/application/reviews_providers';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { discountPercent, formatRupees } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import { AsyncStateView, type AsyncStateTexts } from '@/shared/widgets/async_state_view';
import { BackButton, BackButtonLook, WhenNothingBelow } from '@/shared/widgets/back_button';
import { useToastFloor } from '@/shared/widgets/app_toast';
import { ProductCard } from '@/shared/widgets/product_card';
import { addProductToCart } from '@/shared/widgets/product_card_actions';
import { QtyStepper } from '@/shared/widgets/qty_stepper';
import { ReviewsSection } from '@/shared/widgets/reviews_section';
import { SectionLabel, SectionLabelSize } from '@/shared/widgets/section_label';
import { useWishlistToggle } from '@/shared/widgets/use_wishlist_toggle';

export type ProductDetailScreenProps = {
  /** The route's id segment as typed; anything but a decimal integer loads product 0. */
  id: string;
};

/** The product page: gallery, price for the chosen quantity, tiers, specifications, reviews, similar products. */
export function ProductDetailScreen({ id }: ProductDetailScreenProps) {
  const colors = useAppColors();
  const detail = useQuery(productDetailProvider(productIdOf(id)));
  const isFailed = detail.isError && detail.data === undefined;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AsyncStateView
        query={detail}
        texts={PRODUCT_TEXTS}
        // A product shown stays over a failed reload.
        shouldKeepDataOnError
        style={[styles.centred, isFailed && styles.errorBody]}
        textStyle={styles.errorText}
      >
        {({ product, similar }) => (
          // Keyed by product, so another product never inherits this one's chosen quantity.
          <LoadedProduct key={product.id} product={product} similar={similar} />
        )}
      </AsyncStateView>
      {isFailed && <OverlayButtons />}
    </View>
  );
}

const PRODUCT_TEXTS: AsyncStateTexts = { error: 'Could not load this product.', loading: 'Loading' };

function productIdOf(id: string): number {
  return /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : 0;
}

/** The buttons over the top of the page; a page opened directly (a link on the web) goes home. */
function OverlayButtons({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.overlayButtons, { top: insets.top + 10 }]}>
      <BackButton look={BackButtonLook.round} whenNothingBelow={WhenNothingBelow.home} />
      {children}
    </View>
  );
}

type LoadedProductProps = { product: Product; similar: readonly Product[] };

function LoadedProduct({ product, similar }: LoadedProductProps) {
  const colors = useAppColors();
  // The effective minimum on the first loaded build; later only the stepper changes it.
  const [qty, setQty] = useState(() => effectiveMoq(product));
  const max = effectiveMaxQty(product);
  const unitPrice = product.tierUnitPrice(qty);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scrollContent}>
        <GalleryBlock product={product} />
        <View style={styles.content}>
          <ProductHeading product={product} />
          <PriceRow unitPrice={unitPrice} mrp={product.mrp} />
          {product.priceTiers.length > 0 && <TierChips tiers={product.priceTiers} qty={qty} />}
          <View style={styles.quantityRow}>
            <SectionLabel text="Quantity" size={SectionLabelSize.label} isHeader={false} />
            <QtyStepper
              value={qty}
              min={effectiveMoq(product)}
              max={max}
              step={qtyStep(product)}
              onChanged={setQty}
              size={32}
            />
          </View>
          {product.stockQty !== undefined && <StockLine stockQty={product.stockQty} />}
          <ProductFacts product={product} similar={similar} />
        </View>
      </ScrollView>
      <AddToCartBar product={product} qty={qty} unitPrice={unitPrice} max={max} />
    </View>
  );
}

// Memoised parts below re-render only with the product, not on every stepper tap.

type ProductProps = { product: Product };

const GalleryBlock = memo(function GalleryBlock({ product }: ProductProps) {
  const colors = useAppColors();
  const isWishlisted = useWishlistIds().has(product.id);
  const toggleProduct = useWishlistToggle();
  const toggleWishlist = useCallback(() => toggleProduct(product.id), [product.id, toggleProduct]);

  return (
    <View>
      <ProductGallery product={product} />
      <OverlayButtons>
        <RoundButton
          label={isWishlisted ? 'Remove from wishlist' : 'Save to wishlist'}
          isSelected={isWishlisted}
          icon={isWishlisted ? 'favorite' : 'favorite-border'}
          iconColor={isWishlisted ? colors.danger : colors.ink}
          onPress={toggleWishlist}
        />
      </OverlayButtons>
    </View>
  );
});

type RoundButtonProps = {
  label: string;
  icon: MaterialIconName;
  iconColor: string;
  onPress: () => void;
  isSelected?: boolean;
};

function RoundButton({ label, icon, iconColor, onPress, isSelected }: RoundButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isSelected === undefined ? undefined : { selected: isSelected }}
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.roundButton,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
      ]}
    >
      <MaterialIcons name={icon} size={19} color={iconColor} />
    </Pressable>
  );
}

function ProductGallery({ product }: ProductProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const [page, setPage] = useState(0);
  const { images } = product;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    const next = Math.min(Math.max(shown, 0), images.length - 1);
    if (next !== page) setPage(next);
  };
  const renderPage = useCallback<ListRenderItem<string>>(
    ({ item }) => <GalleryPage product={product} path={item} width={width} />,
    [product, width],
  );

  return (
    <View onLayout={onLayout} style={styles.gallery}>
      {images.length === 0 ? (
        <GalleryPlaceholder product={product} />
      ) : (
        <>
          <FlatList
            data={images}
            renderItem={renderPage}
            keyExtractor={pageKey}
            extraData={width}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            accessibilityLabel="Product photos"
          />
          <LinearGradient
            colors={[galleryShade, transparent]}
            pointerEvents="none"
            style={styles.galleryShade}
          />
          {images.length > 1 && <PagerDots count={images.length} page={page} />}
        </>
      )}
    </View>
  );
}

function pageKey(path: string, index: number): string {
  return index + ':' + path;
}

type GalleryPageProps = { product: Product; path: string; width: number };

function GalleryPage({ product, path, width }: GalleryPageProps) {
  const colors = useAppColors();
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed) {
    return (
      <View style={{ width, height: galleryHeight }}>
        <GalleryPlaceholder product={product} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: Env.productImage(path) }}
      contentFit="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={product.name}
      onError={() => setHasFailed(true)}
      // The plain fill shows while the picture loads.
      style={{ width, height: galleryHeight, backgroundColor: colors.primarySoft }}
    />
  );
}

function GalleryPlaceholder({ product }: ProductProps) {
  const accent = colorForId(product.id);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No photo"
      style={[styles.placeholder, { backgroundColor: withAlpha(accent, 0.14) }]}
    >
      <MaterialIcons
        name={iconForCategory(product.category?.name ?? product.name)}
        size={72}
        color={accent}
      />
    </View>
  );
}

type PagerDotsProps = { count: number; page: number };

function PagerDots({ count, page }: PagerDotsProps) {
  return (
    <View
      accessible
      accessibilityLabel={`Photo ${page + 1} of ${count}`}
      pointerEvents="none"
      style={styles.dots}
    >
      {Array.from({ length: count }, (_, index) => (
        <PagerDot key={index} isActive={index === page} />
      ))}
    </View>
  );
}

type PagerDotProps = { isActive: boolean };

function PagerDot({ isActive }: PagerDotProps) {
  const [width] = useState(() => new Animated.Value(isActive ? 16 : 5));
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: isActive ? 16 : 5,
      duration: 250,
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isActive, width]);
  return <Animated.View style={[styles.dot, { width, opacity: isActive ? 1 : 0.55 }]} />;
}

const ProductHeading = memo(function ProductHeading({ product }: ProductProps) {
  const colors = useAppColors();
  return (
    <>
      <Text style={[styles.soldBy, { color: colors.primaryDark }]}>Sold by Corvana India</Text>
      <Text accessibilityRole="header" style={[styles.name, { color: colors.ink }]}>
        {product.name}
      </Text>
      <Text style={[styles.meta, { color: colors.muted }]}>{metaLine(product, { isSkuShown: true })}</Text>
      <RatingChip productId={product.id} />
    </>
  );
});

type RatingChipProps = { productId: number };

function RatingChip({ productId }: RatingChipProps) {
  const colors = useAppColors();
  const { data: summary } = useQuery(productReviewsProvider(productId));
  // Hidden while loading and after a failure: the reviews block says what went wrong.
  if (!summary) return null;
  if (summary.averageRating === undefined) {
    return <Text style={[styles.noRatings, { color: colors.muted }]}>No ratings yet</Text>;
  }
  const count = summary.ratingCount;
  return (
    <View style={styles.ratingChip}>
      <MaterialIcons name="star" size={15} color={starColor} />
      <Text style={[styles.ratingText, { color: colors.ink }]}>
        {shortestReal(summary.averageRating) + ' · ' + count + ' rating' + (count === 1 ? '' : 's')}
      </Text>
    </View>
  );
}

/** The shortest decimal form with at least one digit after the point: 4 reads 4.0, 4.25 reads 4.25. */
function shortestReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

type PriceRowProps = { unitPrice: number; mrp: number | undefined };

function PriceRow({ unitPrice, mrp }: PriceRowProps) {
  const colors = useAppColors();
  // The unit price follows the tier, so the struck price and the percent do too.
  const percent = discountPercent(unitPrice, mrp);
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, { color: colors.ink }]}>{formatRupees(unitPrice)}</Text>
      {percent !== undefined && mrp !== undefined && (
        <>
          <Text style={[styles.mrp, { color: colors.hint }]}>{formatRupees(mrp)}</Text>
          <View style={[styles.offPill, { backgroundColor: colors.primarySoft }]}>
            <Text style={[styles.offText, { color: colors.primaryDark }]}>{percent + '% off'}</Text>
          </View>
        </>
      )}
    </View>
  );
}

type TierChipsProps = { tiers: readonly PriceTier[]; qty: number };

function TierChips({ tiers, qty }: TierChipsProps) {
  const colors = useAppColors();
  const activeMin = activeTierMin(tiers, qty);
  return (
    <View style={styles.tierChips}>
      {tiers.map((tier, index) => {
        const label = tierLabel(tier);
        const isActive = tier.minQty === activeMin;
        return (
          <View
            key={index}
            accessible
            accessibilityLabel={label}
            accessibilityState={{ selected: isActive }}
            style={[styles.tierChip, { backgroundColor: isActive ? colors.primary : colors.primarySoft }]}
          >
            <Text style={[styles.tierText, { color: isActive ? colors.onPrimary : colors.primaryDark }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The greatest minimum reached by the quantity; tiers sharing it are all active. */
function activeTierMin(tiers: readonly PriceTier[], qty: number): number | undefined {
  let best: number | undefined;
  for (const tier of tiers) {
    if (tier.minQty <= qty && (best === undefined || tier.minQty > best)) best = tier.minQty;
  }
  return best;
}

function tierLabel(tier: PriceTier): string {
  const band = tier.maxQty === undefined ? tier.minQty + '+' : tier.minQty + '-' + tier.maxQty;
  return band + ': ' + formatRupees(tier.sellingPrice);
}

type StockLineProps = { stockQty: number };

function StockLine({ stockQty }: StockLineProps) {
  const colors = useAppColors();
  const isOut = stockQty <= 0;
  return (
    <Text style={[styles.stock, { color: isOut ? colors.danger : colors.muted }]}>
      {isOut ? 'Out of stock' : stockQty + ' in stock'}
    </Text>
  );
}

type ProductFactsProps = { product: Product; similar: readonly Product[] };

const ProductFacts = memo(function ProductFacts({ product, similar }: ProductFactsProps) {
  const colors = useAppColors();
  const description = product.description ?? product.shortDescription;
  return (
    <>
      {description !== undefined && (
        <>
          <SectionLabel text="Description" size={SectionLabelSize.label} style={styles.descriptionTitle} />
          <Text style={[styles.description, { color: colors.body }]}>{description}</Text>
        </>
      )}
      <Specifications product={product} />
      <View style={styles.reviews}>
        <ReviewsSection productId={product.id} />
      </View>
      {similar.length > 0 && <SimilarProducts products={similar} />}
    </>
  );
});

type SpecRow = {
  readonly label: string;
  readonly value: string;
  readonly icon: MaterialIconName;
  readonly isColour?: boolean;
};

// Other origin types are kept on the record but not shown.
const ORIGIN_TYPES: ReadonlyMap<string, string> = new Map([
  ['manufacturer', 'Manufactured'],
  ['trader', 'Traded'],
  ['both', 'Manufactured & Traded'],
]);

/** The fourteen rows in their fixed order, each only when its source is present (empty text counts). */
function specRows(product: Product): SpecRow[] {
  const unitOr = (fallback: string) => product.unit ?? fallback;
  const originType = product.originType === undefined ? undefined : ORIGIN_TYPES.get(product.originType);
  const rows: (SpecRow | undefined)[] = [
    product.material !== undefined
      ? { label: 'Material', value: product.material, icon: 'layers' }
      : undefined,
    product.color !== undefined
      ? { label: 'Colour', value: product.color, icon: 'radio-button-unchecked', isColour: true }
      : undefined,
    product.size !== undefined
      ? {
          label: 'Size',
          value: product.sizeUnit !== undefined ? product.size + ' ' + product.sizeUnit : product.size,
          icon: 'straighten',
        }
      : undefined,
    product.finishing !== undefined
      ? { label: 'Finish', value: product.finishing, icon: 'auto-awesome' }
      : undefined,
    originType !== undefined ? { label: 'Type', value: originType, icon: 'factory' } : undefined,
    product.unit !== undefined ? { label: 'Unit', value: product.unit, icon: 'inventory-2' } : undefined,
    product.packQuantity !== undefined
      ? {
          label: 'Pack quantity',
          value: (product.packQuantity + ' ' + unitOr('')).trim(),
          icon: 'inventory-2',
        }
      : undefined,
    product.packSize !== undefined
      ? { label: 'Pack size', value: 'Pack of ' + product.packSize, icon: 'grid-view' }
      : undefined,
    product.weight !== undefined
      ? {
          label: 'Weight',
          value: shortestReal(product.weight) + ' ' + (product.weightUnit ?? 'g'),
          icon: 'monitor-weight',
        }
      : undefined,
    // The seller's minimum as sent, not the one rounded up to whole packs.
    (product.moq ?? 1) > 1
      ? { label: 'Min order', value: product.moq + ' ' + unitOr('units'), icon: 'format-list-numbered' }
      : undefined,
    product.maxOrderQty !== undefined
      ? { label: 'Max order', value: product.maxOrderQty + ' ' + unitOr('units'), icon: 'trending-up' }
      : undefined,
    product.category !== undefined
      ? { label: 'Category', value: product.category.name, icon: 'sell' }
      : undefined,
    product.brand !== undefined ? { label: 'Brand', value: product.brand, icon: 'verified' } : undefined,
    product.sku !== undefined ? { label: 'SKU', value: product.sku, icon: 'qr-code' } : undefined,
  ];
  return rows.filter((row): row is SpecRow => row !== undefined);
}

function Specifications({ product }: ProductProps) {
  const colors = useAppColors();
  const rows = specRows(product);
  if (rows.length === 0 && !product.isFragile) return null;
  // The fragile notice counts as one detail.
  const count = rows.length + (product.isFragile ? 1 : 0);
  const pairs: SpecRow[][] = [];
  for (let i = 0; i < rows.length; i += 2) pairs.push(rows.slice(i, i + 2));

  return (
    <View style={styles.specifications}>
      <View style={styles.specHeader}>
        <SectionLabel text="Specifications" style={styles.specTitle} />
        <Text style={[styles.specCount, { color: colors.primaryDark }]}>{count + ' details'}</Text>
      </View>
      {pairs.length > 0 && (
        <View style={styles.specGrid}>
          {pairs.map((pair, rowIndex) => (
            <View key={rowIndex} style={styles.specGridRow}>
              {pair.map((row, column) => {
                const index = rowIndex * 2 + column;
                return (
                  <SpecCard
                    key={row.label}
                    label={row.label}
                    value={row.value}
                    icon={row.icon}
                    accent={colorForId(index)}
                    isColour={row.isColour === true}
                  />
                );
              })}
              {pair.length === 1 && <View style={styles.specTile} />}
            </View>
          ))}
        </View>
      )}
      {product.isFragile && <FragileNotice />}
    </View>
  );
}

type SpecCardProps = {
  label: string;
  value: string;
  icon: MaterialIconName;
  accent: string;
  /** The colour row shows a ring swatch instead of its icon. */
  isColour: boolean;
};

function SpecCard({ label, value, icon, accent, isColour }: SpecCardProps) {
  const colors = useAppColors();
  return (
    <View
      accessible
      accessibilityLabel={label + ': ' + value}
      style={[
        styles.specTile,
        styles.specCard,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
      ]}
    >
      <View style={[styles.specIconBox, { backgroundColor: withAlpha(accent, 0.12) }]}>
        {isColour ? (
          <View style={[styles.swatch, { borderColor: accent }]} />
        ) : (
          <MaterialIcons name={icon} size={14} color={accent} />
        )}
      </View>
      <View style={styles.specTexts}>
        <Text style={[styles.specLabel, { color: colors.muted }]}>{label}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.specValue, { color: colors.ink }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function FragileNotice() {
  const colors = useAppColors();
  return (
    <View style={[styles.fragile, { backgroundColor: colors.warningSoft }]}>
      <View style={styles.fragileIconBox}>
        {/* A tint layer: the theme colour is a CSS string, so its opacity is set apart. */}
        <View style={[styles.fragileTint, { backgroundColor: colors.warning }]} />
        <MaterialIcons name="warning-amber" size={18} color={colors.warning} />
      </View>
      <View style={styles.fragileTexts}>
        <Text style={[styles.fragileCaption, { color: colors.warning }]}>Handle with care</Text>
        <Text style={[styles.fragileTitle, { color: colors.ink }]}>Fragile item</Text>
      </View>
    </View>
  );
}

type SimilarProductsProps = { products: readonly Product[] };

function SimilarProducts({ products }: SimilarProductsProps) {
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

type AddToCartBarProps = { product: Product; qty: number; unitPrice: number; max: number };

function AddToCartBar({ product, qty, unitPrice, max }: AddToCartBarProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState<number>();
  // Toasts float above the bar rather than on it, where they would read as part of it.
  useToastFloor(height);
  const isOutOfStock = product.stockQty !== undefined && product.stockQty <= 0;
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

const galleryHeight = 280;
// Fixed colours of the product page, the same in both themes.
const starColor = '#F5A623';
const galleryShade = 'rgba(0, 0, 0, 0.28)';
const transparent = 'rgba(0, 0, 0, 0)';
const dotColor = '#FFFFFF';
const fragileBorder = '#F0DCC0';
const swatchFill = '#F4F1EA';

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBody: {
    padding: 24,
  },
  errorText: {
    fontSize: 14,
  },
  scrollContent: {
    paddingBottom: 120,
  },
  overlayButtons: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  roundButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gallery: {
    width: '100%',
    height: galleryHeight,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  galleryShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 90,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    height: 5,
    marginHorizontal: 2.5,
    borderRadius: 2.5,
    backgroundColor: dotColor,
  },
  content: {
    paddingHorizontal: 20,
    paddingTop: 18,
  },
  soldBy: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
  name: {
    marginTop: 4,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 19,
  },
  meta: {
    marginTop: 6,
    fontFamily: FontFamily.inter,
    fontSize: 12,
  },
  noRatings: {
    marginTop: 8,
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  ratingChip: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  ratingText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
  priceRow: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  price: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 24,
  },
  mrp: {
    marginLeft: 8,
    marginBottom: 4,
    fontFamily: FontFamily.inter,
    fontSize: 14,
    textDecorationLine: 'line-through',
  },
  offPill: {
    marginLeft: 8,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  offText: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
  },
  tierChips: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  tierChip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  tierText: {
    fontFamily: FontFamily.interBold,
    fontSize: 11.5,
  },
  quantityRow: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stock: {
    marginTop: 6,
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  descriptionTitle: {
    marginTop: 20,
  },
  description: {
    marginTop: 6,
    fontFamily: FontFamily.inter,
    fontSize: 13,
    lineHeight: 13 * 1.5,
  },
  specifications: {
    marginTop: 20,
  },
  specHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
  },
  specTitle: {
    fontSize: 16,
  },
  specCount: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
  specGrid: {
    marginTop: 12,
    gap: 8,
  },
  specGridRow: {
    flexDirection: 'row',
    gap: 8,
  },
  specTile: {
    flex: 1,
    aspectRatio: 3.2,
  },
  specCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  specIconBox: {
    width: 28,
    height: 28,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: {
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 2,
    backgroundColor: swatchFill,
  },
  specTexts: {
    flex: 1,
    marginLeft: 9,
  },
  specLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 9,
  },
  specValue: {
    fontFamily: FontFamily.interBold,
    fontSize: 11.5,
  },
  fragile: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: fragileBorder,
  },
  fragileIconBox: {
    width: 34,
    height: 34,
    borderRadius: 11,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fragileTint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.18,
  },
  fragileTexts: {
    marginLeft: 12,
    gap: 2,
  },
  fragileCaption: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 10.5,
  },
  fragileTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 13,
  },
  reviews: {
    marginTop: 20,
  },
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
