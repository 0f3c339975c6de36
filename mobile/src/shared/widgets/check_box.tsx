import { StyleSheet, Text } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

import { ChoicePressable } from './choice_pressable';
import { MaterialIcons } from './material_icons';

export type CheckBoxProps = {
  /** The box's name; shown beside it with `isLabelShown`, otherwise only read out. */
  label: string;
  isChecked: boolean;
  onChanged: (isChecked: boolean) => void;
  isEnabled?: boolean;
  isLabelShown?: boolean;
};

/** A square check box, pressed by touch, Enter or Space, that tells every reader whether it is ticked. */
export function CheckBox({
  label,
  isChecked,
  onChanged,
  isEnabled = true,
  isLabelShown = false,
}: CheckBoxProps) {
  const colors = useAppColors();
  return (
    <ChoicePressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      aria-disabled={!isEnabled}
      disabled={!isEnabled}
      isChecked={isChecked}
      onPress={() => onChanged(!isChecked)}
      style={[isLabelShown ? styles.row : styles.box, !isEnabled && styles.disabled]}
    >
      <MaterialIcons
        name={isChecked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={isChecked && isEnabled ? colors.primary : colors.hint}
      />
      {isLabelShown && <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>}
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  // A 44-unit target around the 22-unit box, taking no more room than the box.
  box: { width: 44, height: 44, margin: -11, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: FontFamily.inter, fontSize: 13 },
});
