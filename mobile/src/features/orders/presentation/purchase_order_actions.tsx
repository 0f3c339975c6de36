/*
 * Works out, for each purchase order of an order, which actions apply and draws one row for it.
 * The receipts decide between offering the delivery check and showing its result, and the status
 * decides whether an invoice can be opened. Purchase orders with no action are dropped before
 * drawing, and the whole block disappears when none is left.
 */
import { useMutation } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { INVOICED_STATUSES, openInvoiceMutation } from '@/features/orders/application/invoices_providers';
import type { Order, OrderPurchaseOrder } from '@/features/orders/data/order';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OutlineButton } from '@/shared/widgets/outline_button';

import { checkedLabel, showDeliveryCheckSheet } from './delivery_check_sheet';

const HOUR_MS = 3_600_000;

/** A purchase order delivered at most 24 whole hours ago: the return window, for that delivery alone. */
export function isDeliveryCheckOpen(po: OrderPurchaseOrder, now = Date.now()): boolean {
  // Without a delivery time there is no age to measure, so the check is not offered.
  if (po.status !== 'delivered' || po.deliveredAt === undefined) return false;
  // Truncation keeps the window open through the 25th hour: 24 h 59 min gives 24 and is open, 25 h
  // gives 25 and is closed. A delivery time slightly ahead of the device's clock also counts as
  // open.
  return Math.trunc((now - po.deliveredAt.epochMs) / HOUR_MS) <= 24;
}

/**
 * Per purchase order: the delivery check while its window is open, then what the check found;
 * and once it has shipped, its tax invoice.
 */
export function PurchaseOrderActions({ order }: { order: Order }) {
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const openInvoice = useMutation(openInvoiceMutation);
  // Each row kept here has a purchase order number, because all three conditions demand one. The
  // row's key and the `po.poNumber!` of the invoice button rely on that.
  const rows = order.purchaseOrders.flatMap((po) => {
    // The undefined test matters: without it, a purchase order with no number would match a
    // receipt with no number.
    const receipt = order.receipts.find((each) => po.poNumber !== undefined && each.poNumber === po.poNumber);
    // A receipt ends the offer for good, so the check button and the result never share a row; the
    // invoice can stand beside either.
    const canCheck = receipt === undefined && po.poNumber !== undefined && isDeliveryCheckOpen(po);
    const hasInvoice = po.poNumber !== undefined && INVOICED_STATUSES.has(po.status);
    return receipt || canCheck || hasInvoice ? [{ po, receipt, canCheck, hasInvoice }] : [];
  });
  const showInvoice = (poNumber: string) =>
    openInvoice.mutate(
      { orderId: order.id, poNumber },
      {
        onError: () => {
          if (isMounted.current) showSnackBar('Could not open the invoice');
        },
      },
    );
  // Returning null also avoids the block's top margin on a card without actions.
  if (rows.length === 0) return null;
  // The vendor is named when the order has several purchase orders, even if only one of them has a
  // row, so that it is clear whose delivery the buttons concern.
  return (
    <View style={styles.block}>
      {rows.map(({ po, receipt, canCheck, hasInvoice }) => (
        <View key={po.poNumber} style={styles.row}>
          {order.purchaseOrders.length > 1 && (
            <Text numberOfLines={1} style={[styles.vendor, { color: colors.hint }]}>
              {po.vendorName ?? 'Vendor'}
            </Text>
          )}
          {canCheck && (
            <OutlineButton
              icon="check-circle-outline"
              label="Check delivery"
              onPress={() => void showDeliveryCheckSheet(order, po)}
            />
          )}
          {hasInvoice && (
            <OutlineButton icon="receipt-long" label="Invoice" onPress={() => showInvoice(po.poNumber!)} />
          )}
          {receipt && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={checkedLabel(receipt.issues)}
              onPress={() => void showDeliveryCheckSheet(order, po, receipt)}
              style={styles.checked}
            >
              <MaterialIcons
                name={receipt.issues === 0 ? 'check-circle' : 'info-outline'}
                size={15}
                color={receipt.issues === 0 ? colors.primaryDark : colors.warning}
              />
              <Text
                style={[
                  styles.checkedText,
                  { color: receipt.issues === 0 ? colors.primaryDark : colors.warning },
                ]}
              >
                {checkedLabel(receipt.issues)}
              </Text>
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 4, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  vendor: { flexShrink: 1, fontFamily: FontFamily.interSemiBold, fontSize: 11.5 },
  checked: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkedText: { fontFamily: FontFamily.interSemiBold, fontSize: 12 },
});
