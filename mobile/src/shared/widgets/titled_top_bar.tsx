import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';

export type TitledTopBarProps = { title: string };

/** A page's top bar: back to the page below, when there is one, and the title. */
export function TitledTopBar({ title }: TitledTopBarProps) {
  const { topBar, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: topBar.backgroundColor, borderBottomColor: colors.line, paddingTop: insets.top },
      ]}
    >
      <View style={styles.row}>
        {canPop() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} style={styles.back}>
            <MaterialIcons name="arrow-back" size={22} color={topBar.contentColor} />
          </Pressable>
        ) : (
          <View style={styles.edge} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={[topBar.titleStyle, styles.title]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  edge: { width: 16 },
  title: { flex: 1 },
});
