/*
 * Asks for an account email, has the auth controller request a reset code for it, and moves on to
 * the verify page with that email. A failed request keeps the user here with the session's
 * message.
 */
import { useState } from 'react';

import { push } from '@/core/router/navigation';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';

import { EmailField, SubmitRow } from './auth_fields';
import { AuthFormPage, AuthTile, StepHeading } from './auth_page';

/**
 * The email is handed to push beside this path and is not part of it.
 */
const RESET_VERIFY_LOCATION = '/forgot-password/verify';

/** The first step of a password reset: where to send the code. */
export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  const sendCode = async () => {
    const trimmedEmail = email.trim();
    // The isBusy test also covers the keyboard's done key, which calls this function without going
    // through the button.
    if (trimmedEmail === '' || isBusy) return;
    setIsBusy(true);
    const controller = authControllerProvider();
    let isSent: boolean;
    try {
      isSent = await controller.getState().forgotPassword(trimmedEmail);
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
    // If the user has left, neither the verify page nor a message should appear over another
    // screen.
    if (!isMounted.current) return;
    if (isSent) {
      push(RESET_VERIFY_LOCATION, trimmedEmail);
    } else {
      showSnackBar(controller.getState().session.error || 'Could not send reset code');
    }
  };

  return (
    <AuthFormPage>
      <AuthTile icon="lock-reset" />
      <StepHeading
        title="Reset your password"
        line="Enter your account email — we'll send you a code to reset your password."
      />
      <EmailField
        icon="mail-outline"
        value={email}
        onChangeText={setEmail}
        placeholder="you@business.in"
        returnKeyType="done"
        onSubmitEditing={() => void sendCode()}
      />
      <SubmitRow label="Send Code" isBusy={isBusy} onPressed={() => void sendCode()} />
    </AuthFormPage>
  );
}
