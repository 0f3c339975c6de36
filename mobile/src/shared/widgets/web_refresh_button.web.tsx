/*
 * Draws a round refresh button for the web. A press calls the caller's handler, and while the
 * caller reports a refresh as running the button shows a spinner and takes no presses. The
 * component keeps no state of its own, so the spinner goes away when the caller sets the flag
 * back.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchBox } from '@/shared/widgets/touch_area';

export type WebRefreshButtonProps = {
  isRefreshing: boolean;
  onRefresh: () => void;
};

/** The browser's stand-in for the pull gesture, which a page cannot offer there. */
export function WebRefreshButton({ isRefreshing, onRefresh }: WebRefreshButtonProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: isRefreshing, disabled: isRefreshing }}
      disabled={isRefreshing}
      onPress={onRefresh}
      style={buttonTouch}
    >
      <View style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        {isRefreshing ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <MaterialIcons name="refresh" size={18} color={colors.primary} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The same 34 as the circle's width and height below; change them together.
 */
const buttonTouch = touchBox(34);

/**
 * The radius of 17 is half of 34, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
