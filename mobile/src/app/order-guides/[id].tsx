/*
 * Passes the route's id to the guide screen, also as its key, so another id remounts it.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrderGuideScreen } from '@/features/order_guides/presentation/order_guide_screen';

export default function OrderGuideRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const text = (Array.isArray(id) ? id[0] : id) ?? '';
  return <OrderGuideScreen key={text} id={text} />;
}
