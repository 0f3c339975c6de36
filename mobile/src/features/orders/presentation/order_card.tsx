import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { orderDetailProvider } from '@/features/orders/application/orders_providers';
import { returnableLines } from '@/features/orders/application/return_window';
import type { Order } from '@/features/orders/data/order';
import { formatOrderDate } from '@/features/orders/data/order_date_time';
import { OrderStatusPill } from '@/features/orders/ui/order_status_pill';
import { myReturnsProvider } from '@/features/returns/application/returns_providers';
import { type Returnable, showReturnRequestSheet } from '@/features/returns/ui/return_request_sheet';
import { formatRupees } from '@/shared/utils/money';
import { showBrandedToast } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OutlineButton } from '@/shared/widgets/outline_button';

import { OrderPaymentRow } from './order_payment';
import { ReorderActions } from './order_reorder_actions';
import { PurchaseOrderActions } from './purchase_order_actions';
import { ShipmentTimeline } from './shipment_timeline';

/**
 * Divisor that turns an age in milliseconds into hours: 90,000,000 ms comes out as 25.
 */
const HOUR_MS = 3_600_000;

/**
 * Whether a return may still be asked for: a delivered order (in any letter case) whose latest
 * delivery was at most 24 whole hours ago. A delivery time ahead of the clock counts as open.
 */
export function isReturnWindowOpen(order: Order, now = Date.now()): boolean {
  if (order.status.toLowerCase() !== 'delivered') return false;
  // Purchase orders without a delivery time are dropped here, so one undelivered parcel does not
  // stop the others from opening the window.
  const deliveries = order.purchaseOrders.flatMap((po) => (po.deliveredAt ? [po.deliveredAt.epochMs] : []));
  if (deliveries.length === 0) return false;
  // The newest delivery decides: with parcels delivered 40 and 2 hours ago the age is 2, so the
  // window is open. Truncation drops the started hour, so 24 h 59 min counts as 24 and still
  // passes, while exactly 25 h gives 25 and fails.
  return Math.trunc((now - Math.max(...deliveries)) / HOUR_MS) <= 24;
}

export type OrderCardProps = { order: Order };

/** One order: its number, date, status and total; opened, its lines, shipments and return entry. */
export function OrderCard({ order }: OrderCardProps) {
  const colors = useAppColors();
  const [isExpanded, setIsExpanded] = useState(false);
  const toggle = () => setIsExpanded((expanded) => !expanded);
  const count = order.items.length;
  const countText = `${count} item${count === 1 ? '' : 's'}`;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      {/* Named by its visible text, from the order number on, as a voice-control user reads it. */}
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: isExpanded }} onPress={toggle}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.number, { color: colors.ink }]}>{order.orderNumber}</Text>
            <Text style={[styles.date, { color: colors.hint }]}>
              {order.placedAt ? formatOrderDate(order.placedAt) : '—'}
            </Text>
          </View>
          <OrderStatusPill status={order.status} />
        </View>
        <View style={[styles.row, styles.secondRow]}>
          <Text style={[styles.count, { color: colors.muted }]}>{countText}</Text>
          <View style={styles.grow} />
          <Text style={[styles.total, { color: colors.ink }]}>{formatRupees(order.totalAmount)}</Text>
          <MaterialIcons
            name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={18}
            color={colors.hint}
          />
        </View>
      </Pressable>
      <OrderPaymentRow order={order} />
      <ReorderActions order={order} />
      {isExpanded && (
        // Taps between the buttons close the card, as taps on its head do.
        <Pressable accessible={false} onPress={toggle}>
          <View style={[styles.divider, { backgroundColor: colors.line }]} />
          <OrderLines order={order} />
        </Pressable>
      )}
    </View>
  );
}

/** The lines with what was asked back of them, the shipments, and the return entry while it is open. */
function OrderLines({ order }: { order: Order }) {
  const colors = useAppColors();
  // only a delivered order has returns; asked for on its first opening
  const isDelivered = order.status.toLowerCase() === 'delivered';
  const returns = useQuery({ ...myReturnsProvider, enabled: isDelivered });
  const lines = returnableLines(order, returns.data ?? []);
  const offered: Returnable = new Map(
    lines.flatMap((line) =>
      line.returnableQty > 0 ? [[line.item.itemId, line.returnableQty] as const] : [],
    ),
  );
  // Until the returns list is in (or when it fails) every line in its window is offered; the
  // server refuses, by name, what was asked back already.
  const canReturn = isReturnWindowOpen(order) && offered.size > 0;
  return (
    <>
      {lines.map(({ item, requestedQty, returnableQty }, index) => (
        <View key={`${index}:${item.itemId}`} style={styles.line}>
          <View style={styles.lineText}>
            <Text style={[styles.lineName, { color: colors.body }]}>{`${item.name} × ${item.qty}`}</Text>
            {requestedQty > 0 && (
              <Text style={[styles.lineReturn, { color: colors.warning }]}>
                {returnableQty > 0
                  ? `Return requested · ${returnableQty} still returnable`
                  : 'Return requested'}
              </Text>
            )}
          </View>
          <Text style={[styles.lineTotal, { color: colors.body }]}>{formatRupees(item.lineTotal)}</Text>
        </View>
      ))}
      <PurchaseOrderActions order={order} />
      <View style={styles.trackingGap} />
      <Tracking orderId={order.id} />
      {canReturn && <RequestReturnButton order={order} returnable={offered} />}
    </>
  );
}

/** Built only once the card is open, so the fuller copy is asked for on the first opening. */
function Tracking({ orderId }: { orderId: number }) {
  const colors = useAppColors();
  const detail = useQuery(orderDetailProvider(orderId));
  // Data is checked before the error because a failed reload keeps the earlier data in the query;
  // in the other order, one failed refresh would replace shipments already on screen with the
  // error text.
  if (detail.data) {
    return (
      <View>
        {detail.data.purchaseOrders.map((po, index) => (
          <View key={`${index}:${po.poNumber ?? ''}`} style={styles.timeline}>
            <ShipmentTimeline purchaseOrder={po} />
          </View>
        ))}
      </View>
    );
  }
  // Reached with an error and nothing cached, which means the first load failed.
  if (detail.isError) {
    return <Text style={[styles.trackingError, { color: colors.hint }]}>Could not load tracking.</Text>;
  }
  // Neither data nor error yet: the first load is still running.
  return (
    <ActivityIndicator
      accessibilityLabel="Loading tracking"
      size="small"
      color={colors.primary}
      style={styles.trackingSpinner}
    />
  );
}

async function requestReturn(order: Order, returnable: Returnable) {
  if (await showReturnRequestSheet(order, undefined, returnable))
    showBrandedToast('check-circle', 'Return requested');
}

function RequestReturnButton({ order, returnable }: { order: Order; returnable: Returnable }) {
  return (
    <OutlineButton
      label="Request Return"
      icon="assignment-return"
      look="block"
      onPress={() => void requestReturn(order, returnable)}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  secondRow: { marginTop: 12 },
  grow: { flex: 1 },
  number: { fontFamily: FontFamily.interBold, fontSize: 13.5 },
  date: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11.5 },
  count: { fontFamily: FontFamily.inter, fontSize: 12 },
  total: { marginRight: 4, fontFamily: FontFamily.quicksandBold, fontSize: 15 },
  divider: { marginTop: 12, marginBottom: 10, height: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  lineText: { flex: 1, marginRight: 8 },
  lineName: { fontFamily: FontFamily.inter, fontSize: 12 },
  lineReturn: { marginTop: 2, fontFamily: FontFamily.interSemiBold, fontSize: 11 },
  lineTotal: { fontFamily: FontFamily.interSemiBold, fontSize: 12 },
  trackingGap: { height: 4 },
  timeline: { marginTop: 10 },
  trackingError: { marginVertical: 8, fontFamily: FontFamily.inter, fontSize: 11.5 },
  trackingSpinner: { width: 18, height: 18, alignSelf: 'center', marginVertical: 12 },
});
