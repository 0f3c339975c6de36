import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function SignupOtpRoute() {
  return <PlaceholderScreen title="SignupOtpScreen" />;
}
