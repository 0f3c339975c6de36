/*
 * Draws a themed page with a back button at the top and the given title centred in the space below
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { BackButton } from '@/shared/widgets/back_button';

export type PlaceholderScreenProps = { title: string };

/** Stands in for a screen that is not built yet: its name on a plain page. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const colors = useAppColors();
  // Only the top inset is applied, which keeps the back button clear of the status bar or a notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <BackButton style={styles.back} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the back button, so the title is centred in that part, not
 * on the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 17 },
});
