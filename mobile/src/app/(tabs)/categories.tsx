import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function CategoriesRoute() {
  return <PlaceholderScreen title="CategoriesScreen" />;
}
