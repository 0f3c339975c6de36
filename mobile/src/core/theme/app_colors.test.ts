/*
 * Ties both themes' CSS colours to their palettes, then checks interpolation, shadow reach and
 * fading against literal numbers. The list of names is taken from a light instance and drives the
 * palette, CSS and doc-comment tests, so a colour added to the class falls under them without an
 * edit here. Expected strings depend on `cssColor`, which writes hex for an opaque colour and rgba
 * with a three-place alpha otherwise. One test reads the source text, so the layout of the class
 * counts as well as its behaviour.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  type AppColorName,
  AppColorsExt,
  cssColor,
  darkColors,
  darkPalette,
  lightColors,
  lightPalette,
  type PaletteShadow,
  shadowReach,
  toBoxShadow,
  withAlpha,
} from './app_colors';

// The string filter leaves out the shadow lists and also `palette`, which is private to the type
// checker only and still appears among the instance's keys.
describe('named colours', () => {
  // The names an AppColorsExt carries as colours: every string field of an instance.
  const names = Object.keys(lightColors).filter(
    (key) => typeof (lightColors as unknown as Record<string, unknown>)[key] === 'string',
  );

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('each has a %s value, an ARGB number, and the palette has no others', (_theme, palette) => {
    // Sorted on both sides so that only a missing or an extra name fails, not a different order.
    expect(Object.keys(palette.colors).sort()).toEqual([...names].sort());
    for (const value of Object.values(palette.colors)) {
      // A colour put together with signed bit operations could come out negative; the lower bound
      // catches that.
      expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
    }
  });

  it.each([
    ['light', lightColors, lightPalette],
    ['dark', darkColors, darkPalette],
  ])('the %s colours are the palette written as CSS', (_theme, colors, palette) => {
    for (const name of names as AppColorName[]) {
      expect(colors[name]).toBe(cssColor(palette.colors[name]));
    }
  });

  it('each says in a comment what it is for', () => {
    const source = readFileSync(join(__dirname, 'app_colors.ts'), 'utf8');
    // Cut off at the constructor, leaving only the field declarations to search.
    const classBody = source.slice(
      source.indexOf('export class AppColorsExt'),
      source.indexOf('constructor('),
    );
    for (const name of names) {
      // The doc comment must fit on one line directly above its field; one spread over several
      // lines does not match.
      expect(classBody).toMatch(new RegExp(`/\\*\\*[^\\n]*\\*/\\n\\s*readonly ${name}: string;`));
    }
  });

  // The alphas are the palette's top byte over 255: 0x0f is 15 / 255 = 0.059, and 0x80 is 128 /
  // 255 = 0.502.
  it.each([
    ['light soft', lightColors.shadowSoft, '0px 4px 14px 0px rgba(16, 46, 43, 0.059)'],
    ['light lifted', lightColors.shadowLifted, '0px 18px 50px 0px rgba(16, 46, 43, 0.129)'],
    ['dark soft', darkColors.shadowSoft, '0px 4px 14px 0px rgba(0, 0, 0, 0.322)'],
    ['dark lifted', darkColors.shadowLifted, '0px 18px 50px 0px rgba(0, 0, 0, 0.502)'],
  ])('the %s shadow as a box shadow is %s', (_name, shadows, expected) => {
    expect(toBoxShadow(shadows)).toBe(expected);
  });

  it('joins several shadows and gives no shadow for an empty list', () => {
    expect(toBoxShadow([...lightColors.shadowSoft, ...darkColors.shadowSoft])).toBe(
      '0px 4px 14px 0px rgba(16, 46, 43, 0.059), 0px 4px 14px 0px rgba(0, 0, 0, 0.322)',
    );
    expect(toBoxShadow([])).toBe('');
  });
});

describe('lerp', () => {
  // Reads one pair of digits after the "#": `at` 1 slices 3 to 5, the green. It works only on the
  // "#rrggbb" form, so on opaque colours.
  const channel = (css: string, at: number) => parseInt(css.slice(1 + 2 * at, 3 + 2 * at), 16);

  // Halves round up: red runs from 12 to 25, whose middle 18.5 becomes 19, or 0x13.
  it.each([
    ['red', 0, 0x0c, 0x19, 0x13],
    ['green', 1, 0x7e, 0xc5, 0xa2],
    ['blue', 2, 0x62, 0x96, 0x7c],
  ])('halfway from light to dark puts the %s of primary halfway', (_name, at, light, dark, halfway) => {
    expect(channel(lightColors.primary, at)).toBe(light);
    expect(channel(darkColors.primary, at)).toBe(dark);
    expect(channel(lightColors.lerp(darkColors, 0.5).primary, at)).toBe(halfway);
  });

  it('keeps primary opaque halfway', () => {
    expect(lightColors.lerp(darkColors, 0.5).primary).toBe('#13a27c');
  });

  it.each([
    [0, lightColors],
    [1, darkColors],
  ])('at t = %s gives the colours of that end', (t, end) => {
    const mixed = lightColors.lerp(darkColors, t);
    expect(mixed.ink).toBe(end.ink);
    // Compared by content, since `lerp` builds new shadow lists even at either end.
    expect(mixed.shadowLifted).toEqual(end.shadowLifted);
  });

  // The spread copy has every field of `darkColors` but not its prototype, so the `instanceof`
  // check in `lerp` turns it down.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a look-alike', { ...darkColors }],
    ['a string', 'dark'],
  ])('with %s returns itself', (_name, other) => {
    expect(lightColors.lerp(other, 0.5)).toBe(lightColors);
  });

  // Alpha lands on 48.5 and rounds to 49, which is written as 49 / 255 = 0.192; blue's 21.5 rounds
  // to 22.
  it('interpolates the shadow colour channel by channel', () => {
    // 0F102E2B to 52000000: alpha 15 → 82, red 16 → 0, green 46 → 0, blue 43 → 0.
    expect(lightColors.lerp(darkColors, 0.5).shadowSoft).toEqual([
      { color: 'rgba(8, 23, 22, 0.192)', offsetX: 0, offsetY: 4, blur: 14, spread: 0 },
    ]);
  });

  it('interpolates offset, blur and spread shadow by shadow', () => {
    const withShadows = (shadowSoft: PaletteShadow[]) => new AppColorsExt({ ...lightPalette, shadowSoft });
    const from = withShadows([
      { color: 0xff000000, offsetX: 0, offsetY: 0, blur: 0, spread: 0 },
      { color: 0xff000000, offsetX: 10, offsetY: 10, blur: 10, spread: 10 },
    ]);
    const to = withShadows([
      { color: 0xff000000, offsetX: 4, offsetY: -8, blur: 20, spread: 2 },
      { color: 0xff000000, offsetX: 0, offsetY: 0, blur: 0, spread: 0 },
    ]);

    // Lengths are not rounded as channels are: a quarter of the way from 10 to 0 stays 7.5.
    expect(from.lerp(to, 0.25).shadowSoft).toEqual([
      { color: '#000000', offsetX: 1, offsetY: -2, blur: 5, spread: 0.5 },
      { color: '#000000', offsetX: 7.5, offsetY: 7.5, blur: 7.5, spread: 7.5 },
    ]);
  });

  it('fades out a shadow that only one side has', () => {
    const single = new AppColorsExt({
      ...lightPalette,
      shadowSoft: [{ color: 0xff000000, offsetX: 0, offsetY: 4, blur: 14, spread: 0 }],
    });
    const none = new AppColorsExt({ ...lightPalette, shadowSoft: [] });

    // The missing side is a copy with alpha 0, so the offset and blur hold still while alpha drops
    // from 255 to 128, written 0.502.
    expect(single.lerp(none, 0.5).shadowSoft).toEqual([
      { color: 'rgba(0, 0, 0, 0.502)', offsetX: 0, offsetY: 4, blur: 14, spread: 0 },
    ]);
    // Even at the end the faded shadow stays in the list, fully transparent, although `none` has
    // an empty one.
    expect(single.lerp(none, 1).shadowSoft).toEqual([
      { color: 'rgba(0, 0, 0, 0)', offsetX: 0, offsetY: 4, blur: 14, spread: 0 },
    ]);
  });
});

describe('shadowReach', () => {
  const shadow = (offsetX: number, offsetY: number, blur: number, spread: number) => ({
    offsetX,
    offsetY,
    blur,
    spread,
  });

  // Each side is blur plus spread, shifted by the offset and held at 0 or more. In the third case
  // the size is 6, so left is 6 + 20 = 26 and right would be -14. In the last, the second shadow
  // reaches 8, 9, 4 and 3 clockwise from the top, less than the first on each side.
  it.each([
    ['none', [], { top: 0, right: 0, bottom: 0, left: 0 }],
    ['one dropped down', [shadow(0, 4, 14, 0)], { top: 10, right: 14, bottom: 18, left: 14 }],
    ['moved past its blur', [shadow(-20, 0, 6, 0)], { top: 6, right: 0, bottom: 6, left: 26 }],
    [
      'two, the farthest each side',
      [shadow(0, 4, 14, 0), shadow(3, -2, 4, 2)],
      { top: 10, right: 14, bottom: 18, left: 14 },
    ],
  ])('%s', (_, shadows, expected) => {
    expect(shadowReach(shadows)).toEqual(expected);
  });
});

describe('withAlpha', () => {
  // The opacity is written directly, not through a 0 to 255 channel, so 0.3 does not turn into
  // 0.302. An rgba colour keeps its own alpha; the two are not multiplied.
  it.each([
    ['a hex colour', '#0FA47F', 0.3, 'rgba(15, 164, 127, 0.3)'],
    ['a lower-case hex colour', '#0fa47f', 0.14, 'rgba(15, 164, 127, 0.14)'],
    ['a colour that is already rgba', 'rgba(1, 2, 3, 0.5)', 0.3, 'rgba(1, 2, 3, 0.5)'],
  ])('fades %s', (_, color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });
});
