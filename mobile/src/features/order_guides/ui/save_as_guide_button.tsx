import { useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import { guideLinesOf, useSaveAsGuide } from './save_as_guide';

export type SaveAsGuideButtonProps = {
  /** "Save as order guide" on the cart, "Save as guide" on an order card. */
  label: string;
  lines: readonly { productId?: number; qty: number }[];
  style?: StyleProp<ViewStyle>;
};

/** Saves the lines as a new guide, their quantities as the pars. */
export function SaveAsGuideButton({ label, lines, style }: SaveAsGuideButtonProps) {
  const colors = useAppColors();
  const saveAsGuide = useSaveAsGuide();
  const [isAsking, setIsAsking] = useState(false);
  const kept = guideLinesOf(lines);
  if (kept.length === 0) return null;
  const run = async () => {
    setIsAsking(true);
    try {
      await saveAsGuide(kept);
    } finally {
      setIsAsking(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isAsking, disabled: isAsking }}
      disabled={isAsking}
      onPress={() => void run()}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.primary },
        pressed && { backgroundColor: colors.primarySoft },
        style,
      ]}
    >
      {isAsking ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : (
        <MaterialIcons name="format-list-numbered" size={16} color={colors.primary} />
      )}
      <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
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
