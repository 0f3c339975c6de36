import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_colors';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';

export type AppButtonProps = {
  label: string;
  /** The action; without one the button is shown disabled. */
  onPressed?: () => void;
  /** While true the button shows only a spinner and ignores taps, so a submit cannot start twice. */
  loading?: boolean;
  /** Shown after the caption. */
  icon?: MaterialIconName;
};

/** The full-width primary action of a screen or sheet. */
export function AppButton({ label, onPressed, loading = false, icon }: AppButtonProps) {
  const { filledButton: look } = useAppTheme();
  const isDisabled = loading || onPressed === undefined;
  // A busy button keeps its fill: the action is under way, not unavailable.
  const isGreyedOut = !loading && onPressed === undefined;
  const backgroundColor = isGreyedOut ? look.disabledBackgroundColor : look.backgroundColor;
  const contentColor = isGreyedOut ? look.disabledContentColor : look.contentColor;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, minHeight: look.minHeight, borderRadius: look.borderRadius },
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          size="small"
          color={look.contentColor}
          style={styles.spinner}
        />
      ) : (
        <View style={styles.content}>
          <Text style={[look.label, { color: contentColor }]}>{label}</Text>
          {icon !== undefined && <MaterialIcons name={icon} size={18} color={contentColor} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.88,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  spinner: {
    width: 20,
    height: 20,
  },
});
