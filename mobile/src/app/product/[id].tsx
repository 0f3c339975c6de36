import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function ProductDetailRoute() {
  return <PlaceholderScreen title="ProductDetailScreen" />;
}
