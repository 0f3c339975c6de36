import { MaterialIcons } from '@/shared/widgets/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

export type PlaceholderScreenProps = { title: string };

/** Stands in for a screen that is not built yet: its name on a plain page. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {canPop() ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} style={styles.back}>
          <MaterialIcons name="arrow-back" size={22} color={colors.ink} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 17 },
});
