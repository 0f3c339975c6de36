/*
 * Fills the orders route with the shared placeholder screen, titled "OrdersScreen".
 */
import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function OrdersRoute() {
  return <PlaceholderScreen title="OrdersScreen" />;
}
