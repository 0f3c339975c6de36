/*
 * Draws a panel of fixed height from three absolutely placed layers: the green art, a headline
 * column on the left and a discount column on the right. The panel and the left column take their
 * colours from the current theme, while the text over the green uses the light palette or white.
 * It takes no props and keeps no state, so only the theme changes its look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors, lightColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

import { PromoBannerArt } from './promo_banner_art';

// The green region keeps the light theme's greens in both themes: white reads on them.
const onGreen = lightColors;

/** The fixed promotional panel of the home screen; nothing on it reacts to taps. */
export function PromoBanner() {
  const colors = useAppColors();

  // The art comes first so that both text columns are painted over it.
  return (
    <View style={[styles.panel, { backgroundColor: colors.cream }]}>
      <View style={styles.region}>
        <PromoBannerArt />
      </View>
      <View style={styles.left}>
        <Text style={[styles.brand, { color: colors.primaryDark }]}>CORVANA INDIA</Text>
        <Text style={[styles.headline, { color: colors.deepTeal }]}>{'Stock up.\nSave big.'}</Text>
        <Text style={[styles.tagline, { color: colors.body }]}>Wholesale prices on every category</Text>
      </View>

      <View style={styles.right}>
        <Text style={styles.percent}>18%</Text>
        <Text style={[styles.discount, { color: onGreen.limeSoft }]}>BULK DISCOUNT</Text>
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: onGreen.primaryDark }]}>Shop now</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The green region takes 190/390 of the panel, about 48.7 percent, so a panel 350 wide gives it
 * about 170.5. The text columns keep fixed insets instead. The panel's hidden overflow cuts the
 * art to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    height: 180,
    borderRadius: 20,
    overflow: 'hidden',
  },
  region: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: `${(190 / 390) * 100}%`,
  },
  left: {
    position: 'absolute',
    left: 24,
    top: 0,
    bottom: 0,
    maxWidth: 190,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  brand: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
    letterSpacing: 0.6,
  },
  headline: {
    marginTop: 6,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 23,
    lineHeight: 23 * 1.15,
  },
  tagline: {
    marginTop: 6,
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  right: {
    position: 'absolute',
    right: 26,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  percent: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 34,
    lineHeight: 34,
    color: FixedColors.white,
    textAlign: 'right',
  },
  discount: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
    letterSpacing: 0.4,
    textAlign: 'right',
  },
  pill: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: FixedColors.white,
  },
  pillText: {
    fontFamily: FontFamily.interBold,
    fontSize: 11.5,
  },
});
