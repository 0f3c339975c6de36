import { CATEGORY_ACCENTS, withAlpha } from '@/core/theme/app_colors';
import type { MaterialIconName } from '@/shared/widgets/material_icons';

const DEFAULT_ICON: MaterialIconName = 'inventory-2';

const ICON_TABLE: readonly (readonly [string, MaterialIconName])[] = [
  ['tablew|crock|plate|cutlery|flatware|serve|chinaware', 'restaurant'],
  ['glass|tumbler|stemware|drinkware', 'wine-bar'],
  ['cater|buffet|chafing', 'ramen-dining'],
  ['veg|produce|fruit|tomato|spinach|green', 'eco'],
  ['dairy|egg|milk|cheese|yog', 'egg'],
  ['meat|chicken|lamb|beef|seafood|fish', 'set-meal'],
  ['bever|drink|juice|coffee|tea|water', 'coffee'],
  ['bakery|bread|bun|loaf', 'bakery-dining'],
  ['pack|box|carton|disposable', 'inventory-2'],
  ['equip|kitchen|pot|pan|tool', 'soup-kitchen'],
  ['snack|cookie|granola|chips', 'cookie'],
  ['frozen|ice|cold', 'ac-unit'],
  ['bar|wine|spirit|tonic', 'wine-bar'],
  ['clean|hygiene|spray', 'cleaning-services'],
];

let iconMap: readonly (readonly [RegExp, MaterialIconName])[] | undefined;

/** The icon of the first pattern found anywhere in the name, ignoring case. */
export function iconForCategory(name: string): MaterialIconName {
  iconMap ??= ICON_TABLE.map(([pattern, icon]) => [new RegExp(pattern, 'i'), icon] as const);
  return iconMap.find(([pattern]) => pattern.test(name))?.[1] ?? DEFAULT_ICON;
}

/** A stable accent colour for a category or an imageless product. */
export function colorForId(id: number): string {
  return CATEGORY_ACCENTS[Math.abs(id) % CATEGORY_ACCENTS.length]!;
}

/** The pale fill behind an accent's icon: the accent at 12 % opacity. */
export function accentFill(accent: string): string {
  return withAlpha(accent, 0.12);
}
