/*
 * Draws the cart tab. The outer component turns the session into a key, so a change of account
 * rebuilds the view beneath it. That view joins the cart lines with the saved addresses, the
 * chosen address, connectivity and refreshed prices, and shows either an empty state or a
 * scrolling list with a summary panel below. It works out the delivery address once and hands it
 * both to the card in the list's header and to the summary, so the charge is estimated for the
 * address on show. Cart, session and address choice live in stores outside the components; the
 * measured height of the panel is local state.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appConnectivity, isOnlineState } from '@/core/network/connectivity';
import { go, push } from '@/core/router/navigation';
import { toBoxShadow, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { type Address, AddressType } from '@/features/addresses/data/address';
import { showAddressPickerSheet } from '@/features/addresses/ui/address_picker_sheet';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { useCartPriceRefresh } from '@/features/cart/application/cart_price_refresh';
import {
  cartControllerProvider,
  selectHasStockIssue,
  useCartItems,
  useCartTaxBreakdown,
} from '@/features/cart/application/cart_providers';
import type { CartItem } from '@/features/cart/data/cart_item';
import { useDeliveryEstimate } from '@/features/checkout/application/checkout_providers';
import { deliverToOf, deliverToProvider } from '@/features/checkout/application/delivery_choice';
import { SaveAsGuideButton } from '@/features/order_guides/ui/save_as_guide_button';
import { AppButton } from '@/shared/widgets/app_button';
import { AppList } from '@/shared/widgets/app_list';
import { useToastFloor } from '@/shared/widgets/app_toast';
import { useTabBarFloor } from '@/shared/widgets/bottom_nav_shell';
import { MaterialCommunityIcons } from '@/shared/widgets/community_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { deliveryRowState, SummaryRow } from '@/shared/widgets/summary_row';

import { CartLine } from './cart_line';

/**
 * Builds a new object on each call, so it has to be read through `useShallow`, which compares the
 * two fields. Passed to `useStore` bare, it would look changed on each read and could set off
 * endless renders.
 */
const selectChoice = (state: { userId: number | undefined; addressId: number | undefined }) => ({
  userId: state.userId,
  addressId: state.addressId,
});

/** The cart tab: the lines, where they go, and what they come to. */
export function CartScreen() {
  const session = useStore(authControllerProvider(), (state) => state.session);
  // Any status other than authenticated counts as a guest: the key becomes "guest", the address
  // query stays off and the checkout button leads to login. User 7 gets the key "user-7", so
  // signing out, or in as user 8, makes React mount a fresh view without the old component state.
  const isSignedIn = session.status === AuthStatus.authenticated;
  // A chosen address belongs to the account that chose it.
  return <CartView key={isSignedIn ? `user-${session.user?.id}` : 'guest'} isSignedIn={isSignedIn} />;
}

/**
 * Rests on the cart holding one line per product: two lines with the same product id would get the
 * same key. The position is left out on purpose, so that removing a line does not hand its row's
 * state to the next one.
 */
const lineKey = (line: CartItem) => String(line.productId);

/**
 * Subscribes to all that the tab needs and decides between the empty and the filled layout. The
 * hooks run before that choice, as React needs the same hooks in the same order on each render.
 */
function CartView({ isSignedIn }: { isSignedIn: boolean }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const items = useCartItems();
  // A guest sends no request for addresses. A disabled query can still hand out cached data, which
  // is why `address` below checks `isSignedIn` again instead of relying on `data` being undefined.
  const addresses = useQuery({ ...addressesProvider, enabled: isSignedIn });
  // Undefined without a signed-in user. The stored choice carries a user id of its own, so both
  // are passed to `deliverToOf` along with the list.
  const userId = useStore(authControllerProvider(), (state) => state.session.user?.id);
  const choice = useStore(deliverToProvider, useShallow(selectChoice));
  // The buyer's choice as the list reads now (an edit shows at once), else the first saved address.
  const address = isSignedIn ? deliverToOf(addresses.data ?? [], choice, userId) : undefined;

  const isOnline = useStore(appConnectivity().store, isOnlineState);
  // Looked up by product id. A line without an entry gets an undefined `wasUnitPrice`, and a
  // single entry is enough to show "Prices updated" in the list's header.
  const wasPrices = useCartPriceRefresh(items, isOnline);
  // The lines 10 apart: the gap lives on each row, as a recycling list has none.
  const renderLine = useCallback(
    (line: CartItem, index: number) => (
      <View style={index > 0 ? styles.lineAfterFirst : undefined}>
        <CartLine line={line} wasUnitPrice={wasPrices.get(line.productId)} />
      </View>
    ),
    [wasPrices],
  );

  // Opens the picker with the current address marked by its id, if there is one. The result goes
  // to the store and not to local state; the subscription above then renders the card and the
  // summary with the new address. Closing the sheet without a pick leaves the earlier choice as it
  // was.
  const changeAddress = async () => {
    const picked = await showAddressPickerSheet(AddressType.shipping, address?.id);
    if (picked && userId !== undefined) deliverToProvider.getState().choose(userId, picked.id);
  };

  // The summary sits beside the list and not in its footer, so the total and the button stay in
  // view while the lines scroll. The header is undefined for a guest with no changed prices, which
  // avoids an empty block with a margin above the first line.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {items.length === 0 ? 'My Cart' : 'My Cart (' + items.length + ')'}
      </Text>
      <OfflineBanner />
      {items.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="shopping-outline" size={44} color={colors.hint} />
          <Text style={[styles.emptyText, { color: colors.muted }]}>Your cart is empty</Text>
          {/* A way on from an empty cart. */}
          <View style={styles.emptyAction}>
            <AppButton label="Browse products" onPressed={() => go('/home')} />
          </View>
        </View>
      ) : (
        <>
          <AppList
            data={items}
            keyOf={lineKey}
            renderItem={renderLine}
            header={
              isSignedIn || wasPrices.size > 0 ? (
                <View style={styles.listHead}>
                  {isSignedIn && (
                    <View style={styles.deliverTo}>
                      <DeliverToCard address={address} onChange={() => void changeAddress()} />
                    </View>
                  )}
                  {wasPrices.size > 0 && (
                    <Text accessibilityRole="alert" style={[styles.pricesUpdated, { color: colors.warning }]}>
                      Prices updated
                    </Text>
                  )}
                </View>
              ) : undefined
            }
            footer={
              <View style={styles.lineAfterFirst}>
                <SaveAsGuideButton label="Save as order guide" lines={items} />
              </View>
            }
            contentContainerStyle={styles.list}
          />
          <SummaryPanel items={items} address={address} isSignedIn={isSignedIn} />
        </>
      )}
    </View>
  );
}

/**
 * An undefined address also covers a saved list that has not loaded yet, since the view reads
 * missing data as an empty list.
 */
type DeliverToCardProps = { address: Address | undefined; onChange: () => void };

/**
 * Has two forms, one inviting the buyer to add an address and one naming the current address. Both
 * call the same `onChange`, so adding and changing go through the same picker. The first form is
 * pressable as a whole, the second only on "Change".
 */
function DeliverToCard({ address, onChange }: DeliverToCardProps) {
  const colors = useAppColors();
  if (!address) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add a delivery address"
        onPress={onChange}
        style={[
          styles.addCard,
          { backgroundColor: colors.primarySoft, borderColor: withAlpha(colors.primary, 0.3) },
        ]}
      >
        <MaterialIcons name="add-location-alt" size={20} color={colors.primaryDark} />
        <Text style={[styles.addText, { color: colors.primaryDark }]}>Add a delivery address</Text>
      </Pressable>
    );
  }
  // Blank parts are dropped before joining, so no stray comma appears: "Kitchen" and "Mumbai" give
  // "Kitchen, Mumbai", while an empty label gives just "Mumbai".
  const place = [address.label, address.city].filter((part) => part !== undefined && part !== '').join(', ');
  return (
    <View
      style={[
        styles.addressCard,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
      ]}
    >
      <View style={[styles.pin, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="location-on" size={17} color={colors.primaryDark} />
      </View>
      <View style={styles.addressText}>
        <Text style={[styles.caption, { color: colors.hint }]}>DELIVER TO</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.place, { color: colors.ink }]}>
          {place}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Change delivery address" onPress={onChange}>
        <Text style={[styles.change, { color: colors.primary }]}>Change</Text>
      </Pressable>
    </View>
  );
}

/**
 * `items` serves the delivery estimate only; the subtotal, GST and goods total come from the
 * cart's own breakdown.
 */
type SummaryPanelProps = { items: readonly CartItem[]; address: Address | undefined; isSignedIn: boolean };

/**
 * Puts together two sources that change at different times: the tax breakdown of the cart and the
 * delivery estimate for the address. It also decides whether checkout is open and where toasts may
 * float.
 */
function SummaryPanel({ items, address, isSignedIn }: SummaryPanelProps) {
  const colors = useAppColors();
  const breakdown = useCartTaxBreakdown();
  // Drives both the note and the button, so a disabled button comes with its explanation.
  const hasStockIssue = useStore(cartControllerProvider(), selectHasStockIssue);
  const tabBarFloor = useTabBarFloor();
  // Undefined until the first layout, and until then no toast floor is given. A panel 260 high
  // over a tab bar floor of 80 then gives 340. The stock note makes the panel taller, which
  // triggers a new layout and moves the floor with it.
  const [height, setHeight] = useState<number>();
  // Toasts float above the summary, which sits on the tab bar, rather than on its button.
  useToastFloor(height === undefined ? undefined : height + tabBarFloor);
  // One entry per cart content and address as it reads now; while a newer answer is asked for,
  // the last one stays on screen marked as updating, so the total never drops its delivery.
  const estimate = useDeliveryEstimate(address, items, isSignedIn);
  // The Delivery row and the Total both read this value, so they agree: goods of 1180 with a
  // charge of 49 show 1229.
  const delivery = estimate.charge;
  // Turns the estimate's flags into what the row displays. The Total takes over `isUpdating` as
  // well, because it includes a charge that may be about to change.
  const row = deliveryRowState({
    isEstimating: estimate.isLoading,
    isUpdating: estimate.isUpdating,
    hasAddress: address !== undefined,
    hasFailed: estimate.hasFailed,
  });

  // The layout is measured on the outer slot, so its bottom padding of 16 counts towards the toast
  // floor. The button gets no handler while there is a stock issue; otherwise a guest is sent to
  // login and a signed-in buyer to checkout.
  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)} style={styles.panelSlot}>
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowLifted) },
        ]}
      >
        <SummaryRow label="Subtotal" amount={breakdown.subtotal} />
        <SummaryRow label="GST" amount={breakdown.gst} />
        <SummaryRow
          label="Delivery"
          amount={delivery}
          isLoading={row.isLoading}
          isUpdating={row.isUpdating}
          errorText={row.errorText}
        />
        <View style={[styles.divider, { backgroundColor: colors.line }]} />
        <SummaryRow label="Total" amount={breakdown.total + delivery} isBold isUpdating={row.isUpdating} />
        {hasStockIssue && (
          <Text style={[styles.stockNote, { color: colors.danger }]}>
            Remove or reduce the marked items to check out
          </Text>
        )}
        <View style={styles.checkout}>
          <AppButton
            label="Proceed to Checkout"
            onPressed={hasStockIssue ? undefined : () => push(isSignedIn ? '/checkout' : '/login')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Vertical margins add up in React Native instead of collapsing. The address card's margin of 2
 * plus the header's gap of 10 puts the price note 12 below it, and without the note the card's 2
 * plus the header's bottom margin of 10 gives the same 12 to the first line. `lineAfterFirst` also
 * spaces the footer from the last line.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  pricesUpdated: {
    fontSize: 12.5,
    fontWeight: '700',
    marginBottom: 10,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  emptyText: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
  },
  emptyAction: { alignSelf: 'stretch', paddingHorizontal: 40 },
  list: {
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  listHead: {
    gap: 10,
    marginBottom: 10,
  },
  lineAfterFirst: {
    marginTop: 10,
  },
  deliverTo: {
    marginBottom: 2,
  },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  addText: {
    fontFamily: FontFamily.interBold,
    fontSize: 13,
  },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
  },
  pin: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressText: {
    flex: 1,
    gap: 2,
  },
  caption: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
    letterSpacing: 0.3,
  },
  place: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  change: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  panelSlot: {
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  panel: {
    borderRadius: 18,
    padding: 16,
    gap: 8,
  },
  divider: {
    height: 1,
    marginVertical: 2,
  },
  checkout: {
    marginTop: 6,
  },
  stockNote: {
    fontFamily: FontFamily.inter,
    fontSize: 12,
    textAlign: 'center',
  },
});
