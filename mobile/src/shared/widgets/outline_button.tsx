import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';

export type OutlineButtonProps = {
  label: string;
  icon?: MaterialIconName;
  /** While true a spinner stands in for the icon and taps are ignored, so the action cannot start twice. */
  isBusy?: boolean;
  /** Ignores taps while another action of the same sheet runs. */
  isDisabled?: boolean;
  /** "block" spans its container below a card or sheet; "compact" sits in a row beside others. */
  look?: 'compact' | 'block';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A secondary action drawn as an outline beside or below a card's content. */
export function OutlineButton({
  label,
  icon,
  isBusy = false,
  isDisabled = false,
  look = 'compact',
  onPress,
  style,
}: OutlineButtonProps) {
  const colors = useAppColors();
  const isBlock = look === 'block';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy, disabled: isBusy || isDisabled }}
      disabled={isBusy || isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isBlock && styles.block,
        { borderColor: colors.primary },
        pressed && { backgroundColor: colors.primarySoft },
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : (
        icon !== undefined && <MaterialIcons name={icon} size={16} color={colors.primary} />
      )}
      <Text style={[styles.label, isBlock && styles.blockLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // a comfortable touch, whatever the label's size
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  block: { marginTop: 10, borderRadius: 14, gap: 8 },
  spinner: { width: 16, height: 16 },
  label: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
  blockLabel: { fontSize: 13 },
});
