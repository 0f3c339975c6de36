import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';

export type OutlineButtonProps = {
  label: string;
  icon: MaterialIconName;
  /** While true a spinner stands in for the icon and taps are ignored, so the action cannot start twice. */
  isBusy?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A secondary action drawn as an outline beside or below a card's content. */
export function OutlineButton({ label, icon, isBusy = false, onPress, style }: OutlineButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.primary },
        pressed && { backgroundColor: colors.primarySoft },
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : (
        <MaterialIcons name={icon} size={16} color={colors.primary} />
      )}
      <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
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
  spinner: { width: 16, height: 16 },
  label: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
});
