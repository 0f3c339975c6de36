/*
 * Draws a themed row of caption and switch that holds no state of its own: a tap only reports the
 * wanted value through `onValueChange`, and the parent must pass it back as `value` for the switch
 * to stay moved.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

export type LabeledSwitchProps = { label: string; value: boolean; onValueChange: (value: boolean) => void };

/** A caption with a switch at the right; the caption names the switch. */
export function LabeledSwitch({ label, value, onValueChange }: LabeledSwitchProps) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { color: colors.ink }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.lineStrong, true: colors.primary }}
        thumbColor={colors.surface}
      />
    </View>
  );
}

/**
 * `flex: 1` on the caption makes a long text wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  switchLabel: {
    flex: 1,
    fontFamily: FontFamily.interMedium,
    fontSize: 13.5,
  },
});
