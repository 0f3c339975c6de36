import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function WishlistRoute() {
  return <PlaceholderScreen title="WishlistScreen" />;
}
