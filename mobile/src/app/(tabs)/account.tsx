import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function AccountRoute() {
  return <PlaceholderScreen title="AccountScreen" />;
}
