/*
 * Turns the search URL's parameters into props for the product list screen that the category route
 * shows as well.
 */
import { useLocalSearchParams } from 'expo-router';

import {
  type SearchRouteParams,
  searchRouteProps,
} from '@/features/home/presentation/category_products_routes';
import { CategoryProductsScreen } from '@/features/home/presentation/category_products_screen';

export default function SearchRoute() {
  const params = useLocalSearchParams<SearchRouteParams>();
  return <CategoryProductsScreen {...searchRouteProps(params)} />;
}
