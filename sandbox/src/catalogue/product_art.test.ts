/*
 * Checks the drawing by decoding its PNG or comparing whole buffers, so no reference pictures are
 * needed, and checks the initials by example.
 */
import { PNG } from 'pngjs';
import { ART_HEIGHT, ART_WIDTH, drawArt, initialsOf, type Art } from './product_art';

const BADGE: Art = { kind: 'badge', hue: 24, shape: 'circle', label: 'DP' };

/**
 * The decoded data has four bytes per pixel, row by row. The slice leaves out the fourth, alpha.
 */
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
];

describe('drawArt', () => {
  it('draws a PNG of the art size with the badge over a lighter background', () => {
    const png = PNG.sync.read(drawArt(BADGE));
    expect([png.width, png.height]).toEqual([ART_WIDTH, ART_HEIGHT]);
    const lightness = (rgb: number[]) => rgb.reduce((sum, channel) => sum + channel, 0);
    const corner = pixel(png, 2, ART_HEIGHT - 3);
    // just left of the label, inside the badge
    const badge = pixel(png, ART_WIDTH / 2 - 110, ART_HEIGHT / 2);
    expect(lightness(corner)).toBeGreaterThan(lightness(badge) + 150);
  });

  it('draws the same bytes for the same art', () => {
    expect(drawArt(BADGE).equals(drawArt({ ...BADGE }))).toBe(true);
  });

  it.each<[string, Art]>([
    ['hue', { ...BADGE, hue: 200 }],
    ['shape', { ...BADGE, shape: 'diamond' }],
    ['label', { ...BADGE, label: 'QP' }],
    ['kind', { kind: 'pattern', hue: 24 }],
  ])('draws something else for another %s', (_, other) => {
    expect(drawArt(other).equals(drawArt(BADGE))).toBe(false);
  });

  // Unknown characters are dropped before the label is measured, so they leave no gap and do not
  // shift the centring.
  it('skips characters the face does not have', () => {
    expect(drawArt({ ...BADGE, label: 'D&P' }).equals(drawArt(BADGE))).toBe(true);
  });
});

describe('initialsOf', () => {
  it.each([
    ['Stainless Steel Dinner Plate', 'SS'],
    ['Tableware & Crockery', 'TC'],
    ['GN Pan 1/1', 'GP'],
    ['Bib Apron with Pocket', 'BA'],
    ['bowls', 'B'],
    ['100 % cotton', 'C'],
    ['', ''],
  ])('gives %j the initials %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
