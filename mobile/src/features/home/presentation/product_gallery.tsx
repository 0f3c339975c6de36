/*
 * Draws the top of the product page: a strip of photos paged sideways, with the back, share and
 * wishlist buttons floating over it. The strip measures its own width, sizes each photo by it and
 * turns the scroll offset back into the page number that the dots show. Each photo keeps track of
 * its own loading failure and gives way to the same placeholder that stands in for a product
 * without pictures. The overlay row is exported separately, so a page without a loaded product can
 * still offer the way back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Env } from '@/core/env/env';
import { shareLink } from '@/core/platform/link_sharer';
import { FixedColors, toBoxShadow, withAlpha } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { useWishlistIds } from '@/features/wishlist/application/wishlist_providers';
import { showBrandedToast, showSnackBar } from '@/shared/widgets/app_toast';
import { BackButton, BackButtonLook, WhenNothingBelow } from '@/shared/widgets/back_button';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';
import { NoPhoto } from '@/shared/widgets/no_photo';
import { Picture } from '@/shared/widgets/picture';
import { touchBox } from '@/shared/widgets/touch_area';
import { useWishlistToggle } from '@/shared/widgets/use_wishlist_toggle';

type ProductProps = { product: Product };

/** The buttons over the top of the page; a page opened directly (a link on the web) goes home. */
export function OverlayButtons({ children }: { children?: ReactNode }) {
  // The safe area inset keeps the buttons clear of a status bar or notch. The row spans the page,
  // but its box-none setting lets touches between the buttons through to the photos, so a swipe
  // can start there.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.overlayButtons, { top: insets.top + 10 }]}>
      <BackButton look={BackButtonLook.round} whenNothingBelow={WhenNothingBelow.home} />
      {children}
    </View>
  );
}

/** The product's pictures with the back and wishlist buttons over them. */
export const GalleryBlock = memo(function GalleryBlock({ product }: ProductProps) {
  const colors = useAppColors();
  // The heart follows the wishlist ids and not a local flag. The memo holds back only renders
  // caused by the parent; a change reported by the hook still redraws this block.
  const isWishlisted = useWishlistIds().has(product.id);
  const toggleProduct = useWishlistToggle();
  const toggleWishlist = useCallback(() => toggleProduct(product.id), [product.id, toggleProduct]);

  // The overlay comes after the gallery so that it is painted above it and gets touches first.
  return (
    <View>
      <ProductGallery product={product} />
      <OverlayButtons>
        <View style={styles.endButtons}>
          <RoundButton
            label="Share"
            icon="share"
            iconColor={colors.ink}
            onPress={() => void shareProduct(product)}
          />
          <RoundButton
            label={isWishlisted ? 'Remove from wishlist' : 'Save to wishlist'}
            isSelected={isWishlisted}
            icon={isWishlisted ? 'favorite' : 'favorite-border'}
            iconColor={isWishlisted ? colors.danger : colors.ink}
            onPress={toggleWishlist}
          />
        </View>
      </OverlayButtons>
    </View>
  );
});

/** The product's public page, which opens in the app where it is installed. */
export function productShareUrl(productId: number): string {
  // The id becomes the last path segment, so product 42 ends in /product/42.
  return `https://${Env.productionDomain}/product/${productId}`;
}

/**
 * Speaks up only for "copied", where the user would otherwise see nothing happen, and for
 * "failed". Any other outcome ends without a message.
 */
async function shareProduct(product: Product): Promise<void> {
  const outcome = await shareLink({ url: productShareUrl(product.id), title: product.name });
  if (outcome === 'copied') showBrandedToast('link', 'Link copied');
  else if (outcome === 'failed') showSnackBar('Could not share this product');
}

type RoundButtonProps = {
  label: string;
  icon: MaterialIconName;
  iconColor: string;
  onPress: () => void;
  /**
   * Undefined marks a plain action such as Share, announced without a selected state; false means
   * a toggle that is off.
   */
  isSelected?: boolean;
};

function RoundButton({ label, icon, iconColor, onPress, isSelected }: RoundButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isSelected === undefined ? undefined : { selected: isSelected }}
      onPress={onPress}
      style={roundTouch}
    >
      <View
        style={[
          styles.roundButton,
          { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
        ]}
      >
        <MaterialIcons name={icon} size={19} color={iconColor} />
      </View>
    </Pressable>
  );
}

function ProductGallery({ product }: ProductProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The window width gives the first frame a usable page size; onLayout then replaces it with the
  // real one, which may be narrower.
  const [width, setWidth] = useState(windowWidth);
  const [page, setPage] = useState(0);
  const { images } = product;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of zero would give NaN or Infinity as the page.
    if (width <= 0) return;
    // The page flips at the halfway point: at a width of 400, an offset of 190 rounds to page 0
    // and 210 to page 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // A bounce past either end gives an offset outside the strip, so the result is held between 0
    // and the last index. The list is drawn only with at least one photo, which keeps that upper
    // end from being negative.
    const next = Math.min(Math.max(shown, 0), images.length - 1);
    if (next !== page) setPage(next);
  };
  // A change of product or width makes a new function, so the photos are redrawn at the right
  // size; a mere page change keeps the old one.
  const renderPage = useCallback<ListRenderItem<string>>(
    ({ item }) => <GalleryPage product={product} path={item} width={width} />,
    [product, width],
  );

  // getItemLayout spares the list from measuring: at a width of 400 the photo at index 2 starts at
  // 800. The same width must be used by GalleryPage and onScroll, or the photos and dots drift
  // apart.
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
            role="group"
            // Reachable from the keyboard, whose arrows then page through the photos.
            tabIndex={0}
          />
          <LinearGradient
            colors={[FixedColors.photoShade, FixedColors.clear]}
            pointerEvents="none"
            style={styles.galleryShade}
          />
          {images.length > 1 && <PagerDots count={images.length} page={page} />}
        </>
      )}
    </View>
  );
}

/**
 * The index keeps keys unique when one path occurs twice in a product's pictures.
 */
function pageKey(path: string, index: number): string {
  return index + ':' + path;
}

type GalleryPageProps = { product: Product; path: string; width: number };

function GalleryPage({ product, path, width }: GalleryPageProps) {
  const colors = useAppColors();
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed) {
    // The placeholder only stretches to fill its parent, so this box has to give it the size of a
    // page.
    return (
      <View style={{ width, height: galleryHeight }}>
        <GalleryPlaceholder product={product} />
      </View>
    );
  }
  return (
    <Picture
      source={{ uri: Env.productImage(path) }}
      contentFit="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={product.name}
      // The web's picture takes the label only in its aria form.
      aria-label={product.name}
      onError={() => setHasFailed(true)}
      // The plain fill shows while the picture loads.
      style={{ width, height: galleryHeight, backgroundColor: colors.primarySoft }}
    />
  );
}

const galleryFill = (accent: string) => withAlpha(accent, 0.14);

function GalleryPlaceholder({ product }: ProductProps) {
  return <NoPhoto product={product} iconSize={72} fill={galleryFill} style={styles.placeholder} />;
}

type PagerDotsProps = { count: number; page: number };

/**
 * The row is a single accessible element, so a screen reader hears "Photo 2 of 5" and not five
 * separate dots. The page counts from 0, hence the 1 added for the label.
 */
function PagerDots({ count, page }: PagerDotsProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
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
  // Created once, at the width that fits the first state, so a dot does not grow or shrink when it
  // first appears.
  const [width] = useState(() => new Animated.Value(isActive ? 16 : 5));
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: isActive ? 16 : 5,
      duration: 250,
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a timing still running when the dot changes state midway or unmounts; the next one
    // carries on from the width reached.
    return () => animation.stop();
  }, [isActive, width]);
  return <Animated.View style={[styles.dot, { width, opacity: isActive ? 1 : 0.55 }]} />;
}

/**
 * Frame and photos share this height, so a photo fills the frame exactly. It must stay above the
 * styles, which read it while the module loads.
 */
const galleryHeight = 280;

// Drawn 38 round, 10 apart, in touch areas of 44 that meet halfway.
const roundTouch = touchBox(38);

const styles = StyleSheet.create({
  overlayButtons: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  endButtons: {
    flexDirection: 'row',
    gap: 10,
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
    backgroundColor: FixedColors.white,
  },
});
