/*
 * Lays out the benefits as a row of equal tiles, each with an icon above a title and one line of
 * text. The texts and icons are constants, while the colours are picked on render: each entry
 * holds a function that takes the palette from the theme hook, so the tiles follow the theme in
 * use.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type AppColorsExt, toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';

type Benefit = {
  icon: MaterialIconName;
  /**
   * A function and not a colour string, because the list below is built once on import, before a
   * palette is at hand.
   */
  color: (colors: AppColorsExt) => string;
  title: string;
  line: string;
};

/**
 * The title is also the React key of its tile, so two entries must not share one.
 */
const BENEFITS: readonly Benefit[] = [
  {
    icon: 'bolt',
    color: (c) => c.primary,
    title: 'Fast payments',
    line: 'Straight to your bank, with GST',
  },
  {
    icon: 'stars',
    color: (c) => c.gold,
    title: 'Verified badge',
    line: 'Quality-audited, trusted supplier',
  },
  {
    icon: 'support-agent',
    color: (c) => c.info,
    title: 'Dedicated support',
    line: 'A partner manager to help you scale',
  },
];

/** Why sell here: three tiles side by side. */
export function BenefitTiles() {
  const colors = useAppColors();
  const shadow = toBoxShadow(colors.shadowSoft);
  return (
    <View style={styles.row}>
      {BENEFITS.map((benefit) => (
        <View
          key={benefit.title}
          style={[styles.tile, { backgroundColor: colors.surface, boxShadow: shadow }]}
        >
          <MaterialIcons name={benefit.icon} size={17} color={benefit.color(colors)} />
          <Text style={[styles.title, { color: colors.ink }]}>{benefit.title}</Text>
          <Text style={[styles.line, { color: colors.hint }]}>{benefit.line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tiles share the row equally through flex: 1, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
    marginBottom: 20,
  },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 14,
  },
  title: {
    marginTop: 6,
    fontFamily: FontFamily.interBold,
    fontSize: 11,
  },
  line: {
    marginTop: 2,
    fontFamily: FontFamily.inter,
    fontSize: 9.5,
    lineHeight: 9.5 * 1.3,
  },
});
