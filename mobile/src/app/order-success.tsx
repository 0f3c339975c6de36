import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function OrderSuccessRoute() {
  return <PlaceholderScreen title="OrderSuccessScreen" />;
}
