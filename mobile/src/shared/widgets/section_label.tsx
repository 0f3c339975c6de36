import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

/** A block's title in the display face, or a smaller bold label in the text face. */
export const SectionLabelSize = { title: 'title', label: 'label' } as const;
export type SectionLabelSize = (typeof SectionLabelSize)[keyof typeof SectionLabelSize];

export type SectionLabelProps = {
  text: string;
  size?: SectionLabelSize;
  /** Read as a heading by screen readers; off for a label of a row of controls. */
  isHeader?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Use: `<SectionLabel text="Featured" />` above a block of a page. */
export function SectionLabel({
  text,
  size = SectionLabelSize.title,
  isHeader = true,
  style,
}: SectionLabelProps) {
  const colors = useAppColors();
  return (
    <Text
      accessibilityRole={isHeader ? 'header' : undefined}
      style={[size === SectionLabelSize.title ? styles.title : styles.label, { color: colors.ink }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15,
  },
  label: {
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
});
