import type { TextStyle, ViewStyle } from 'react-native';

import { type AppColorsExt, toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';

/**
 * How the product card looks: its sizes, spacing, type and colours, read by both forms of the
 * card. The native card uses these as its style sheet; the web card writes the same styles as
 * CSS rules. A change here shows in both.
 */
export const CARD_LAYOUT = {
  card: { borderRadius: 18, padding: 12, overflow: 'hidden' },
  imageArea: { width: '100%', aspectRatio: 1.5, borderRadius: 12 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 8,
    top: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 999,
  },
  badgeText: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
    letterSpacing: 0.2,
  },
  heart: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, fontFamily: FontFamily.interSemiBold, fontSize: 12.5 },
  // An empty meta line still takes its place.
  meta: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11, minHeight: 14 },
  // Small text stays at 11 or more, as readable as the rest.
  stock: { marginTop: 3, fontFamily: FontFamily.interSemiBold, fontSize: 11 },
  priceRow: { marginTop: 6, flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontFamily: FontFamily.quicksandBold, fontSize: 15 },
  mrp: {
    marginLeft: 6,
    marginBottom: 2,
    fontFamily: FontFamily.inter,
    fontSize: 11,
    textDecorationLine: 'line-through',
  },
  add: {
    marginTop: 7,
    height: 34,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  addText: { fontFamily: FontFamily.interBold, fontSize: 12 },
  pressed: { opacity: 0.88 },
} as const satisfies Record<string, ViewStyle | TextStyle>;

export type CardPart = keyof typeof CARD_LAYOUT;

/** The card's other measures: lines of text, icon sizes and the heart's reach past its circle. */
export const CARD_MEASURES = {
  nameLines: 2,
  metaLines: 1,
  iconSize: 14,
  placeholderIconSize: 30,
  heartHitSlop: 8,
  // Above and below the 34-unit Add button: a 44-unit target.
  addHitSlop: { top: 5, bottom: 5, left: 0, right: 0 },
} as const;

/** The card's icons, by the font they come from. */
export const CARD_ICONS = {
  saved: 'favorite',
  notSaved: 'favorite-border',
  cart: 'cart-outline',
} as const;

/** The card's colours in one theme. */
export function cardColors(colors: AppColorsExt) {
  return {
    surface: colors.surface,
    shadow: toBoxShadow(colors.shadowSoft),
    badge: colors.danger,
    onBadge: colors.onDanger,
    ink: colors.ink,
    muted: colors.muted,
    hint: colors.hint,
    add: colors.primary,
    photoFill: colors.primarySoft,
    onPrimary: colors.onPrimary,
    saved: colors.danger,
    notSaved: colors.hint,
  };
}

export type CardColors = ReturnType<typeof cardColors>;

// Numbers that CSS takes without a unit.
const UNITLESS = new Set<string>(['aspectRatio', 'opacity', 'flex', 'zIndex']);

// React Native shorthands with no CSS property of the same name.
const EXPANDS: Record<string, readonly string[]> = {
  paddingHorizontal: ['padding-left', 'padding-right'],
  paddingVertical: ['padding-top', 'padding-bottom'],
  marginHorizontal: ['margin-left', 'margin-right'],
  marginVertical: ['margin-top', 'margin-bottom'],
  textDecorationLine: ['text-decoration'],
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

/** One part of the card's layout as CSS declarations, for the web card's rules. */
export function cssOf(style: ViewStyle | TextStyle): string {
  let css = '';
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || (typeof value !== 'number' && typeof value !== 'string')) continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? value + 'px' : String(value);
    for (const property of EXPANDS[name] ?? [kebab(name)]) css += property + ':' + text + ';';
  }
  return css;
}
