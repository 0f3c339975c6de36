/*
 * Checks that the palettes keep text and icons readable, by computing the contrast ratio of each
 * listed foreground and background. Themed pairs name palette entries and are looked up in both
 * the light and the dark palette, while fixed pairs carry colour values directly and are checked
 * once. Both lists feed table-driven tests, so each pair passes or fails under its own title. The
 * ratio comes from two relative luminances, and a last test pins that arithmetic to known results
 * so the tables rest on a tested formula.
 */
import { type AppColorName, type AppColorsExt, darkColors, FixedColors, lightColors } from './app_colors';

/** WCAG's relative luminance of an opaque "#rrggbb" colour. */
function luminance(color: string): number {
  // Exactly six hex digits are accepted. A short "#fff" or an rgba() string throws, because a
  // translucent colour has no luminance until it is known what lies beneath it.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`not an opaque colour: ${color}`);
  const [r, g, b] = match.slice(1).map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    // Undoes the sRGB gamma curve, which is linear near black: 0x0a gives 10/255 = 0.0392 and is
    // divided by 12.92, while 0x0b gives 0.0431 and takes the power branch.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black yields 0 and white 1; green counts most because the eye is
  // most sensitive to it.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting the brighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // above.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// WCAG AA: body text 4.5:1, icons and other graphics 3:1.
const TEXT = 4.5;
const ICON = 3;

/**
 * `fg` and `bg` are palette keys, not colour values, so a single row serves every theme; `what`
 * only labels the test.
 */
type Pair = { what: string; fg: AppColorName; bg: AppColorName; min: number };

// What is drawn on what, in every theme.
const THEMED: Pair[] = [
  { what: 'headings', fg: 'ink', bg: 'surface', min: TEXT },
  { what: 'headings on the page', fg: 'ink', bg: 'background', min: TEXT },
  { what: 'body text', fg: 'body', bg: 'surface', min: TEXT },
  { what: 'body text on the page', fg: 'body', bg: 'background', min: TEXT },
  { what: 'secondary text', fg: 'muted', bg: 'surface', min: TEXT },
  { what: 'secondary text on the page', fg: 'muted', bg: 'background', min: TEXT },
  { what: 'captions and dates', fg: 'hint', bg: 'surface', min: TEXT },
  { what: 'captions on the page', fg: 'hint', bg: 'background', min: TEXT },
  { what: 'links', fg: 'primary', bg: 'surface', min: TEXT },
  { what: 'links on the page', fg: 'primary', bg: 'background', min: TEXT },
  { what: 'button labels', fg: 'onPrimary', bg: 'primary', min: TEXT },
  { what: 'text on pale green', fg: 'primaryDark', bg: 'primarySoft', min: TEXT },
  { what: 'stock line', fg: 'primaryDark', bg: 'surface', min: TEXT },
  { what: 'shipped pills', fg: 'info', bg: 'infoSoft', min: TEXT },
  { what: 'pending pills', fg: 'warning', bg: 'warningSoft', min: TEXT },
  { what: 'cancelled pills', fg: 'danger', bg: 'dangerSoft', min: TEXT },
  { what: 'errors and low stock', fg: 'danger', bg: 'surface', min: TEXT },
  { what: 'errors on the page', fg: 'danger', bg: 'background', min: TEXT },
  { what: 'discount and cart badges', fg: 'onDanger', bg: 'danger', min: TEXT },
  { what: 'banner headline', fg: 'deepTeal', bg: 'cream', min: TEXT },
  { what: 'banner tagline', fg: 'body', bg: 'cream', min: TEXT },
  { what: 'banner brand line', fg: 'primaryDark', bg: 'cream', min: TEXT },
  { what: 'text on cream tiles', fg: 'ink', bg: 'cream', min: TEXT },
  { what: 'icons on cream tiles', fg: 'gold', bg: 'cream', min: ICON },
  { what: 'secondary icons', fg: 'hint', bg: 'surface', min: ICON },
  { what: 'heart tiles', fg: 'danger', bg: 'dangerSoft', min: ICON },
  { what: 'address tiles', fg: 'primaryDark', bg: 'primarySoft', min: ICON },
  { what: 'returns tiles', fg: 'info', bg: 'infoSoft', min: ICON },
  { what: 'profile tiles', fg: 'body', bg: 'background', min: ICON },
];

const themes: [string, AppColorsExt][] = [
  ['light', lightColors],
  ['dark', darkColors],
];

/**
 * Built while the module loads, since `it.each` needs its table before any test runs. The spread
 * keeps the key names for the title beside the resolved colours used in the assertion.
 */
const cases = themes.flatMap(([theme, colors]) =>
  THEMED.map((pair) => ({ theme, ...pair, fgColor: colors[pair.fg], bgColor: colors[pair.bg] })),
);

// Parts drawn in the same colours in both themes: the sign-in pages' cream and the banner's green.
const FIXED = [
  { what: 'sign-in text on cream', fgColor: lightColors.ink, bgColor: lightColors.cream, min: TEXT },
  { what: 'sign-in lines on cream', fgColor: lightColors.muted, bgColor: lightColors.cream, min: TEXT },
  { what: 'sign-in back arrow on cream', fgColor: lightColors.ink, bgColor: lightColors.cream, min: ICON },
  { what: 'banner percent', fgColor: FixedColors.white, bgColor: lightColors.primary, min: TEXT },
  {
    what: 'banner discount line',
    fgColor: lightColors.limeSoft,
    bgColor: lightColors.primaryDark,
    min: TEXT,
  },
  { what: 'banner button label', fgColor: lightColors.primaryDark, bgColor: FixedColors.white, min: TEXT },
  { what: 'added-to-cart toast', fgColor: FixedColors.white, bgColor: lightColors.primary, min: TEXT },
  {
    what: 'wishlist and cart-full toasts',
    fgColor: FixedColors.white,
    bgColor: lightColors.danger,
    min: TEXT,
  },
  { what: 'removed-from-wishlist toast', fgColor: FixedColors.white, bgColor: lightColors.hint, min: TEXT },
];

describe('contrast of what the app draws on what', () => {
  // The ratio is not rounded first: exactly 4.5 passes a text pair, 4.49 fails it.
  it.each(cases)('$theme: $what ($fg on $bg) reach $min:1', ({ fgColor, bgColor, min }) => {
    expect(contrast(fgColor, bgColor)).toBeGreaterThanOrEqual(min);
  });

  it.each(FIXED)('both themes: $what reach $min:1', ({ fgColor, bgColor, min }) => {
    expect(contrast(fgColor, bgColor)).toBeGreaterThanOrEqual(min);
  });

  it('computes WCAG ratios: black on white is 21, a colour on itself 1', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, compared loosely because of floating-point
    // error; equal colours divide a number by itself, so 1 is exact.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#0c7e62', '#0c7e62')).toBe(1);
  });
});
