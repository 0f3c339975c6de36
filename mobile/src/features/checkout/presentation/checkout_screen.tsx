/*
 * Turns the signed-in buyer's cart into an order and collects its payment. On each render the form
 * works out the addresses, delivery charge and totals from queries and the buyer's choices.
 * Submitting places the order first and then passes it to the payment gateway, whose events come
 * back through listeners. The pendingOrder ref joins those two halves: the listeners read the
 * order from it, so it has to be filled before the gateway opens. Paid or not, an order that
 * reaches finish empties the cart, and the confirmation takes this screen's place.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiException } from '@/core/network/api_exception';
import { type GatewayError, type GatewaySuccess, PaymentGateway } from '@/core/platform/payment_gateway';
import { push, replace } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { type Address, AddressType } from '@/features/addresses/data/address';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import {
  cartControllerProvider,
  useCartItems,
  useCartTaxBreakdown,
} from '@/features/cart/application/cart_providers';
import { codSplit } from '@/features/checkout/application/checkout_amounts';
import {
  createIdempotencyKeys,
  deliveryEstimateProvider,
  placeOrderMutation,
  verifyPaymentMutation,
} from '@/features/checkout/application/checkout_providers';
import { gatewayOptionsFor } from '@/features/checkout/application/gateway_options';
import type { PlacedOrder } from '@/features/checkout/data/checkout_records';
import type { PaymentMethod } from '@/features/checkout/data/checkout_repository';
import { formatRupees } from '@/shared/utils/money';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showAddressPickerSheet } from '@/shared/widgets/address_picker_sheet';
import { AppButton } from '@/shared/widgets/app_button';
import { useToastFloor } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { deliveryRowState, SummaryRow } from '@/shared/widgets/summary_row';

import {
  AddressCard,
  cardLook,
  CheckBoxRow,
  CheckoutHeader,
  CheckoutSectionLabel,
  OrderLines,
  PaymentOption,
  ProgressStrip,
} from './checkout_parts';
import { ORDER_SUCCESS_PATH } from './order_success_screen';
import { sandboxCheckout } from './sandbox_payment_sheet';

/**
 * Shown when an order comes back with online as its method but with payment not enabled.
 */
const ONLINE_UNAVAILABLE = 'Online payment is unavailable right now — please try Cash on Delivery.';

/** The first default address of a kind, else the first of that kind. */
function defaultOf(addresses: readonly Address[], type: AddressType): Address | undefined {
  const ofType = addresses.filter((address) => address.type === type);
  // With no address of the kind, index 0 of the empty list is undefined, and callers treat that as
  // "none saved".
  return ofType.find((address) => address.isDefault) ?? ofType[0];
}

/** Where an order is placed and paid for. Signed out, an invitation to sign in. */
export function CheckoutScreen() {
  // The selector yields a boolean, so other changes to the session don't re-render this screen.
  // Any status but authenticated counts as signed out.
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  // Two components rather than a branch inside one: the form's queries, gateway and listeners
  // exist only while the buyer is signed in. Losing the session unmounts the form and drops its
  // choices.
  return isSignedIn ? <CheckoutForm /> : <SignedOut />;
}

/**
 * Login is pushed on top, so this screen stays beneath it and switches to the form once the
 * session becomes authenticated.
 */
function SignedOut() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <CheckoutHeader topInset={insets.top} />
      <View style={styles.signedOut}>
        <Text style={[styles.signedOutText, { color: colors.muted }]}>Sign in to place your order.</Text>
        <AppButton label="Sign in" onPressed={() => push('/login')} />
      </View>
    </View>
  );
}

function CheckoutForm() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const items = useCartItems();
  const breakdown = useCartTaxBreakdown();
  const addresses = useQuery(addressesProvider);

  // The buyer's choices; until there is one, the saved defaults.
  const [billingChoice, setBilling] = useState<Address>();
  const [shippingChoice, setShipping] = useState<Address>();
  // Undefined means the box is untouched, which counts as ticked once there is a billing address;
  // an explicit false has to stay distinct from that.
  const [sameChoice, setIsSameAsBilling] = useState<boolean>();
  const [method, setMethod] = useState<PaymentMethod>('online');
  // Stays true from submit through the gateway's form. It is reset where the buyer remains on this
  // screen with an error; finish leaves it alone because the screen is being replaced.
  const [isPlacing, setIsPlacing] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  // Undefined until the first layout. The height is taken from the outer slot, so it includes the
  // padding for the bottom inset.
  const [barHeight, setBarHeight] = useState<number>();
  // Toasts float above the order bar rather than on its button.
  useToastFloor(barHeight);
  // The error sits below the payment options, under the order bar: scroll it into view.
  const scroll = useRef<ScrollView>(null);
  // Runs after the commit, when the error text is already part of the content. Submit clears the
  // text before it places an order, so the same failure twice in a row still counts as a change
  // and scrolls again.
  useEffect(() => {
    if (errorText !== undefined) scroll.current?.scrollToEnd({ animated: true });
  }, [errorText]);
  // The order whose payment the gateway's form is taking; kept before the form opens.
  const pendingOrder = useRef<PlacedOrder | undefined>(undefined);
  // The lazy initialiser runs once per mounted form, so repeated submits ask the same key maker
  // rather than a fresh one on each render.
  const [keyFor] = useState(() => createIdempotencyKeys());
  // One gateway for the form's lifetime. The listener effect depends on its identity, so a new
  // instance per render would keep removing and re-adding the listeners.
  const [gateway] = useState(() => new PaymentGateway({ sandbox: sandboxCheckout }));
  const placeOrder = useMutation(placeOrderMutation(queryClient));
  const verifyPayment = useMutation(verifyPaymentMutation(queryClient));

  // Loading and failed queries both look like an empty list here, so the cards show their
  // placeholders until addresses arrive.
  const saved = addresses.data ?? [];
  // The default is derived, not copied into state: a refetched list can still change it until the
  // buyer picks an address, after which the choice wins.
  const billing = billingChoice ?? defaultOf(saved, AddressType.billing);
  const shipping = shippingChoice ?? defaultOf(saved, AddressType.shipping);
  // Only a billing address can be delivered to as the billing address.
  const isSameAsBilling = billing !== undefined && (sameChoice ?? true);
  // Everything downstream uses this one address: the estimate, the check in submit and the
  // shipping id sent with the order.
  const delivery = isSameAsBilling ? billing : shipping;
  // The 0 merely fills the argument while there is no address; enabled keeps the query from
  // fetching then, and also for an empty cart.
  const estimate = useQuery({
    ...deliveryEstimateProvider(delivery?.id ?? 0, items),
    enabled: delivery !== undefined && items.length > 0,
  });
  // Counts as 0 until an estimate is there, so the total grows when it arrives: a breakdown of
  // 1000 with a charge of 50 shows 1000 first, then 1050.
  const deliveryCharge = estimate.data?.deliveryCharge ?? 0;
  const total = breakdown.total + deliveryCharge;
  // Computed for both methods but shown only for cash on delivery. The confirmation takes its
  // amounts from the placed order, not from this split.
  const split = codSplit(total);
  // isFetching is also true while an existing estimate is being refreshed, not just on the first
  // load.
  const deliveryRow = deliveryRowState({
    isEstimating: estimate.isFetching,
    hasAddress: delivery !== undefined,
    hasFailed: estimate.isError,
  });

  // Common end for a placed order, whether verified, unpaid, handed to a wallet or with nothing to
  // pay now. isPaymentPending decides whether the confirmation speaks of an open payment.
  const finish = (order: PlacedOrder, isPaymentPending: boolean) => {
    // The order exists: the cart goes even when the buyer has left the screen meanwhile.
    cartControllerProvider().getState().clearCart();
    // Once this is empty, a later success or wallet event finds no order and does nothing, so an
    // order isn't finished twice that way.
    pendingOrder.current = undefined;
    // Comes after the clean-up on purpose. Navigating from an unmounted form would replace
    // whatever screen the buyer has moved to.
    if (!isMounted.current) return;
    // Replaces rather than pushes, so going back from the confirmation doesn't return to a form
    // whose cart is gone.
    replace(ORDER_SUCCESS_PATH, {
      orderNumber: order.orderNumber,
      totalAmount: order.totalAmount,
      paymentPending: isPaymentPending,
      isAdvance: order.payment.isAdvance,
      advanceAmount: order.payment.advanceAmount,
      balanceDue: order.payment.balanceDue,
    });
  };

  // Success from the gateway is only a claim until the back end has verified it. The order is held
  // in a local because the ref may be cleared while the verification is awaited.
  const onPaymentSuccess = async (response: GatewaySuccess) => {
    const order = pendingOrder.current;
    if (!order) return;
    let isVerified = true;
    try {
      await verifyPayment.mutateAsync({
        orderId: order.id,
        razorpayOrderId: response.orderId ?? '',
        razorpayPaymentId: response.paymentId ?? '',
        razorpaySignature: response.signature ?? '',
      });
    } catch {
      // Not verified is not paid: the order stands with its payment open.
      isVerified = false;
    }
    // Runs after success and failure alike; a rejected verification yields a pending payment
    // rather than an error on this screen.
    finish(order, !isVerified);
  };

  // With an order in hand, a failed or cancelled payment is not retried here: the confirmation
  // opens with the payment pending. Without one, the form unlocks and shows the message, and an
  // empty message falls back to the general text.
  const onPaymentError = useEffectEvent((response: GatewayError) => {
    const order = pendingOrder.current;
    if (order) return finish(order, true);
    setIsPlacing(false);
    setErrorText(response.message || 'Payment was not completed');
  });
  // The wallet's own app takes the payment; only the back end learns how it went.
  const onExternalWallet = useEffectEvent(() => {
    const order = pendingOrder.current;
    if (order) finish(order, true);
  });
  // The effect event lets the listener, registered once, call the latest render's handler. The
  // promise can be discarded because a failed verification is caught inside.
  const onSuccess = useEffectEvent((response: GatewaySuccess) => void onPaymentSuccess(response));
  // Clearing on unmount stops further events from reaching this form. A verification already under
  // way still runs on to finish, which then empties the cart without navigating.
  useEffect(() => {
    gateway.on('paymentSuccess', (response) => onSuccess(response));
    gateway.on('paymentError', (response) => onPaymentError(response));
    gateway.on('externalWallet', () => onExternalWallet());
    return () => gateway.clear();
  }, [gateway]);

  // Called only with an order that already exists, so each failure in here ends in finish with the
  // payment pending and never in "could not place order".
  const pay = (order: PlacedOrder) => {
    const options = gatewayOptionsFor(order);
    // A payment the form cannot take leaves a placed order to pay from My Orders.
    if (!options) return finish(order, true);
    pendingOrder.current = order;
    try {
      // The outcome arrives through the listeners, not as a return value; only a failure to open
      // is handled here.
      gateway.open(options);
    } catch {
      finish(order, true);
    }
  };

  // Checks the form, places the order, then branches on the payment that came back with it. The
  // order of those branches matters, as each one relies on the earlier ones having returned.
  const submit = async () => {
    if (!billing) return setErrorText('Add a billing address first');
    if (!delivery) return setErrorText('Select a delivery address');
    // An empty cart ends the attempt silently, without an error text and before the button is
    // locked.
    if (items.length === 0) return;
    // Set before the first await: the button is swapped for one without a handler, so a second tap
    // can't submit while the order is being placed.
    setIsPlacing(true);
    setErrorText(undefined);
    // Built once so that the idempotency key is asked for exactly the contents that are sent.
    const attempt = {
      items,
      billingAddressId: billing.id,
      shippingAddressId: delivery.id,
      paymentMethod: method,
    };
    let order: PlacedOrder;
    try {
      order = await placeOrder.mutateAsync({ ...attempt, idempotencyKey: keyFor(attempt) });
    } catch (error) {
      // An unmounted form has nowhere to show the error. The cart is left as it is, since no order
      // came back.
      if (!isMounted.current) return;
      setIsPlacing(false);
      setErrorText(error instanceof ApiException ? error.message : 'Could not place order');
      return;
    }
    const { payment } = order;
    // Has to precede the general check below, which would send an online order without payment to
    // the confirmation as if nothing were owed. The method is read from the order, not from the
    // current selection.
    if (!payment.enabled && payment.method === 'online') {
      if (!isMounted.current) return;
      setIsPlacing(false);
      setErrorText(ONLINE_UNAVAILABLE);
      return;
    }
    // Payment is not enabled and the method isn't online, so nothing is to be collected now and
    // the order is finished as not pending.
    if (!payment.enabled) return finish(order, false);
    if (!isMounted.current) {
      // Nobody is left to pay now; the order waits in My Orders, and the cart must not place it again.
      cartControllerProvider().getState().clearCart();
      return;
    }
    pay(order);
  };

  // While the box is ticked, a new billing address is the delivery address too, so the estimate is
  // asked for again with its id.
  const changeBilling = async () => {
    const picked = await showAddressPickerSheet(AddressType.billing, billing?.id);
    // Without a pick the earlier choice stays. The mounted check is needed because the sheet may
    // be open for any length of time.
    if (picked && isMounted.current) setBilling(picked);
  };
  // Offered only while the shipping card is visible. The pick is kept when the box is ticked
  // later, so unticking it brings the same address back.
  const changeShipping = async () => {
    const picked = await showAddressPickerSheet(AddressType.shipping, shipping?.id);
    if (picked && isMounted.current) setShipping(picked);
  };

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
        <CheckBoxRow
          label="Same as Billing Address"
          isChecked={isSameAsBilling}
          isEnabled={billing !== undefined}
          onChanged={setIsSameAsBilling}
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
              errorText={deliveryRow.errorText}
            />
            <View style={[styles.divider, { backgroundColor: colors.line }]} />
            <SummaryRow label="Total" amount={total} isBold />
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
                onPressed={() => void submit()}
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The order bar is positioned absolutely over the scroll view, so the body's bottom padding of 150
 * lets the last lines, the error included, scroll clear of it.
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
  signedOut: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  signedOutText: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
    textAlign: 'center',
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
