export type Point = { readonly x: number; readonly y: number };

export const DOT_RADIUS = 2;
export const DOT_PITCH = 22;
/** The dots' white is this opaque over the green region. */
export const DOT_OPACITY = 0.14;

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
