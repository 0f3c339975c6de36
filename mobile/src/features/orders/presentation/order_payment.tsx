/*
 * Turns an order's payment state into one toned line of text and, while that payment is open,
 * draws buttons to complete it or to cancel the order. The line is worked out by a plain function
 * of the order, so the row holds no payment state itself. Completing goes through the checkout
 * flow store, and the button only starts it: the outcome hook watches the same store, reloads the
 * orders list, shows the message and then acknowledges the flow. Cancelling is separate: it asks
 * first, then runs its own mutation and reports its own result.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { ApiException } from '@/core/network/api_exception';
import type { AppColorsExt } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { CheckoutFlowStatus, selectFlowFor } from '@/features/checkout/application/checkout_flow';
import { checkoutFlowProvider, provideSandboxForm } from '@/features/checkout/application/checkout_providers';
import { sandboxCheckout } from '@/features/checkout/ui/sandbox_payment_sheet';
import { cancelOrderMutation, ordersProvider } from '@/features/orders/application/orders_providers';
import { type Order, PaymentStatus } from '@/features/orders/data/order';
import type { OrderDateTime } from '@/features/orders/data/order_date_time';
import { formatRupeesExact } from '@/shared/utils/money';
import { showBrandedToast, showSnackBar } from '@/shared/widgets/app_toast';
import { showConfirmDialog } from '@/shared/widgets/confirm_dialog';

/**
 * The constant and the type below share one name, so PaymentTone.done works as a value while
 * PaymentTone as a type is the union of the four strings.
 */
export const PaymentTone = { done: 'done', open: 'open', closed: 'closed', neutral: 'neutral' } as const;
export type PaymentTone = (typeof PaymentTone)[keyof typeof PaymentTone];

/**
 * The tone names a meaning, not a colour, so the line can be worked out without the theme;
 * toneColor picks the colour when the row is drawn.
 */
export type PaymentLine = {
  text: string;
  tone: PaymentTone;
  /** The payment is still open: it can be completed or the order cancelled. */
  isOpen: boolean;
};

/** "HH:MM" on the device's clock: the buyer compares it with the time on their phone. */
export function payByTime(payBy: OrderDateTime): string {
  const time = new Date(payBy.epochMs);
  // Hours 9 and minutes 5 become "09:05"; without the padding they would read "9:5".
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
      // Without the advance neither amount can be stated, so the text falls back to the bare fact
      // and balanceDue is not shown alone.
      if (advanceAmount === undefined) return { text: 'Advance paid', tone: PaymentTone.done, isOpen: false };
      // The server's balance wins even when it is 0, because ?? passes over null and undefined
      // only. Otherwise it is derived: a total of 1000 with an advance of 200 leaves 800.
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
      // The one result with isOpen set, so the row's buttons appear for a pending payment on an
      // order that is not cancelled and in no other case. A missing deadline shortens the text but
      // leaves the payment open.
      return {
        text: payBy === undefined ? 'Payment pending' : `Payment pending · pay by ${payByTime(payBy)}`,
        tone: PaymentTone.open,
        isOpen: true,
      };
    case PaymentStatus.expired:
      return { text: 'Payment not received · order cancelled', tone: PaymentTone.closed, isOpen: false };
    case PaymentStatus.cod:
      // Nothing will be collected at the door for a cancelled order, so the line is dropped.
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
  // The colours hook runs above this return, so the hooks are called in the same order whether or
  // not there is a line.
  if (line === undefined) return null;
  return (
    <View style={styles.block}>
      <Text style={[styles.line, { color: toneColor(line.tone, colors) }]}>{line.text}</Text>
      {line.isOpen && (
        <View style={styles.actions}>
          <CompletePaymentButton order={order} />
          <CancelOrderButton orderId={order.id} />
        </View>
      )}
    </View>
  );
}

/**
 * Built once for the module, so the pay button and the outcome hook read the flow through the same
 * 'orders' selector.
 */
const selectOrdersFlow = selectFlowFor('orders');

/** Pays what is still open on the order, through the checkout's own flow and verification. */
function CompletePaymentButton({ order }: { order: Order }) {
  const colors = useAppColors();
  const flow = checkoutFlowProvider();
  // useShallow compares the selected fields one by one, so the button draws again when one of them
  // changes, not whenever the selector returns a new object.
  const view = useStore(flow, useShallow(selectOrdersFlow));
  // A running payment disables this button on every order, but the spinner belongs to the one
  // being paid: while order 4 is paid, order 5 keeps its label and cannot be pressed.
  const isPayingThis = view.isBusy && view.orderId === order.id;
  // The flow itself refuses a second start while one is under way: one tap, one sheet.
  const completePayment = () => {
    // Provided before the flow starts, so the form is in place by the time the flow runs.
    provideSandboxForm(sandboxCheckout);
    // The promise is not awaited here, because the result is read from the store by
    // useOrderPaymentOutcome.
    void flow.getState().completePayment({
      id: order.id,
      orderNumber: order.orderNumber,
      totalAmount: order.totalAmount,
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Complete payment"
      accessibilityState={{ disabled: view.isBusy, busy: isPayingThis }}
      disabled={view.isBusy}
      onPress={completePayment}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.primary, backgroundColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      {isPayingThis ? (
        <ActivityIndicator size="small" color={colors.onPrimary} style={styles.spinner} />
      ) : (
        <Text style={[styles.actionLabel, { color: colors.onPrimary }]}>Complete payment</Text>
      )}
    </Pressable>
  );
}

/**
 * How a payment started from Orders ended: the list reloads either way, a verified payment is
 * confirmed, a refusal ("This order has expired") is said. Used once, by the orders screen.
 */
export function useOrderPaymentOutcome(): void {
  const queryClient = useQueryClient();
  const flow = checkoutFlowProvider();
  const view = useStore(flow, useShallow(selectOrdersFlow));
  const isPlaced = view.status === CheckoutFlowStatus.placed;
  // An error counts only once the flow is back to idle, so nothing is reported while a payment is
  // still moving.
  const failure = view.status === CheckoutFlowStatus.idle ? view.error : undefined;
  useEffect(() => {
    // The effect also runs on mount and whenever an outcome clears; with neither a placed payment
    // nor a failure there is nothing to report.
    if (!isPlaced && failure === undefined) return;
    void queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });
    // A failure is shown first and rules out the toast. A placed flow whose payment is still
    // pending gets no "Payment received", since that has not happened yet; the list reloads all
    // the same.
    if (failure !== undefined) showSnackBar(failure);
    else if (!flow.getState().isPaymentPending) showBrandedToast('check-circle', 'Payment received');
    // Comes last, after isPaymentPending has been read, so acknowledging cannot change which
    // message is chosen.
    flow.getState().acknowledge();
  }, [flow, queryClient, isPlaced, failure]);
}

function CancelOrderButton({ orderId }: { orderId: number }) {
  const colors = useAppColors();
  const cancel = useMutation(cancelOrderMutation);
  // Set before the dialog opens: a second tap in the same moment asks nothing and sends nothing.
  const isAsking = useRef(false);
  // Turns true only when the request starts, so the button is still enabled while the dialog is
  // open. The isAsking ref covers that gap, and a ref changes at once where state would wait for
  // the next render.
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
      // Leaving here still passes through finally, so a buyer who kept the order can ask again
      // later.
      if (!isSure) return;
      // mutateAsync rejects when the request fails, which skips the success toast and leads to the
      // catch below.
      await cancel.mutateAsync(orderId);
      showBrandedToast('check-circle', 'Order cancelled');
    } catch (failure) {
      // An ApiException carries a message that can be shown to the buyer; anything else gets the
      // fixed text.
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

/**
 * The shared action style sets a border width without a colour; each button adds its own, primary
 * for paying and danger for cancelling.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10, gap: 8 },
  line: { fontFamily: FontFamily.interSemiBold, fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: {
    minHeight: 44,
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
