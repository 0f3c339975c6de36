import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { addLinesToCart, type LineToAdd } from '@/features/cart/application/add_lines_to_cart';
import { showAddedToCartSheet } from '@/features/cart/ui/added_to_cart_sheet';
import { SaveAsGuideButton } from '@/features/order_guides/ui/save_as_guide_button';
import type { Order } from '@/features/orders/data/order';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { OutlineButton } from '@/shared/widgets/outline_button';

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
  return (
    <OutlineButton
      label="Buy again"
      icon="refresh"
      isBusy={buyAgain.isPending}
      onPress={run}
      style={styles.grow}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  grow: { flex: 1 },
});
