import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { AppColorsExt } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { cancelOrderMutation } from '@/features/orders/application/orders_providers';
import { type Order, PaymentStatus } from '@/features/orders/data/order';
import type { OrderDateTime } from '@/features/orders/data/order_date_time';
import { formatRupeesExact } from '@/shared/utils/money';
import { showBrandedToast, showSnackBar } from '@/shared/widgets/app_toast';
import { showConfirmDialog } from '@/shared/widgets/confirm_dialog';

export const PaymentTone = { done: 'done', open: 'open', closed: 'closed', neutral: 'neutral' } as const;
export type PaymentTone = (typeof PaymentTone)[keyof typeof PaymentTone];

export type PaymentLine = {
  text: string;
  tone: PaymentTone;
  /** The payment is still open: it can be completed or the order cancelled. */
  isOpen: boolean;
};

/** "HH:MM" on the device's clock: the buyer compares it with the time on their phone. */
export function payByTime(payBy: OrderDateTime): string {
  const time = new Date(payBy.epochMs);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The card's one line on the order's money, or none when the server says nothing the app knows. */
export function paymentLine(order: Order): PaymentLine | undefined {
  const { status, payBy, advanceAmount, balanceDue } = order.payment;
  const isCancelled = order.status === 'cancelled';
  switch (status) {
    case PaymentStatus.paid:
      return { text: 'Paid online', tone: PaymentTone.done, isOpen: false };
    case PaymentStatus.advancePaid: {
      if (advanceAmount === undefined) return { text: 'Advance paid', tone: PaymentTone.done, isOpen: false };
      const balance = balanceDue ?? order.totalAmount - advanceAmount;
      return {
        text: `Advance ${formatRupeesExact(advanceAmount)} paid · ${formatRupeesExact(balance)} on delivery`,
        tone: PaymentTone.done,
        isOpen: false,
      };
    }
    case PaymentStatus.pending:
      // cancelled by the buyer: nothing was taken, and the pill already says so
      if (isCancelled) return undefined;
      return {
        text: payBy === undefined ? 'Payment pending' : `Payment pending · pay by ${payByTime(payBy)}`,
        tone: PaymentTone.open,
        isOpen: true,
      };
    case PaymentStatus.expired:
      return { text: 'Payment not received · order cancelled', tone: PaymentTone.closed, isOpen: false };
    case PaymentStatus.cod:
      if (isCancelled) return undefined;
      return {
        text: `Cash on Delivery · ${formatRupeesExact(order.totalAmount)} on delivery`,
        tone: PaymentTone.neutral,
        isOpen: false,
      };
    default:
      return undefined;
  }
}

function toneColor(tone: PaymentTone, colors: AppColorsExt): string {
  switch (tone) {
    case PaymentTone.done:
      return colors.primaryDark;
    case PaymentTone.open:
      return colors.warning;
    case PaymentTone.closed:
      return colors.danger;
    default:
      return colors.muted;
  }
}

export type OrderPaymentRowProps = { order: Order };

/** The order's payment line and, while its payment is open, what the buyer can do about it. */
export function OrderPaymentRow({ order }: OrderPaymentRowProps) {
  const colors = useAppColors();
  const line = paymentLine(order);
  if (line === undefined) return null;
  return (
    <View style={styles.block}>
      <Text style={[styles.line, { color: toneColor(line.tone, colors) }]}>{line.text}</Text>
      {line.isOpen && (
        <View style={styles.actions}>
          <CancelOrderButton orderId={order.id} />
        </View>
      )}
    </View>
  );
}

function CancelOrderButton({ orderId }: { orderId: number }) {
  const colors = useAppColors();
  const cancel = useMutation(cancelOrderMutation);
  // Set before the dialog opens: a second tap in the same moment asks nothing and sends nothing.
  const isAsking = useRef(false);
  const isBusy = cancel.isPending;

  const cancelOrder = async () => {
    if (isAsking.current) return;
    isAsking.current = true;
    try {
      const isSure = await showConfirmDialog({
        title: 'Cancel this order?',
        confirmLabel: 'Cancel order',
        cancelLabel: 'Keep order',
        isDestructive: true,
      });
      if (!isSure) return;
      await cancel.mutateAsync(orderId);
      showBrandedToast('check-circle', 'Order cancelled');
    } catch (failure) {
      showSnackBar(failure instanceof ApiException ? failure.message : 'Could not cancel the order');
    } finally {
      isAsking.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel order"
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={() => void cancelOrder()}
      style={({ pressed }) => [styles.action, { borderColor: colors.danger }, pressed && styles.pressed]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.danger} style={styles.spinner} />
      ) : (
        <Text style={[styles.actionLabel, { color: colors.danger }]}>Cancel order</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10, gap: 8 },
  line: { fontFamily: FontFamily.interSemiBold, fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
  spinner: { width: 18, height: 18 },
  pressed: { opacity: 0.8 },
});
