import { useState } from 'react';
import { useStore } from 'zustand';

import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';

import { CodeStepView } from './code_step_view';

/** The second sign-in step: the code emailed to the session's pending address. */
export function OtpScreen() {
  const pendingEmail = useStore(authControllerProvider(), (state) => state.session.pendingEmail);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  const submitCode = async (code: string) => {
    setIsBusy(true);
    const controller = authControllerProvider();
    let isVerified: boolean;
    try {
      isVerified = await controller.getState().verifyOtp(code);
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
    // On success the redirect moves on from this page; nothing to do here.
    if (!isMounted.current || isVerified) return;
    // An empty message says as little as none.
    showSnackBar(controller.getState().session.error || 'Invalid code');
  };

  // Silent when it went: the code is in the mail. A refusal must not pass for a code sent.
  const resendCode = async () => {
    const refusal = await authControllerProvider().getState().resendOtp();
    if (refusal !== undefined && isMounted.current) showSnackBar(refusal || 'Could not resend code');
  };

  return (
    <CodeStepView
      email={pendingEmail}
      isBusy={isBusy}
      onSubmit={(code) => void submitCode(code)}
      onResend={() => void resendCode()}
    />
  );
}
