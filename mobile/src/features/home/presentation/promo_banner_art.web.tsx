import { FixedColors, lightColors, withAlpha } from '@/core/theme/app_colors';

import { DOT_OPACITY, DOT_PITCH, DOT_RADIUS, slantedRegion } from './promo_banner_geometry';

/**
 * The banner's green region with its dots, drawn by CSS on the web: the SVG library stays off the
 * first screen's path, and the region needs no measuring pass before it shows.
 */
export function PromoBannerArt() {
  return (
    <div style={FRAME}>
      <div
        style={{
          ...REGION,
          // The light theme's greens in both themes: the banner's white text reads on them.
          backgroundImage: `${DOTS}, linear-gradient(${CORNER_TO_CORNER}, ${lightColors.primary}, ${lightColors.primaryDark})`,
        }}
      />
    </div>
  );
}

// A size container, so that the gradient's angle can follow the region's shape.
const FRAME = { position: 'absolute', inset: 0, containerType: 'size' } as const;

const REGION = {
  position: 'absolute',
  inset: 0,
  clipPath: `polygon(${slantedRegion(100, 100)
    .map((point) => `${point.x}% ${point.y}%`)
    .join(', ')})`,
  backgroundSize: `${DOT_PITCH}px ${DOT_PITCH}px, auto`,
} as const;

// From the top left corner to the bottom right one, as the native gradient runs, whatever the shape.
const CORNER_TO_CORNER = 'calc(90deg + atan2(100cqh, 100cqw))';

// One dot per tile, with the soft edge a drawn circle has.
const DOTS =
  `radial-gradient(circle at ${DOT_RADIUS}px ${DOT_RADIUS}px, ` +
  `${withAlpha(FixedColors.white, DOT_OPACITY)} ${DOT_RADIUS - 0.5}px, transparent ${DOT_RADIUS + 0.5}px)`;
