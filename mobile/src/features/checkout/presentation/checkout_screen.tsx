/*
 * Shows the checkout form to a signed-in buyer and turns it into one order. Saved addresses, the
 * buyer's choices, the cart and the delivery estimate are combined on each render into a delivery
 * address, a total and an advance split. Submitting hands these to the checkout flow, a store
 * outside the screen that places the order and runs the payment. Its state comes back through a
 * subscription, and effects act on it: a changed total opens a dialog, and a placed order leads to
 * the confirmation. The flow is attached while the form is mounted.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appConnectivity, isOnlineState } from '@/core/network/connectivity';
import { replace } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { type Address, AddressType } from '@/features/addresses/data/address';
import { showAddressPickerSheet } from '@/features/addresses/ui/address_picker_sheet';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { stockIssueOf, useCartItems, useCartTaxBreakdown } from '@/features/cart/application/cart_providers';
import { codSplit } from '@/features/checkout/application/checkout_amounts';
import { CheckoutFlowStatus, selectFlowFor } from '@/features/checkout/application/checkout_flow';
import {
  checkoutFlowProvider,
  provideSandboxForm,
  useDeliveryEstimate,
} from '@/features/checkout/application/checkout_providers';
import {
  defaultOf,
  deliverToOf,
  deliverToProvider,
  type DeliverySeed,
  deliverySeedOf,
} from '@/features/checkout/application/delivery_choice';
import type { PaymentMethod } from '@/features/checkout/data/checkout_repository';
import { sandboxCheckout } from '@/features/checkout/ui/sandbox_payment_sheet';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { formatRupees, formatRupeesExact } from '@/shared/utils/money';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { useToastFloor } from '@/shared/widgets/app_toast';
import { CheckBox } from '@/shared/widgets/check_box';
import { showConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SignedOutPrompt } from '@/shared/widgets/signed_out_prompt';
import { deliveryRowState, SummaryRow } from '@/shared/widgets/summary_row';

import {
  AddressCard,
  cardLook,
  CheckoutHeader,
  CheckoutSectionLabel,
  OrderLines,
  PaymentOption,
  ProgressStrip,
} from './checkout_parts';
import { ORDER_SUCCESS_PATH } from './order_success_screen';

/**
 * Made once at module level, so each render passes the store the same selector.
 */
const selectCheckoutView = selectFlowFor('checkout');
/**
 * Returns a new object on each call, so it has to be read through useShallow, which compares the
 * fields. Compared by identity, each read would look like a change.
 */
const selectDeliverTo = (state: { userId: number | undefined; addressId: number | undefined }) => ({
  userId: state.userId,
  addressId: state.addressId,
});

/** Where an order is placed and paid for. Signed out, an invitation to sign in. */
export function CheckoutScreen() {
  // The form is a component of its own, so its queries and effects run only for a signed-in buyer.
  // Signing out unmounts it and drops the choices made in it.
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  return isSignedIn ? <CheckoutForm /> : <SignedOut />;
}

function SignedOut() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CheckoutHeader topInset={insets.top} />
      <SignedOutPrompt title="Sign in to place your order." />
    </View>
  );
}

/**
 * Keeps what the buyer chose in state and works out the rest while rendering. Undefined in a
 * choice means "not touched yet", which is not the same as a choice of false or of a certain
 * address.
 */
function CheckoutForm() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const items = useCartItems();
  const breakdown = useCartTaxBreakdown();
  const addresses = useQuery(addressesProvider);
  const flow = checkoutFlowProvider();
  const payment = useStore(flow, useShallow(selectCheckoutView));

  // The buyer's choices; until there is one, the saved defaults.
  const [billingChoice, setBilling] = useState<Address>();
  const [shippingChoice, setShipping] = useState<Address>();
  // Three-valued: undefined follows the starting rule, while true or false is the buyer's own tap
  // and wins from then on, as long as there is a billing address.
  const [sameChoice, setIsSameAsBilling] = useState<boolean>();
  const [method, setMethod] = useState<PaymentMethod>('online');
  const [formError, setFormError] = useState<string>();
  // Undefined until the bar has been laid out for the first time.
  const [barHeight, setBarHeight] = useState<number>();
  // Toasts float above the order bar rather than on its button.
  useToastFloor(barHeight);
  // The form's own error hides the flow's. Submitting clears it before placing the order, so a
  // payment error can show afterwards.
  const errorText = formError ?? payment.error;
  // The error sits below the payment options, under the order bar: scroll it into view.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (errorText !== undefined) scroll.current?.scrollToEnd({ animated: true });
  }, [errorText]);

  // The flow outlives the screen; it hears here whether anyone is left to pay.
  useEffect(() => {
    // The sandbox form is interface code, so the screen hands it to the flow. This comes before
    // attaching, so the form is in place by the time an order can be paid.
    provideSandboxForm(sandboxCheckout);
    // What attach returns is given back to React as the effect's cleanup, so leaving the screen
    // detaches it from the flow.
    return flow.attach({
      onOrdersChanged: () => void queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey }),
    });
  }, [flow, queryClient]);

  // Done: the confirmation takes the screen's place.
  const placedOrder = payment.status === CheckoutFlowStatus.placed ? payment.order : undefined;
  // Depends on the placed order, so it runs when one appears and not on other changes of the
  // payment state.
  useEffect(() => {
    if (!placedOrder) return;
    // Read before acknowledge(), so the value handed on does not depend on what that call does to
    // the flow's state.
    const isPaymentPending = flow.getState().isPaymentPending;
    flow.getState().acknowledge();
    // Replacing rather than pushing means that going back from the confirmation does not return to
    // a form whose order is already placed.
    replace(ORDER_SUCCESS_PATH, {
      orderNumber: placedOrder.orderNumber,
      totalAmount: placedOrder.totalAmount,
      paymentPending: isPaymentPending,
      isAdvance: placedOrder.payment.isAdvance,
      advanceAmount: placedOrder.payment.advanceAmount,
      balanceDue: placedOrder.payment.balanceDue,
    });
  }, [flow, placedOrder]);

  // The order came back with another amount: the buyer decides before the gateway opens.
  const changedOrder = payment.isTotalChanged ? payment.order : undefined;
  // Tied to the order object, so one changed order opens one dialog however often the screen
  // renders meanwhile.
  useEffect(() => {
    if (!changedOrder) return;
    // The gateway amount is in paise: 127800 gives ₹1278. For Cash on Delivery this is the advance
    // only, so the message names the order's total and the button the smaller sum charged now.
    const charge = (changedOrder.payment.amount ?? 0) / 100;
    // Any dismissal is "Not now".
    void showConfirmDialog({
      title: 'The total has changed',
      message: 'Your order total is now ' + formatRupeesExact(changedOrder.totalAmount) + '.',
      confirmLabel: 'Pay ' + formatRupeesExact(charge) + ' now',
      cancelLabel: 'Not now',
    }).then((isPaying) => (isPaying ? flow.getState().payNow() : flow.getState().notNow()));
  }, [flow, changedOrder]);

  // Empty while the list is loading, so the lookups below need no check of their own.
  const saved = addresses.data ?? [];
  // Where checkout starts, decided once from the first list: what the buyer did not touch stays put.
  const userId = useStore(authControllerProvider(), (state) => state.session.user?.id);
  const deliverTo = useStore(deliverToProvider, useShallow(selectDeliverTo));
  const [seed, setSeed] = useState<DeliverySeed>();
  // Worked out in the same render that first has the list, so the right addresses show at once.
  // Later lists are ignored, because the stored seed wins.
  const start =
    seed ??
    (addresses.data
      ? deliverySeedOf(addresses.data, deliverToOf(addresses.data, deliverTo, userId))
      : undefined);
  // Setting state during render is allowed here because the condition turns false as soon as the
  // seed is stored. Without the guard it would render without end.
  if (seed === undefined && start !== undefined) setSeed(start);
  // Read from the current list, so an edit shows (and is priced) at once.
  const current = (address: Address | undefined) =>
    address && (saved.find((other) => other.id === address.id) ?? address);
  // Gives undefined for an id that is no longer in the list, so a deleted address falls through to
  // the next fallback.
  const byId = (id: number | undefined) => saved.find((address) => address.id === id);
  // In order of preference: the buyer's pick, the address checkout started with, then the default
  // of the current list. A pick that is not in the list yet, such as one just added, is used as it
  // was returned.
  const billing = current(billingChoice) ?? byId(start?.billingId) ?? defaultOf(saved, AddressType.billing);
  const shipping =
    current(shippingChoice) ?? byId(start?.shippingId) ?? defaultOf(saved, AddressType.shipping);
  // Only a billing address can be delivered to as the billing address. The box changes only by a
  // tap, except that with no delivery address at all there is no delivery to move: then it follows
  // the billing address as it arrives.
  const isSameAsBilling =
    billing !== undefined && (sameChoice ?? ((start?.isSameAsBilling ?? false) || shipping === undefined));
  // Undefined when the box is off and there is no delivery address; submit and the delivery row
  // both handle that case.
  const delivery = isSameAsBilling ? billing : shipping;
  // Asked for the address actually delivered to, so ticking the box can change the charge as well
  // as the address.
  const estimate = useDeliveryEstimate(delivery, items);
  const deliveryCharge = estimate.charge;
  // The one figure that the summary, the bar, the split and the order request share, so they
  // cannot disagree.
  const total = breakdown.total + deliveryCharge;
  // With ₹1180 of goods and ₹49 of delivery the total is ₹1229: 30 % is 368.70, so the advance is
  // ₹369 and ₹860 is due on delivery.
  const split = codSplit(total);
  const deliveryRow = deliveryRowState({
    isEstimating: estimate.isLoading,
    isUpdating: estimate.isUpdating,
    hasAddress: delivery !== undefined,
    hasFailed: estimate.hasFailed,
  });
  const isPlacing = payment.isBusy;

  // Checks in the order the form is read, from the top, and stops at the first problem, so a buyer
  // with no addresses is asked for billing first. Nothing is sent until all checks pass.
  const submit = () => {
    if (!billing) return setFormError('Add a billing address first');
    if (!delivery) return setFormError('Select a delivery address');
    // An empty cart ends the attempt without a message.
    if (items.length === 0) return;
    // Reached only by a deep link: the cart does not lead here with a marked line.
    if (items.some((line) => stockIssueOf(line) !== undefined)) {
      return setFormError('Remove or reduce the marked items in your cart first');
    }
    setFormError(undefined);
    // The shown figures go along so that what the buyer agreed to is known when the order comes
    // back. For ₹1180 by Cash on Delivery they are 1180 and 354; online both are 1180. The result
    // is not awaited, as it arrives through the payment state.
    void flow.getState().placeOrder({
      items,
      billing,
      delivery,
      paymentMethod: method,
      shownTotal: total,
      shownCharge: method === 'cod' ? split.advance : total,
    });
  };

  const changeBilling = async () => {
    const picked = await showAddressPickerSheet(AddressType.billing, billing?.id);
    // A dismissed sheet returns nothing and leaves the address as it was. The screen may also be
    // gone by the time the sheet is answered, and then the pick is dropped.
    if (picked && isMounted.current) setBilling(picked);
  };
  const changeShipping = async () => {
    const picked = await showAddressPickerSheet(AddressType.shipping, shipping?.id);
    if (!picked || !isMounted.current) return;
    setShipping(picked);
    // A delivery pick is also stored as the buyer's shared "Deliver to", under their user id, so
    // later checkouts start from it. A billing pick stays on this screen.
    if (userId !== undefined) deliverToProvider.getState().choose(userId, picked.id);
  };

  // Kept apart from the estimate, because an estimate can be settled and the connection lost
  // afterwards; the button needs both.
  const isOnline = useStore(appConnectivity().store, isOnlineState);

  // The order bar lies over the scrolling content. Its measured height includes the bottom inset,
  // for instance 18 + 34 of padding on a phone with a 34 home indicator, and this is the height
  // toasts keep clear of. A button without onPressed is disabled, which is how "Placing…" blocks
  // further presses.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CheckoutHeader topInset={insets.top} />
      <ScrollView ref={scroll} contentContainerStyle={styles.body}>
        <ProgressStrip />
        <CheckoutSectionLabel text="Billing Address" />
        <AddressCard
          address={billing}
          placeholder="Add a billing address"
          changeLabel="Change billing address"
          onChange={() => void changeBilling()}
        />
        <CheckoutSectionLabel text="Delivery Address" />
        <CheckBox
          label="Same as Billing Address"
          isChecked={isSameAsBilling}
          isEnabled={billing !== undefined}
          onChanged={setIsSameAsBilling}
          isLabelShown
        />
        {!isSameAsBilling && (
          <View style={styles.shippingCard}>
            <AddressCard
              address={shipping}
              placeholder="Add a delivery address"
              changeLabel="Change delivery address"
              onChange={() => void changeShipping()}
            />
          </View>
        )}
        <CheckoutSectionLabel text="Order Summary" />
        <View style={[styles.summary, cardLook(colors)]}>
          <OrderLines items={items} />
          <View style={[styles.divider, { backgroundColor: colors.line }]} />
          <View style={styles.rows}>
            <SummaryRow label="Subtotal" amount={breakdown.subtotal} />
            <SummaryRow label="GST" amount={breakdown.gst} />
            <SummaryRow
              label="Delivery"
              amount={deliveryCharge}
              isLoading={deliveryRow.isLoading}
              isUpdating={deliveryRow.isUpdating}
              errorText={deliveryRow.errorText}
            />
            <View style={[styles.divider, { backgroundColor: colors.line }]} />
            <SummaryRow label="Total" amount={total} isBold isUpdating={estimate.isUpdating} />
            {method === 'cod' && (
              <>
                <SummaryRow label="Pay now (30% advance)" amount={split.advance} />
                <SummaryRow label="Due on delivery" amount={split.due} />
              </>
            )}
          </View>
        </View>
        <CheckoutSectionLabel text="Payment Method" />
        <View style={styles.options}>
          <PaymentOption
            value="online"
            selected={method}
            title="Pay Online"
            subtitle="UPI, cards & netbanking via Razorpay"
            icon="credit-card"
            onSelect={setMethod}
          />
          <PaymentOption
            value="cod"
            selected={method}
            title="Cash on Delivery"
            subtitle="Pay 30% now, rest on delivery"
            icon="payments"
            onSelect={setMethod}
          />
        </View>
        <View style={styles.secure}>
          <MaterialIcons name="lock-outline" size={13} color={colors.hint} />
          <Text style={[styles.secureText, { color: colors.hint }]}>
            100% secure payments · powered by Razorpay
          </Text>
        </View>
        {errorText !== undefined && (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {errorText}
          </Text>
        )}
        {!isOnline && (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {OFFLINE_CHECKOUT_TEXT}
          </Text>
        )}
      </ScrollView>
      <View
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        style={[styles.barSlot, { paddingBottom: 18 + insets.bottom }]}
      >
        <View
          style={[
            styles.bar,
            { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowLifted) },
          ]}
        >
          <View style={styles.barTotal}>
            <Text style={[styles.barLabel, { color: colors.muted }]}>Total</Text>
            <Text style={[styles.barAmount, { color: colors.ink }]}>{formatRupees(total)}</Text>
          </View>
          <View style={styles.barButton}>
            {isPlacing ? (
              <AppButton label="Placing…" />
            ) : (
              <AppButton
                label={method === 'cod' ? 'Pay ₹' + split.advance + ' now' : 'Place Order'}
                icon="arrow-forward"
                // The amount on the button is known only once the estimate for this cart and address
                // is in; offline nothing is sent, nor kept to send later.
                onPressed={estimate.isSettled && isOnline ? submit : undefined}
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Shown as an alert in the form for as long as the device is offline, apart from errorText, so
 * both can be visible together.
 */
export const OFFLINE_CHECKOUT_TEXT = "You're offline. Connect to place your order.";

/**
 * The bar is positioned absolutely and takes no room in the layout, so body's bottom padding of
 * 150 lets the last lines scroll clear of it. The button's width is fixed, so switching between
 * "Place Order", "Pay ₹354 now" and "Placing…" does not shift the bar; the total beside it shrinks
 * instead.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  body: {
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 150,
  },
  shippingCard: {
    marginTop: 6,
  },
  summary: {
    borderRadius: 16,
    padding: 16,
  },
  rows: {
    gap: 8,
  },
  divider: {
    height: 1,
    marginVertical: 4,
  },
  options: {
    gap: 10,
  },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
  },
  secureText: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  error: {
    marginTop: 14,
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
  barSlot: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 18,
    padding: 16,
    gap: 12,
  },
  barTotal: {
    flexShrink: 1,
  },
  barLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  barAmount: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 18,
  },
  barButton: {
    width: 180,
  },
});
