/*
 * Turns the orders and addresses lists into three tiles: how many orders, how much was spent, how
 * many addresses. StatTiles reads the two shared queries, accountFigures reduces their data to
 * plain numbers, and _compact shortens the money to fit its tile. Loading is tracked by list, so
 * the two order tiles spin together while the address tile follows its own request. The
 * calculations are free of React and can be called without rendering.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { type Order, PaymentStatus } from '@/features/orders/data/order';
import { roundHalfAwayFromZero } from '@/shared/utils/money';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';

/** Rupees in a tile's width: "2.5L" (lakh) from 100000, "1.5k" from 1000, else whole rupees. */
export function _compact(rupees: number): string {
  // Rounds to tenths of a lakh before formatting: 126000 / 10000 = 12.6, rounded 13, then 1.3
  // gives "1.3L". The largest unit must be tested first, as a lakh also passes the check below.
  if (rupees >= 100_000) return `${(roundHalfAwayFromZero(rupees / 10_000) / 10).toFixed(1)}L`;
  // The unit depends on the unrounded amount, so 99999 becomes 999.99 hundreds, rounds to 1000 and
  // reads "100.0k" rather than "1.0L".
  if (rupees >= 1_000) return `${(roundHalfAwayFromZero(rupees / 100) / 10).toFixed(1)}k`;
  return String(roundHalfAwayFromZero(rupees));
}

/**
 * Raw numbers; the rupee sign and the shortening are added where the tiles are drawn.
 */
export type AccountFigures = { orderCount: number; totalSpent: number; addressCount: number };

/** The three figures; a list that has no value yet (or failed before it had one) counts as empty. */
export function accountFigures(
  orders: readonly Pick<Order, 'totalAmount' | 'status' | 'payment'>[] | undefined,
  addresses: readonly unknown[] | undefined,
): AccountFigures {
  const placed = orders ?? [];
  // a cancelled order, or one whose payment never came, cost the buyer nothing
  const spent = placed.filter(
    (order) => order.status !== 'cancelled' && order.payment.status !== PaymentStatus.expired,
  );
  // The count takes in the orders left out of the sum: with two orders of 1500, one of them
  // cancelled, it gives 2 orders and 1500 spent. The reduce starts at 0, so an empty list spends
  // 0.
  return {
    orderCount: placed.length,
    totalSpent: spent.reduce((sum, order) => sum + order.totalAmount, 0),
    addressCount: (addresses ?? []).length,
  };
}

/** Orders, money spent and saved addresses, each with a spinner while its list loads. */
export function StatTiles() {
  const colors = useAppColors();
  const orders = useQuery(ordersProvider);
  const addresses = useQuery(addressesProvider);
  // Computed on each render from whatever is cached. After a failed reload the query still holds
  // its earlier data, so the former figures return instead of zeros.
  const figures = accountFigures(orders.data, addresses.data);
  // The tiles use isFetching, which is also true during a reload with data present; a pull
  // therefore hides the old figures until the new ones are in.
  return (
    <View style={styles.tiles}>
      <StatTile
        label="Total Orders"
        icon="check-circle"
        fill={colors.primarySoft}
        iconColor={colors.primaryDark}
        value={String(figures.orderCount)}
        isLoading={orders.isFetching}
      />
      <StatTile
        label="Total Spent"
        icon="currency-rupee"
        fill={colors.cream}
        iconColor={colors.gold}
        value={`₹${_compact(figures.totalSpent)}`}
        isLoading={orders.isFetching}
      />
      <StatTile
        label="Saved Addresses"
        icon="location-on"
        fill={colors.infoSoft}
        iconColor={colors.info}
        value={String(figures.addressCount)}
        isLoading={addresses.isFetching}
      />
    </View>
  );
}

type StatTileProps = {
  label: string;
  icon: MaterialIconName;
  fill: string;
  iconColor: string;
  /**
   * Already formatted for display, and also read out as part of the tile's label.
   */
  value: string;
  isLoading: boolean;
};

/**
 * `accessible` makes the tile one element for a screen reader, so its label must carry both name
 * and value. While loading the value is left out, because it may be stale or a mere zero.
 */
function StatTile({ label, icon, fill, iconColor, value, isLoading }: StatTileProps) {
  const colors = useAppColors();
  return (
    <View
      accessible
      accessibilityLabel={isLoading ? `${label}, loading` : `${label} ${value}`}
      style={[styles.tile, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: fill }]}>
        <MaterialIcons name={icon} size={15} color={iconColor} />
      </View>
      <View style={styles.valueBox}>
        {isLoading ? (
          <ActivityIndicator size={19} color={colors.primary} accessibilityLabel={`Loading ${label}`} />
        ) : (
          <Text numberOfLines={1} style={[styles.value, { color: colors.ink }]}>
            {value}
          </Text>
        )}
      </View>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * valueBox has a fixed height of 24, so the tile does not jump when the 19 high spinner gives way
 * to the number.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 14 },
  tileIcon: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  valueBox: { marginTop: 8, height: 24, justifyContent: 'center', alignItems: 'flex-start' },
  value: { fontFamily: FontFamily.quicksandBold, fontSize: 19 },
  label: { marginTop: 2, fontFamily: FontFamily.interSemiBold, fontSize: 10.5 },
});
