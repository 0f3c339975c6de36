/*
 * Draws a switch from plain views inside one pressable that carries the role, name and checked
 * state. It keeps no state: a press reports the opposite of value, and the knob moves once the
 * parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';

import { FixedColors, toBoxShadow } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/use_app_colors';

import { ChoicePressable } from './choice_pressable';
import type { ToggleSwitchProps } from './toggle_switch';
import { touchBox } from './touch_area';

export type { ToggleSwitchProps } from './toggle_switch';

/**
 * The switch drawn as the browser's form of the platform one, 40 × 20, in a touch area of 44:
 * the browser's own switch is only as large as it is drawn.
 */
export function ToggleSwitch({ label, value, onValueChange, onThumbColor, trackColor }: ToggleSwitchProps) {
  const colors = useAppColors();
  return (
    <ChoicePressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      isChecked={value}
      onPress={() => onValueChange(!value)}
      style={switchTouch}
    >
      <View style={styles.frame}>
        <View style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]} />
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            {
              backgroundColor: value ? onThumbColor : FixedColors.white,
              borderColor: colors.lineStrong,
              boxShadow: toBoxShadow(colors.shadowLifted),
            },
          ]}
        />
      </View>
    </ChoicePressable>
  );
}

/**
 * touchBox gives a 44 × 44 box with margins of -2 across and -12 down, so it still takes up 40 ×
 * 20 in the layout.
 */
const switchTouch = touchBox(40, 20);

/**
 * The 20 wide thumb at left 20 ends flush with the 40 wide frame; the 14 high track is centred, 3
 * in from top and bottom.
 */
const styles = StyleSheet.create({
  frame: { width: 40, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumbOn: { left: 20 },
  thumbOff: { left: 0 },
});
