import { useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { FixedColors, lightColors } from '@/core/theme/app_colors';

import { ClipPath, Defs, G, LinearGradient, Path, Polygon, Stop, Svg } from './banner_svg';
import { DOT_OPACITY, dotsPath, slantedRegion } from './promo_banner_geometry';

type Size = { readonly width: number; readonly height: number };

/** The banner's green region with its dots, filling its parent. */
export function PromoBannerArt() {
  const [region, setRegion] = useState<Size>();
  const measureRegion = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (region?.width !== width || region.height !== height) setRegion({ width, height });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={measureRegion}>
      {region && <RegionArt width={region.width} height={region.height} />}
    </View>
  );
}

function RegionArt({ width, height }: Size) {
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
          {/* The light theme's greens in both themes: the banner's white text reads on them. */}
          <Stop offset={0} stopColor={lightColors.primary} />
          <Stop offset={1} stopColor={lightColors.primaryDark} />
        </LinearGradient>
        <ClipPath id={`clip${id}`}>
          <Polygon points={points} />
        </ClipPath>
      </Defs>
      <Polygon points={points} fill={`url(#fill${id})`} />
      <G clipPath={`url(#clip${id})`} opacity={DOT_OPACITY}>
        {/* One path of all the dots: a few hundred circle elements cost the first paint dearly. */}
        <Path d={dotsPath(width, height)} fill={FixedColors.white} />
      </G>
    </Svg>
  );
}
