import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function HomeRoute() {
  return <PlaceholderScreen title="HomeScreen" />;
}
