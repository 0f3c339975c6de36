import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function ReturnsRoute() {
  return <PlaceholderScreen title="ReturnsScreen" />;
}
