/*
 * Draws a captioned text field whose border changes colour while it has focus, and exports the
 * caption style so that other boxes can match it. The text itself belongs to the caller; only the
 * focus state is kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

/**
 * The omitted props are the ones the component sets itself, two of them from `label` and `hint`;
 * the rest go straight to the `TextInput`.
 */
export type LabeledFieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'placeholder'> & {
  label: string;
  hint?: string;
};

/** A caption over a bordered text box; the caption names the box for screen readers too. */
export function LabeledField({ label, hint, onFocus, onBlur, ...input }: LabeledFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: colors.body }]}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        onFocus={(event) => {
          // The caller's handler is taken out of `input` and called from here, so it runs
          // alongside the border change instead of being lost to it.
          setIsFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          {
            color: colors.ink,
            backgroundColor: colors.surface,
            borderColor: isFocused ? colors.primary : colors.line,
          },
        ]}
      />
    </View>
  );
}

/** The caption style of a field, for a read-only box that stands among fields. */
export const fieldCaption = { fontFamily: FontFamily.interSemiBold, fontSize: 12 } as const;

const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: fieldCaption,
  input: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 15,
    paddingVertical: 13,
    fontFamily: FontFamily.inter,
    fontSize: 14,
    ...noFocusRing,
  },
});
