import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function CheckoutRoute() {
  return <PlaceholderScreen title="CheckoutScreen" />;
}
