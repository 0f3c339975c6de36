/*
 * Draws the specifications part of a product page: a heading with a detail count, a two-column
 * grid of cards and a fragile notice. Specifications gets its rows from specRows, cuts them into
 * pairs and hands each row to a SpecCard, with the icon chosen by the row's kind and the accent by
 * its position. FragileNotice depends on the product's flag alone, so it can show without a grid.
 * No state is kept here; the components read the theme colours through useAppColors.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors, toBoxShadow, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Product } from '@/features/home/data/product';
import { SpecKind, type SpecRow, specRows } from '@/features/home/data/product_detail_rows';
import { colorForId } from '@/shared/utils/category_icons';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';
import { SectionLabel } from '@/shared/widgets/section_label';

type ProductProps = { product: Product };

/**
 * The Record type demands an entry for every SpecKind, so a new kind without an icon fails type
 * checking. That is also why colour has an entry, though SpecCard draws a ring for that kind and
 * leaves the icon unused.
 */
const SPEC_ICONS: Readonly<Record<SpecKind, MaterialIconName>> = {
  material: 'layers',
  colour: 'radio-button-unchecked',
  size: 'straighten',
  finish: 'auto-awesome',
  originType: 'factory',
  unit: 'inventory-2',
  packQuantity: 'inventory-2',
  packSize: 'grid-view',
  weight: 'monitor-weight',
  minOrder: 'format-list-numbered',
  maxOrder: 'trending-up',
  category: 'sell',
  brand: 'verified',
  sku: 'qr-code',
};

/** The product's detail cards two by two, and the fragile notice; nothing when it has neither. */
export function Specifications({ product }: ProductProps) {
  // Must stay above the early return: React needs the same hooks to run in the same order on each
  // render, and a product may gain or lose its rows between renders.
  const colors = useAppColors();
  const rows = specRows(product);
  if (rows.length === 0 && !product.isFragile) return null;
  // The fragile notice counts as one detail.
  const count = rows.length + (product.isFragile ? 1 : 0);
  // Cuts the rows into grid lines of two. Five rows give lines of 2, 2 and 1, because slice stops
  // at the end of the array. A line of one is filled up with an empty tile, so that its card keeps
  // half the width.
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
                // The label is the key, so the two rows of a pair must have different labels.
                return (
                  <SpecCard
                    key={row.label}
                    label={row.label}
                    value={row.value}
                    icon={SPEC_ICONS[row.kind]}
                    accent={colorForId(index)}
                    isColour={row.kind === SpecKind.colour}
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
  /**
   * Used twice: at 12% opacity behind the icon, and at full strength for the icon or the ring.
   */
  accent: string;
  /** The colour row shows a ring swatch instead of its icon. */
  isColour: boolean;
};

/**
 * The card is one accessible element, so a screen reader speaks label and value together. It gets
 * the full value even where the visible text is cut to one line.
 */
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

/**
 * The tint comes before the icon in the icon box, so it is painted underneath it.
 */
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

/**
 * An empty filler tile and a real card share specTile, which is what keeps both columns equally
 * wide. The tint fills its box absolutely, and the box's hidden overflow clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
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
    backgroundColor: FixedColors.swatchFill,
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
    borderColor: FixedColors.fragileBorder,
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
});
