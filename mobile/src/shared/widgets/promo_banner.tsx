import { useId, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, LinearGradient, Path, Polygon, Stop } from 'react-native-svg';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

export type Point = { readonly x: number; readonly y: number };

const DOT_RADIUS = 2;
const DOT_PITCH = 22;

/** The right-hand region's outline: its left edge slants from 35 % of its width at the top to 0 at the bottom. */
export function slantedRegion(width: number, height: number): readonly Point[] {
  return [
    { x: 0.35 * width, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/** Dot centres (2 + 22 i, 2 + 22 j) that lie inside a region of the given size. */
export function dotCentres(width: number, height: number): readonly Point[] {
  const dots: Point[] = [];
  for (let y = DOT_RADIUS; y < height; y += DOT_PITCH) {
    for (let x = DOT_RADIUS; x < width; x += DOT_PITCH) dots.push({ x, y });
  }
  return dots;
}

/** The dots as one SVG path: each a circle drawn as two half arcs. */
export function dotsPath(width: number, height: number): string {
  const d = DOT_RADIUS;
  return dotCentres(width, height)
    .map((dot) => `M${dot.x - d} ${dot.y}a${d} ${d} 0 1 0 ${2 * d} 0a${d} ${d} 0 1 0 ${-2 * d} 0`)
    .join('');
}

type Size = { readonly width: number; readonly height: number };

/** The fixed promotional panel of the home screen; nothing on it reacts to taps. */
export function PromoBanner() {
  const colors = useAppColors();
  const [region, setRegion] = useState<Size>();
  const measureRegion = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (region?.width !== width || region.height !== height) setRegion({ width, height });
  };

  return (
    <View style={[styles.panel, { backgroundColor: colors.cream }]}>
      <View style={styles.region} onLayout={measureRegion}>
        {region && <RegionArt width={region.width} height={region.height} />}
      </View>

      <View style={styles.left}>
        <Text style={[styles.brand, { color: colors.primaryDark }]}>CORVANA INDIA</Text>
        <Text style={[styles.headline, { color: colors.deepTeal }]}>{'Stock up.\nSave big.'}</Text>
        <Text style={styles.tagline}>Wholesale prices on every category</Text>
      </View>

      <View style={styles.right}>
        <Text style={styles.percent}>18%</Text>
        <Text style={[styles.discount, { color: colors.limeSoft }]}>BULK DISCOUNT</Text>
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: colors.primaryDark }]}>Shop now</Text>
        </View>
      </View>
    </View>
  );
}

function RegionArt({ width, height }: Size) {
  const colors = useAppColors();
  // SVG ids are global on the web, so each banner names its own.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const points = slantedRegion(width, height)
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
  return (
    <Svg width={width} height={height}>
      <Defs>
        {/* In the region's own units, so the gradient runs corner to corner as drawn. */}
        <LinearGradient id={`fill${id}`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          <Stop offset={0} stopColor={colors.primary} />
          <Stop offset={1} stopColor={colors.primaryDark} />
        </LinearGradient>
        <ClipPath id={`clip${id}`}>
          <Polygon points={points} />
        </ClipPath>
      </Defs>
      <Polygon points={points} fill={`url(#fill${id})`} />
      <G clipPath={`url(#clip${id})`} opacity={0.14}>
        {/* One path of all the dots: a few hundred circle elements cost the first paint dearly. */}
        <Path d={dotsPath(width, height)} fill={white} />
      </G>
    </Svg>
  );
}

// Fixed in both themes: they sit on the cream panel and the green region, which do not change.
const white = '#FFFFFF';
const taglineColor = '#6B6155';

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
    color: taglineColor,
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
    color: white,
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
    backgroundColor: white,
  },
  pillText: {
    fontFamily: FontFamily.interBold,
    fontSize: 11.5,
  },
});
