import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function BusinessGstRoute() {
  return <PlaceholderScreen title="BusinessGstScreen" />;
}
