/*
 * Lays a 56-high row below the top safe-area inset, so the bar's background also fills the space
 * behind the status bar. Colours and title style come from the theme. Whether the back button
 * shows is decided while rendering, by asking canPop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { BackButton } from '@/shared/widgets/back_button';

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
        {canPop() ? <BackButton style={styles.back} /> : <View style={styles.edge} />}
        <Text accessibilityRole="header" numberOfLines={1} style={[topBar.titleStyle, styles.title]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Without a back button, the 16-wide edge keeps the title off the side of the screen.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 4, marginRight: 4 },
  edge: { width: 16 },
  title: { flex: 1 },
});
