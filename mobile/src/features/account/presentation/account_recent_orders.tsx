/*
 * Shows the start of the signed-in customer's order list inside the account page. The list comes
 * from the shared orders query, and AsyncStateView decides whether loading, failure, emptiness or
 * the rows are on screen. The rows take the list in the order it arrives, since nothing is sorted
 * here, so "newest" holds only while the query yields newest first. The link to the full list
 * replaces nothing: it is added under the rows.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import type { Order } from '@/features/orders/data/order';
import { formatOrderDate } from '@/features/orders/data/order_date_time';
import { OrderStatusPill } from '@/features/orders/ui/order_status_pill';
import { formatRupees } from '@/shared/utils/money';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MIN_TOUCH, touchRows } from '@/shared/widgets/touch_area';

/**
 * Both the cap on the rows and the threshold of the link: three orders show three rows and no
 * link, four show three rows and the link.
 */
const SHOWN = 3;

/** "5 Mar 2025 · 2 items". */
export function recentOrderLine(order: Pick<Order, 'placedAt' | 'items'>): string {
  // An order without a placing date still gets its line, with a dash in the date's place.
  const date = order.placedAt ? formatOrderDate(order.placedAt) : '—';
  // Counts the entries of the order, not the quantities inside them. Only exactly 1 drops the "s",
  // so an empty order reads "0 items".
  const count = order.items.length;
  return `${date} · ${count} item${count === 1 ? '' : 's'}`;
}

/** The three newest orders, and a way to all of them when there are more. */
export function RecentOrders() {
  const colors = useAppColors();
  // The same query as the one behind the figures in StatTiles, so both read one cache entry and a
  // reload updates them together.
  const orders = useQuery(ordersProvider);
  const panel = [
    styles.panel,
    { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
  ];
  // The spinner stands alone; the failure and the empty list sit in a panel.
  const isEmpty = !orders.isError && orders.data?.length === 0;
  // A failure is tested first, so an error panel wins even if an earlier empty list is still
  // cached. While data is undefined isEmpty is false, which leaves the bare loading padding.
  const boxStyle = orders.isError ? panel : isEmpty ? [...panel, styles.emptyPanel] : styles.loading;
  return (
    <AsyncStateView
      query={orders}
      texts={{ loading: 'Loading orders', error: 'Could not load orders', empty: 'No orders yet' }}
      isEmpty={(list) => list.length === 0}
      shouldHideErrorMessage
      style={boxStyle}
      textStyle={[styles.message, { color: colors.muted }]}
    >
      {(list) => (
        <View style={styles.rows}>
          {list.slice(0, SHOWN).map((order) => (
            <RecentOrderRow key={order.id} order={order} />
          ))}
          {list.length > SHOWN && (
            <Pressable accessibilityRole="link" onPress={() => go('/orders')} style={styles.viewAll}>
              <Text style={[styles.viewAllText, { color: colors.primary }]}>View all orders</Text>
            </Pressable>
          )}
        </View>
      )}
    </AsyncStateView>
  );
}

/**
 * The text column takes the spare width, and a long order number is cut to one line rather than
 * pushing the pill and the total out.
 */
function RecentOrderRow({ order }: { order: Order }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.row, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.number, { color: colors.ink }]}>
          {order.orderNumber}
        </Text>
        <Text style={[styles.line, { color: colors.hint }]}>{recentOrderLine(order)}</Text>
      </View>
      <OrderStatusPill status={order.status} />
      <Text style={[styles.total, { color: colors.ink }]}>{formatRupees(order.totalAmount)}</Text>
    </View>
  );
}

/**
 * In viewAll the margin comes out negative: with a touch height of 44 the spare is (44 - 15) / 2 =
 * 14.5 on either side, so 6 - 14.5 = -8.5 pulls the neighbours back over it.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 24 },
  panel: { borderRadius: 16, padding: 20 },
  emptyPanel: { paddingVertical: 28 },
  message: { fontSize: 12.5 },
  rows: { gap: 10 },
  row: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rowText: { flex: 1 },
  number: { fontFamily: FontFamily.interBold, fontSize: 13 },
  line: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11 },
  total: { fontFamily: FontFamily.quicksandBold, fontSize: 14 },
  // 6 above and below its line as drawn, in a touch area of 44.
  viewAll: { alignSelf: 'flex-start', ...touchRows(15), marginVertical: 6 - (MIN_TOUCH - 15) / 2 },
  viewAllText: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
});
