import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function ForgotPasswordRoute() {
  return <PlaceholderScreen title="ForgotPasswordScreen" />;
}
