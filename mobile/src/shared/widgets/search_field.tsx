/*
 * Draws a controlled search box: the parent owns the text, and the only state kept here is whether
 * the input has the focus. Typed text leaves through `onChangeText` and returns as `value`, while
 * the search key calls `onSubmitted` without the text, so the parent reads its own copy.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key was pressed. */
  onSubmitted: () => void;
  placeholder: string;
  iconSize?: number;
  fontSize?: number;
  /** The box: its fill, border, height and corners. */
  style?: StyleProp<ViewStyle>;
};

/** Use: `<SearchField value={text} onChangeText={setText} onSubmitted={search} placeholder="Search products…" />`. */
export function SearchField({
  value,
  onChangeText,
  onSubmitted,
  placeholder,
  iconSize = 18,
  fontSize = 14,
  style,
}: SearchFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  // Later entries in the box's style array win: a caller's `style` can replace the fill or the
  // height of 40, and the focus outline is applied after both.
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.background },
        style,
        // The box shows the focus, drawn over its edge so that nothing inside moves.
        isFocused && [styles.focused, { outlineColor: colors.primary }],
      ]}
    >
      <MaterialIcons name="search" size={iconSize} color={colors.hint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitted}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel="Search products"
        style={[styles.input, { color: colors.ink, fontSize }]}
      />
    </View>
  );
}

/**
 * The outline's offset is its width negated, which puts the 1.5 line just inside the box's edge;
 * change the two together.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 1.5,
    outlineOffset: -1.5,
  },
  input: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontFamily: FontFamily.inter,
    ...noFocusRing,
  },
});
