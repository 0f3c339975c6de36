import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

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
  return (
    <View style={[styles.box, { backgroundColor: colors.background }, style]}>
      <MaterialIcons name="search" size={iconSize} color={colors.hint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitted}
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
  input: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontFamily: FontFamily.inter,
    // No border: the box is the field; the browser's outline would add one.
    outlineWidth: 0,
  },
});
