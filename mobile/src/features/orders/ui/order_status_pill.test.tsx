/*
 * Checks the status pill in both places that show it, an order card and the account's recent
 * orders. Each status first goes through orderStatusLabel, then the place is rendered, and the
 * label found on screen leads fillOf to the colour behind it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '@/core/state/query_client';
import { lightColors } from '@/core/theme/app_colors';
import { RecentOrders } from '@/features/account/presentation/account_recent_orders';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { Order } from '@/features/orders/data/order';
import { OrderCard } from '@/features/orders/presentation/order_card';
import { renderScreen } from '@/test_support/render_screen';

import { orderStatusLabel } from './order_status_pill';

const order = (status: string) =>
  Order.fromJson({
    order_id: 4,
    order_number: 'CI-4',
    status,
    total_amount: 500,
    placed_at: '2027-01-03T10:00:00Z',
  });

/** The fill behind a pill's text, as shown. */
const fillOf = (label: string) => {
  // Climbs from the text's parent to the nearest background, skipping wrappers that have none. The
  // empty-object fallback is needed because flattening an undefined style gives undefined, and
  // reading a colour from that would throw. Reaching the root gives undefined, which equals none
  // of the expected fills.
  let node = screen.getByText(label).parent;
  while (node && !StyleSheet.flatten(node.props.style ?? {}).backgroundColor) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
};

/**
 * 'placed' has no case of its own in orderStatusColors, so its row covers the default colours.
 */
const STATUSES = [
  ['delivered', 'Delivered', lightColors.primarySoft],
  ['partially_shipped', 'Partially shipped', lightColors.infoSoft],
  ['cancelled', 'Cancelled', lightColors.dangerSoft],
  ['placed', 'Placed', lightColors.warningSoft],
] as const;

// One pill for both places: a change to it shows on the order card and in the account alike.
describe.each([
  ['an order card', async (status: string) => renderScreen(<OrderCard order={order(status)} />)],
  [
    "the account's recent orders",
    async (status: string) => {
      const queryClient = createQueryClient();
      queryClient.setQueryData(ordersProvider.queryKey, [order(status)]);
      await renderScreen(<RecentOrders />, queryClient);
    },
  ],
])('the order status pill on %s', (_place, show) => {
  it.each(STATUSES)('reads %s as %s on its own fill', async (status, label, fill) => {
    expect(orderStatusLabel(status)).toBe(label);
    await show(status);
    expect(fillOf(label)).toBe(fill);
  });
});
