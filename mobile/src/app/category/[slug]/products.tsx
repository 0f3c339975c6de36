import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { takeNavigationExtra } from '@/core/router/navigation_extra';
import {
  CategoryProductsScreen,
  categoryRouteProps,
} from '@/features/home/presentation/category_products_screen';

export default function CategoryProductsRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // Taken once: the extra is handed over a single time, and later renders must keep the title.
  const [extra] = useState(() => takeNavigationExtra('/category/' + slug + '/products'));
  return <CategoryProductsScreen {...categoryRouteProps(slug, extra)} />;
}
