import { type ReactNode, type Ref, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';

import { type MaterialIconName, MaterialIcons } from './material_icons';

/** Where a field's label stands. */
export const FieldLook = {
  /** Above the box, as a caption. */
  captioned: 'captioned',
  /** Inside the box: resting there while the field is empty, floating over the text otherwise. */
  floating: 'floating',
} as const;
export type FieldLook = (typeof FieldLook)[keyof typeof FieldLook];

export type AppTextFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'accessibilityLabel' | 'placeholder' | 'placeholderTextColor'
> & {
  /** The field's name, for the eye and for screen readers alike. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  look?: FieldLook;
  /** False where the page names the field another way: the label then only names it to readers. */
  isLabelShown?: boolean;
  /** The grey example inside an empty box. */
  hint?: string;
  /** The failed check's message, shown under the box, which it rings in red. */
  error?: string;
  icon?: MaterialIconName;
  /** Drawn at the box's end, such as a password's eye. */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
  /** For the typed text itself: a code's wide digits, a comment's height. */
  textStyle?: StyleProp<TextStyle>;
  /** Filled white like a card, for a box standing on the page's grey or among white boxes. */
  isRaised?: boolean;
};

/** A text box whose ring shows where the typing goes, with its label and the message of a failed check. */
export function AppTextField({
  label,
  value,
  look = FieldLook.captioned,
  isLabelShown = true,
  hint,
  error,
  icon,
  trailing,
  inputRef,
  textStyle,
  isRaised = false,
  onFocus,
  onBlur,
  ...input
}: AppTextFieldProps) {
  const colors = useAppColors();
  const { textField } = useAppTheme();
  const [isFocused, setIsFocused] = useState(false);
  const hasError = error !== undefined;
  const isFloating = look === FieldLook.floating;
  const isLabelUp = isFocused || value.length > 0;

  const field = (
    <TextInput
      {...input}
      ref={inputRef}
      value={value}
      accessibilityLabel={label}
      aria-invalid={hasError}
      // A floating label rests where the hint would be, so the hint waits until the label moves up.
      placeholder={isFloating && !isLabelUp ? undefined : hint}
      placeholderTextColor={textField.hintColor}
      onFocus={(event) => {
        setIsFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setIsFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.text,
        { color: colors.ink },
        isFloating
          ? [styles.floatingText, isLabelUp ? styles.textBelowLabel : styles.textFullHeight]
          : [
              styles.captionedText,
              {
                paddingHorizontal: textField.paddingHorizontal,
                paddingVertical: textField.paddingVertical,
              },
            ],
        textStyle,
      ]}
    />
  );

  return (
    <View style={styles.field}>
      {!isFloating && isLabelShown && <Text style={[fieldCaption, { color: colors.body }]}>{label}</Text>}
      <View
        style={[
          styles.box,
          isFloating && styles.floatingBox,
          {
            backgroundColor: isRaised ? colors.surface : textField.fillColor,
            borderRadius: textField.borderRadius,
            borderColor: hasError
              ? colors.danger
              : isFocused
                ? textField.focusedBorderColor
                : textField.borderColor,
            borderWidth: isFocused ? textField.focusedBorderWidth : textField.borderWidth,
          },
        ]}
      >
        {icon !== undefined && <MaterialIcons name={icon} size={20} color={colors.hint} />}
        {isFloating ? (
          <View style={styles.floatingBody}>
            {isLabelShown && (
              <Text
                numberOfLines={1}
                style={[
                  isLabelUp ? styles.labelUp : styles.labelResting,
                  { color: isFocused ? colors.primary : colors.body },
                ]}
              >
                {label}
              </Text>
            )}
            {field}
          </View>
        ) : (
          field
        )}
        {trailing}
      </View>
      {hasError && <Text style={[styles.error, { color: colors.danger }]}>{error}</Text>}
    </View>
  );
}

/** The caption style of a field, for a read-only box that stands among fields. */
export const fieldCaption = { fontFamily: FontFamily.interSemiBold, fontSize: 12 } as const;

const floatingBodyHeight = 44;

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  floatingBox: { gap: 12, paddingHorizontal: 16, paddingVertical: 6 },
  floatingBody: { flex: 1, height: floatingBodyHeight, justifyContent: 'center' },
  labelUp: { fontFamily: FontFamily.interMedium, fontSize: 12, lineHeight: 16 },
  labelResting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontFamily: FontFamily.inter,
    fontSize: 14.5,
    lineHeight: floatingBodyHeight,
    pointerEvents: 'none',
  },
  text: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
    // The box's ring shows focus; the browser's outline would double it.
    ...noFocusRing,
  },
  captionedText: { flex: 1 },
  // No flex here: on the web a zero basis would squeeze the box below its height and drop the label.
  floatingText: { padding: 0, fontSize: 14.5 },
  textBelowLabel: { height: floatingBodyHeight - 16 },
  textFullHeight: { height: floatingBodyHeight },
  error: { fontFamily: FontFamily.inter, fontSize: 11.5 },
});
