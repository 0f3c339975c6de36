/*
 * Fills the cart route with the shared placeholder screen, titled "CartScreen".
 */
import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function CartRoute() {
  return <PlaceholderScreen title="CartScreen" />;
}
