import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { formatRupees2 } from '@/shared/utils/money';

export type SummaryRowProps = {
  label: string;
  amount: number;
  isBold?: boolean;
  /** A small spinner instead of the amount. */
  isLoading?: boolean;
  /** A note instead of the amount, such as "Select address". */
  errorText?: string;
  /** The amount shown is the last one known while a newer one is worked out. */
  isUpdating?: boolean;
};

/** One row of the cart's and the checkout's totals: the amount with exactly two decimals. */
export function SummaryRow({
  label,
  amount,
  isBold = false,
  isLoading = false,
  errorText,
  isUpdating = false,
}: SummaryRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text
        style={isBold ? [styles.boldLabel, { color: colors.ink }] : [styles.label, { color: colors.muted }]}
      >
        {label}
      </Text>
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel={'Working out ' + label.toLowerCase()}
          size="small"
          color={colors.primary}
          style={styles.spinner}
        />
      ) : errorText !== undefined ? (
        <Text style={[styles.note, { color: colors.hint }]}>{errorText}</Text>
      ) : (
        <View style={styles.value}>
          {isUpdating && (
            <ActivityIndicator
              accessibilityLabel={'Updating ' + label.toLowerCase()}
              size="small"
              color={colors.hint}
              style={styles.spinner}
            />
          )}
          <Text
            style={[
              isBold ? [styles.boldAmount, { color: colors.ink }] : [styles.amount, { color: colors.body }],
              isUpdating && { color: colors.hint },
            ]}
          >
            {formatRupees2(amount)}
          </Text>
        </View>
      )}
    </View>
  );
}

/** What the delivery row shows while an estimate runs, without an address, or after a failure. */
export type DeliveryRowState = { isLoading: boolean; isUpdating: boolean; errorText: string | undefined };

export function deliveryRowState(state: {
  isEstimating: boolean;
  isUpdating?: boolean;
  hasAddress: boolean;
  hasFailed: boolean;
}): DeliveryRowState {
  const isUpdating = state.isUpdating ?? false;
  if (!state.hasAddress) return { isLoading: false, isUpdating: false, errorText: 'Select address' };
  if (state.isEstimating) return { isLoading: true, isUpdating: false, errorText: undefined };
  if (state.hasFailed) return { isLoading: false, isUpdating, errorText: 'Calculated at payment' };
  return { isLoading: false, isUpdating, errorText: undefined };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 22,
    gap: 12,
  },
  label: {
    fontFamily: FontFamily.interMedium,
    fontSize: 12.5,
  },
  boldLabel: {
    fontFamily: FontFamily.interBold,
    fontSize: 14.5,
  },
  amount: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  boldAmount: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 15.5,
  },
  note: {
    fontFamily: FontFamily.inter,
    fontStyle: 'italic',
    fontSize: 11.5,
  },
  value: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  // The platform's smallest spinner, brought down to 14.
  spinner: {
    width: 14,
    height: 14,
    transform: [{ scale: 0.7 }],
  },
});
