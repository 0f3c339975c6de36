/*
 * Stands in for a payment gateway's form and answers through the same report callbacks. Opening
 * the sheet yields a promise of an outcome; pressing "Pay" runs a mutation for the order, whose
 * result closes the sheet with signed payment details or an error message. The outcome is then
 * turned into a single success or error report. The sheet component never calls the report itself,
 * so the translation stays in one place.
 */
import { useMutation } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GatewayCheckout, GatewayOptions, GatewaySuccess } from '@/core/platform/payment_gateway';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { sandboxPayMutation } from '@/features/checkout/application/checkout_providers';
import { AppButton } from '@/shared/widgets/app_button';
import { type CloseSheet, showModalSheet } from '@/shared/widgets/app_sheet';
import { MaterialIcons } from '@/shared/widgets/material_icons';

/**
 * What the sheet can close with. Dismissal has no member here: it arrives as undefined, which is
 * how it is told apart from a failed payment.
 */
type SandboxOutcome = { kind: 'paid'; payment: GatewaySuccess } | { kind: 'failed'; message: string };

/**
 * The gateway's form for the sandbox's keys: a plain sheet whose "Pay" has the sandbox sign the
 * payment as the real gateway would. Closing it in any other way reports a cancelled payment.
 */
export const sandboxCheckout: GatewayCheckout = (options, report) => {
  // The checkout returns nothing to its caller, so the promise is deliberately not awaited; the
  // result travels only through `report`.
  void showModalSheet<SandboxOutcome>((close) => (
    <SandboxPaymentSheet options={options} close={close} />
  )).then((outcome) => {
    // Undefined must be tested first, since reading `kind` from it would throw. Cancellation and
    // failure share the `paymentError` callback and differ only in their message.
    if (outcome === undefined) report.paymentError({ message: 'Payment cancelled' });
    else if (outcome.kind === 'paid') report.paymentSuccess(outcome.payment);
    else report.paymentError({ message: outcome.message });
  });
};

/** The amount in the currency's smallest unit, shown in its main unit with two decimals. */
export function sandboxAmountText(amount: number, currency: string): string {
  // Assumes 100 smallest units to the main unit. For example, 12345 with 'INR' gives '₹123.45',
  // and 5000 with 'USD' gives 'USD 50.00'. No thousands separators are added.
  const value = (amount / 100).toFixed(2);
  return currency === 'INR' ? '₹' + value : currency + ' ' + value;
}

type SandboxPaymentSheetProps = { options: GatewayOptions; close: CloseSheet<SandboxOutcome> };

function SandboxPaymentSheet({ options, close }: SandboxPaymentSheetProps) {
  const colors = useAppColors();
  // Its pending state drives the controls below, so one flag both shows progress and blocks the
  // other ways out.
  const pay = useMutation(sandboxPayMutation);

  const payNow = () =>
    pay.mutate(options.order_id, {
      // Renames the prefixed fields of the sandbox's answer to the names `GatewaySuccess` uses, so
      // whoever receives the report sees the shape the checkout contract asks for.
      onSuccess: (payment) =>
        close({
          kind: 'paid',
          payment: {
            paymentId: payment.razorpayPaymentId,
            orderId: payment.razorpayOrderId,
            signature: payment.razorpaySignature,
          },
        }),
      // A failed request closes the sheet too, passing its message on; there is no retry within
      // the sheet.
      onError: (error) => close({ kind: 'failed', message: error.message }),
    });

  // While the mutation is pending, the close icon and "Fail payment" are disabled, so neither can
  // settle the outcome ahead of the running request. "Fail payment" sends no request: it closes at
  // once with a fixed message, which exercises the caller's error path.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Sandbox payment
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close payment"
          hitSlop={8}
          disabled={pay.isPending}
          onPress={() => close()}
        >
          <MaterialIcons name="close" size={22} color={colors.muted} />
        </Pressable>
      </View>
      <Text style={[styles.description, { color: colors.muted }]}>{options.description}</Text>
      <Text style={[styles.amount, { color: colors.ink }]}>
        {sandboxAmountText(options.amount, options.currency)}
      </Text>
      <Text style={[styles.note, { color: colors.hint }]}>
        A test payment: no money moves. Pay completes it as the gateway would.
      </Text>
      <AppButton label="Pay" loading={pay.isPending} onPressed={payNow} />
      <Pressable
        accessibilityRole="button"
        disabled={pay.isPending}
        onPress={() => close({ kind: 'failed', message: 'Payment failed' })}
        style={[styles.fail, { borderColor: colors.danger }]}
      >
        <Text style={[styles.failText, { color: colors.danger }]}>Fail payment</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are absent because they come from the theme hook at render, while this sheet is created
 * once at module load.
 */
const styles = StyleSheet.create({
  body: {
    paddingHorizontal: 20,
    paddingTop: 4,
    paddingBottom: 20,
    gap: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 17,
  },
  description: {
    fontFamily: FontFamily.inter,
    fontSize: 13,
  },
  amount: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 28,
  },
  note: {
    fontFamily: FontFamily.inter,
    fontSize: 12,
    lineHeight: 18,
  },
  fail: {
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
