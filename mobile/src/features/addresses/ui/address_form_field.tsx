import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, type TextInputProps, View } from 'react-native';

import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

export type AddressFormFieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'placeholder'> & {
  label: string;
  hint?: string;
  /** The failed check's message, shown under the box. */
  error?: string;
};

/** A caption over a bordered text box, with the field's message under it. */
export function AddressFormField({ label, hint, error, onFocus, onBlur, ...input }: AddressFormFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  const borderColor = error !== undefined ? colors.danger : isFocused ? colors.primary : colors.line;
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: colors.body }]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        onFocus={(event) => {
          setIsFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          { color: colors.ink, backgroundColor: colors.background, borderColor },
          isFocused && styles.inputFocused,
        ]}
      />
      {error !== undefined && <Text style={[styles.error, { color: colors.danger }]}>{error}</Text>}
    </View>
  );
}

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

const styles = StyleSheet.create({
  field: {
    gap: 6,
  },
  caption: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12,
  },
  input: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: FontFamily.inter,
    fontSize: 14,
    // The border shows focus; the browser's outline would double it.
    ...noFocusRing,
  },
  inputFocused: {
    borderWidth: 1.5,
  },
  error: {
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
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
