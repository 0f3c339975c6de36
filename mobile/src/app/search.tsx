import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function SearchRoute() {
  return <PlaceholderScreen title="Search" />;
}
