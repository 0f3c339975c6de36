import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function BecomeSellerRoute() {
  return <PlaceholderScreen title="BecomeSellerScreen" />;
}
