import { StyleSheet, Text, View } from 'react-native';

import type { AppColorsExt } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

/** "partially_shipped" reads "Partially shipped"; an empty status "—". */
export function orderStatusLabel(status: string): string {
  if (status === '') return '—';
  const spaced = status.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The pill's fill and text colours, by the exact status text. */
export function orderStatusColors(status: string, colors: AppColorsExt): { fill: string; text: string } {
  switch (status) {
    case 'delivered':
      return { fill: colors.primarySoft, text: colors.primaryDark };
    case 'cancelled':
      return { fill: colors.dangerSoft, text: colors.danger };
    case 'shipped':
    case 'partially_shipped':
      return { fill: colors.infoSoft, text: colors.info };
    default:
      return { fill: colors.warningSoft, text: colors.warning };
  }
}

/** An order's status as a coloured pill, on its card in Orders and on the account's recent orders. */
export function OrderStatusPill({ status }: { status: string }) {
  const colors = useAppColors();
  const { fill, text } = orderStatusColors(status, colors);
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.text, { color: text }]}>{orderStatusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  text: { fontFamily: FontFamily.interBold, fontSize: 10.5 },
});
