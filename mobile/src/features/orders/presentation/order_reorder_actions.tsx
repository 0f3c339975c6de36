import { useMutation } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addLinesToCart, type LineToAdd } from '@/features/cart/application/add_lines_to_cart';
import { showAddedToCartSheet } from '@/features/cart/ui/added_to_cart_sheet';
import { SaveAsGuideButton } from '@/features/order_guides/ui/save_as_guide_button';
import type { Order } from '@/features/orders/data/order';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';

const CLOSED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'expired']);

/** Whether the order can be bought again: anything but a cancelled or expired order. */
export function canBuyAgain(order: Order): boolean {
  return order.items.length > 0 && !CLOSED_STATUSES.has(order.status.toLowerCase());
}

/** The order's lines as they were bought, with the price paid for each. */
export function linesOf(order: Order): LineToAdd[] {
  return order.items.map((item) => ({
    productId: item.productId,
    name: item.name,
    qty: item.qty,
    previousUnitPrice: item.sellingPriceSnap,
  }));
}

/** The card's ways to order its lines again. */
export function ReorderActions({ order }: { order: Order }) {
  if (order.items.length === 0) return null;
  return (
    <View style={styles.row}>
      {canBuyAgain(order) && <BuyAgainButton order={order} />}
      <SaveAsGuideButton label="Save as guide" lines={order.items} style={styles.grow} />
    </View>
  );
}

function BuyAgainButton({ order }: { order: Order }) {
  const buyAgain = useMutation({ mutationFn: (lines: readonly LineToAdd[]) => addLinesToCart(lines) });
  const run = () =>
    buyAgain.mutate(linesOf(order), {
      // Only while the card is shown, as the mutation's own callbacks are.
      onSuccess: (report) => void showAddedToCartSheet(report),
      onError: (error) => showSnackBar(`Could not add to cart. ${error.message}`),
    });
  return <CardAction label="Buy again" icon="refresh" isBusy={buyAgain.isPending} onPress={run} />;
}

type CardActionProps = { label: string; icon: MaterialIconName; isBusy: boolean; onPress: () => void };

function CardAction({ label, icon, isBusy, onPress }: CardActionProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.primary },
        pressed && { backgroundColor: colors.primarySoft },
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      ) : (
        <MaterialIcons name={icon} size={16} color={colors.primary} />
      )}
      <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  grow: { flex: 1 },
  action: {
    flex: 1,
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  spinner: { width: 16, height: 16 },
  label: { fontFamily: FontFamily.interBold, fontSize: 12.5 },
});
