/*
 * Pins down the banner's geometry with hand-worked sizes: the slanted outline, which dot centres
 * fall inside a region, and the SVG path drawn from those centres.
 */
import { dotCentres, dotsPath, slantedRegion } from './promo_banner_geometry';

describe('slantedRegion', () => {
  it('slants the left edge from 35 % of the width at the top to the left edge at the bottom', () => {
    expect(slantedRegion(200, 180)).toEqual([
      { x: 70, y: 0 },
      { x: 200, y: 0 },
      { x: 200, y: 180 },
      { x: 0, y: 180 },
    ]);
  });
});

describe('dotCentres', () => {
  // At width 190 the centres run 2, 24 and so on to 178, nine of them, as the next would be 200.
  // At width 178 that ninth centre lies on the edge and is dropped, leaving eight.
  it.each([
    { width: 190, height: 180, columns: 9, rows: 9 },
    // A centre exactly on the far edge is outside.
    { width: 178, height: 46, columns: 8, rows: 2 },
    { width: 179, height: 47, columns: 9, rows: 3 },
    { width: 2, height: 2, columns: 0, rows: 0 },
  ])('a $width by $height region holds $columns by $rows dots', ({ width, height, columns, rows }) => {
    const dots = dotCentres(width, height);
    expect(dots).toHaveLength(columns * rows);
    if (dots.length > 0) {
      expect(dots[0]).toEqual({ x: 2, y: 2 });
      expect(dots.at(-1)).toEqual({ x: 2 + 22 * (columns - 1), y: 2 + 22 * (rows - 1) });
    }
  });
});

describe('dotsPath', () => {
  it('draws each dot as a closed circle of radius 2 around its centre', () => {
    // Only the centres x = 2 and x = 24 fit a width of 30, and each subpath starts one radius to
    // the left, at 0 and 22.
    expect(dotsPath(30, 10)).toBe('M0 2a2 2 0 1 0 4 0a2 2 0 1 0 -4 0' + 'M22 2a2 2 0 1 0 4 0a2 2 0 1 0 -4 0');
  });

  it('is empty when no dot fits', () => {
    expect(dotsPath(2, 2)).toBe('');
  });
});
