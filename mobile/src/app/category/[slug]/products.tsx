/*
 * Shows the products of the category named by the slug in the URL. The extra is looked up under
 * the same path, so whoever navigates here must store it under exactly that one.
 */
import { useLocalSearchParams } from 'expo-router';

import { useNavigationExtra } from '@/core/router/navigation_extra';
import { categoryRouteProps } from '@/features/home/presentation/category_products_routes';
import { CategoryProductsScreen } from '@/features/home/presentation/category_products_screen';

export default function CategoryProductsRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const extra = useNavigationExtra('/category/' + slug + '/products');
  return <CategoryProductsScreen {...categoryRouteProps(slug, extra)} />;
}
