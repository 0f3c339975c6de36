import { useLocalSearchParams } from 'expo-router';

import { ProductDetailScreen } from '@/features/home/presentation/product_detail_screen';

export default function ProductDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const text = (Array.isArray(id) ? id[0] : id) ?? '';
  // Keyed by id, so a page that is handed another product starts afresh.
  return <ProductDetailScreen key={text} id={text} />;
}
