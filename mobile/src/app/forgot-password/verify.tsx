/*
 * Hands the reset screen the email passed along with the navigation, or an empty one when no text
 * was passed.
 */
import { useNavigationExtra } from '@/core/router/navigation_extra';
import { ResetPasswordScreen } from '@/features/auth/presentation/reset_password_screen';

export default function ResetPasswordRoute() {
  const email = useNavigationExtra('/forgot-password/verify');
  return <ResetPasswordScreen email={typeof email === 'string' ? email : ''} />;
}
