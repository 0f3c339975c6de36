import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function ResetPasswordRoute() {
  return <PlaceholderScreen title="ResetPasswordScreen" />;
}
