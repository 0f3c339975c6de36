import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="ProfileEditScreen" />;
}
