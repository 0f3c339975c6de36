/*
 * Fills the signup route with the shared placeholder screen, titled "SignupScreen".
 */
import { PlaceholderScreen } from '@/shared/widgets/placeholder_screen';

export default function SignupRoute() {
  return <PlaceholderScreen title="SignupScreen" />;
}
