/*
 * Shows the result of checkout from the data passed along with the navigation, without asking the
 * back end. The screen reads the extra and turns it into complete parameters, and the view derives
 * everything from those: the pending flag picks the icon, colours, title and message, while the
 * advance and balance decide which amounts appear. A missing or malformed extra therefore still
 * renders, with default values.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { useNavigationExtra } from '@/core/router/navigation_extra';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { formatRupees2 } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import { type OrderSuccessParams, readOrderSuccessParams } from './order_success_params';

/**
 * Serves both as the route checkout navigates to and as the key under which the extra is looked
 * up, so the two must stay the same string.
 */
export const ORDER_SUCCESS_PATH = '/order-success';

/** The confirmation after checkout, from the extra handed over with the navigation. */
export function OrderSuccessScreen() {
  // Parsing happens here, so the view never meets a missing order number or total; only the
  // advance and the balance can be undefined.
  const params = readOrderSuccessParams(useNavigationExtra(ORDER_SUCCESS_PATH));
  return <OrderSuccessView params={params} />;
}

/**
 * Takes its data as a prop and knows nothing of the navigation extra, so it can be rendered from
 * parameters alone.
 */
export function OrderSuccessView({ params }: { params: OrderSuccessParams }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const isPending = params.paymentPending;
  // Both amounts are needed to show a split, and this check is what makes the non-null assertions
  // below hold. With a total of 1180, an advance of 354 and no balance, the card falls back to the
  // total. An amount of 0 counts as present, since only undefined is excluded.
  const hasSplit = params.isAdvance && params.advanceAmount !== undefined && params.balanceDue !== undefined;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: 28 + insets.top, paddingBottom: 28 + insets.bottom },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: isPending ? colors.warningSoft : colors.primarySoft }]}>
        <MaterialIcons
          name={isPending ? 'schedule' : 'check-circle'}
          size={44}
          color={isPending ? colors.warning : colors.primary}
        />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {isPending ? 'Order Placed' : 'Order Confirmed!'}
      </Text>
      <Text style={[styles.message, { color: colors.body }]}>
        {isPending
          ? "We've received your order — if your payment didn't go through, check My Orders to complete it."
          : "Thanks for your order! We'll start preparing it right away."}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
        <Row label="Order number" value={params.orderNumber} />
        {hasSplit ? (
          <>
            {/* An advance not yet verified is still to be paid, never shown as paid. */}
            <Row
              label={isPending ? 'To pay online' : 'Paid online'}
              value={formatRupees2(params.advanceAmount!)}
            />
            <Row label="Balance on delivery" value={formatRupees2(params.balanceDue!)} />
          </>
        ) : (
          <Row label="Total amount" value={formatRupees2(params.totalAmount)} />
        )}
      </View>
      <View style={styles.button}>
        <AppButton label="Continue Shopping" onPressed={() => go('/home')} />
      </View>
    </ScrollView>
  );
}

/**
 * Label first, value second: the screen's test finds the value by that position.
 */
function Row({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.muted }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.ink }]}>{value}</Text>
    </View>
  );
}

/**
 * flexGrow lets the page fill the screen, so short content is centred while taller content still
 * scrolls. The circle's radius is half its side of 84, and a row's value may shrink, so a long
 * order number wraps instead of pushing its label out.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 22,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: {
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.5,
    textAlign: 'center',
    marginBottom: 24,
  },
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    marginBottom: 28,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  rowLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
  rowValue: {
    flexShrink: 1,
    fontFamily: FontFamily.interBold,
    fontSize: 13,
    textAlign: 'right',
  },
  button: {
    alignSelf: 'stretch',
  },
});
