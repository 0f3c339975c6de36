/*
 * Loads one product by its route id and lays out the page around a single piece of local state,
 * the chosen quantity. The query result passes through AsyncStateView to LoadedProduct, which
 * derives the unit price and the upper limit on each render and hands them down. The stepper
 * writes the quantity; the price row, tier chips, guide button and cart bar read what follows from
 * it. Ratings come from a query of their own, so the page can stand before they arrive. Sections
 * that do not depend on the quantity are memoised against stepper taps.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { effectiveMaxQty, effectiveMoq, qtyStep } from '@/features/cart/data/qty_rules';
import { productDetailProvider } from '@/features/home/application/catalog_providers';
import type { PriceTier, Product } from '@/features/home/data/product';
import { shortestReal } from '@/features/home/data/product_detail_rows';
import { metaLine } from '@/features/home/data/product_meta';
import { AddToGuideButton } from '@/features/order_guides/ui/add_to_guide_button';
import { productReviewsProvider } from '@/features/reviews/application/reviews_providers';
import { ReviewsSection } from '@/features/reviews/ui/reviews_section';
import { discountPercent, formatRupees, formatRupeesExact } from '@/shared/utils/money';
import { type AsyncStateTexts, AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { QtyStepper } from '@/shared/widgets/qty_stepper';
import { SectionLabel, SectionLabelSize } from '@/shared/widgets/section_label';

import { AddToCartBar } from './add_to_cart_bar';
import { GalleryBlock, OverlayButtons } from './product_gallery';
import { Specifications } from './product_specifications';
import { SimilarProducts } from './similar_products';

export type ProductDetailScreenProps = {
  /** The route's id segment as typed; anything but a decimal integer loads product 0. */
  id: string;
};

/** The product page: gallery, price for the chosen quantity, tiers, specifications, reviews, similar products. */
export function ProductDetailScreen({ id }: ProductDetailScreenProps) {
  const colors = useAppColors();
  // The text becomes a number before the query is built, so "7" and " 7" ask for the same product.
  const detail = useQuery(productDetailProvider(productIdOf(id)));
  // True only when there is nothing to show. After a failed reload isError is set too, but the
  // earlier data is still defined, so neither the error padding nor the second set of buttons
  // appears over a product.
  const isFailed = detail.isError && detail.data === undefined;

  // The loaded page brings its own back button inside GalleryBlock. A failed first load has no
  // gallery, so the buttons are drawn here instead; drawing them in both states would stack two
  // sets.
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

/**
 * Declared below the component that reads it, which works because a component body runs at render
 * time, after the module has been evaluated. The same holds for the styles at the end.
 */
const PRODUCT_TEXTS: AsyncStateTexts = { error: 'Could not load this product.', loading: 'Loading' };

/**
 * Accepts an optional sign and decimal digits once the ends are trimmed: " 42 " gives 42, "-7"
 * gives -7, while "12abc", "1.5" and an empty text give 0. The pattern has to come before
 * parseInt, which alone would read "12abc" as 12.
 */
function productIdOf(id: string): number {
  return /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : 0;
}

type LoadedProductProps = { product: Product; similar: readonly Product[] };

/**
 * Holds the quantity and reads the tier price for it once per render. PriceRow and AddToCartBar
 * get that same number, so the two cannot show different prices. A refetch of the same product
 * keeps the key, and with it the quantity already chosen.
 */
function LoadedProduct({ product, similar }: LoadedProductProps) {
  const colors = useAppColors();
  // The effective minimum on the first loaded build; later only the stepper changes it.
  const [qty, setQty] = useState(() => effectiveMoq(product));
  // Worked out on every render, unlike the starting quantity, so a refetched product brings its
  // new limit to the stepper and the cart bar together.
  const max = effectiveMaxQty(product);
  const unitPrice = product.tierUnitPrice(qty);

  // The cart bar sits beside the ScrollView rather than inside it, so it does not scroll away with
  // the content. The bottom padding of scrollContent leaves free space under the last section.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scrollContent}>
        <GalleryBlock product={product} />
        <OfflineBanner />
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
              touchSize={44}
              productName={product.name}
            />
          </View>
          {product.stockQty !== undefined && <StockLine stockQty={product.stockQty} />}
          <AddToGuideButton product={product} qty={qty} />
          <ProductFacts product={product} similar={similar} />
        </View>
      </ScrollView>
      <AddToCartBar product={product} qty={qty} unitPrice={unitPrice} max={max} />
    </View>
  );
}

// Memoised parts below re-render only with the product, not on every stepper tap.

type ProductProps = { product: Product };

/**
 * The memo compares props by identity, and a stepper tap passes the same product object on, so the
 * heading is skipped. RatingChip inside still updates by itself when its query changes.
 */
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

/**
 * Queries the review summary separately, so a slow or failed answer costs the heading only this
 * chip. With a summary it shows either the plain "No ratings yet" or the star with average and
 * count.
 */
function RatingChip({ productId }: RatingChipProps) {
  const colors = useAppColors();
  const { data: summary } = useQuery(productReviewsProvider(productId));
  // Hidden while loading and after a failure: the reviews block says what went wrong.
  if (!summary) return null;
  // The missing average decides, not a count of zero. The check also narrows the type, so
  // shortestReal below receives a number.
  if (summary.averageRating === undefined) {
    return <Text style={[styles.noRatings, { color: colors.muted }]}>No ratings yet</Text>;
  }
  // The plural hangs on exactly 1: a count of 1 ends in "1 rating", 12 in "12 ratings".
  const count = summary.ratingCount;
  return (
    <View style={styles.ratingChip}>
      <MaterialIcons name="star" size={15} color={FixedColors.star} />
      <Text style={[styles.ratingText, { color: colors.ink }]}>
        {shortestReal(summary.averageRating) + ' · ' + count + ' rating' + (count === 1 ? '' : 's')}
      </Text>
    </View>
  );
}

type PriceRowProps = { unitPrice: number; mrp: number | undefined };

/**
 * Shows the struck price and the percent together or not at all. The tests compare with undefined
 * instead of relying on truthiness, because a bare 0 left by && would be rendered outside a Text,
 * which React Native rejects.
 */
function PriceRow({ unitPrice, mrp }: PriceRowProps) {
  const colors = useAppColors();
  // The unit price follows the tier, so the struck price and the percent do too.
  const percent = discountPercent(unitPrice, mrp);
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, { color: colors.ink }]}>{formatRupeesExact(unitPrice)}</Text>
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

/**
 * Finds the active minimum once and lets each chip compare its own with it. A quantity below every
 * minimum gives undefined, which matches no tier, so no chip is lit.
 */
function TierChips({ tiers, qty }: TierChipsProps) {
  const colors = useAppColors();
  const activeMin = activeTierMin(tiers, qty);
  return (
    <View style={styles.tierChips}>
      {tiers.map((tier, index) => {
        // Serves as both the drawn text and the accessibility label, so a screen reader hears what
        // is on the chip; the selected state tells it what sighted users get from the colour.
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
  // Looks at every tier, so the list need not be sorted. With minimums 1, 10 and 50 and a quantity
  // of 12, 1 is taken first, 10 replaces it, 50 is passed over and 10 is returned. The upper ends
  // of the bands play no part.
  let best: number | undefined;
  for (const tier of tiers) {
    if (tier.minQty <= qty && (best === undefined || tier.minQty > best)) best = tier.minQty;
  }
  return best;
}

/**
 * A tier without an upper end gets a plus: a minimum of 50 alone reads "50+", a minimum of 10 with
 * a maximum of 49 reads "10-49", each followed by a colon and the price.
 */
function tierLabel(tier: PriceTier): string {
  const band = tier.maxQty === undefined ? tier.minQty + '+' : tier.minQty + '-' + tier.maxQty;
  return band + ': ' + formatRupeesExact(tier.sellingPrice);
}

type StockLineProps = { stockQty: number };

/**
 * Zero and negative stock both read as out of stock. Unknown stock does not reach this line,
 * because LoadedProduct draws it only for a defined stockQty.
 */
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

/**
 * Gathers the long sections that take no quantity. Both props keep their identity across stepper
 * taps, so the memo spares the specifications, reviews and similar products a redraw each time.
 */
const ProductFacts = memo(function ProductFacts({ product, similar }: ProductFactsProps) {
  const colors = useAppColors();
  // Falls back to the short text only when the full one is null or undefined; an empty full
  // description is not replaced. With neither defined, the heading is left out along with the
  // text.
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

/**
 * React Native takes lineHeight as an absolute size and not as a ratio, hence the products such as
 * 13 * 1.5, which gives 19.5.
 */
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
  reviews: {
    marginTop: 20,
  },
});
