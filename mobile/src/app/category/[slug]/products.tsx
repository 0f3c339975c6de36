import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function CategoryProductsRoute() {
  return <PlaceholderScreen title="CategoryProductsScreen" />;
}
