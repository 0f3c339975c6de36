/*
 * Collects the emailed code and a new password typed twice, checks them locally and sends them to
 * the auth controller together with the email given as a prop. Resetting and resending are
 * separate requests with separate busy flags, so one does not block the other. Both wait for a
 * boolean from the controller, read the reason for a failure from its session, and skip toast and
 * navigation once the page has been unmounted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { go } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';

import { CodeField, FieldGap, MIN_PASSWORD_LENGTH, PasswordField, SubmitRow } from './auth_fields';
import { AuthFormPage, AuthTile, StepHeading } from './auth_page';

/** The first failed check of a reset, in the order they are made, or none when all pass. */
export function resetProblem(code: string, newPassword: string, confirmation: string): string | undefined {
  // ' 123456 ' counts as 6 here, and resetPassword sends the same trimmed form.
  if (code.trim().length !== 6) return 'Enter the 6-digit code';
  // The password is measured and later sent untrimmed, so spaces in it count.
  if (newPassword.length < MIN_PASSWORD_LENGTH)
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  if (confirmation !== newPassword) return 'Passwords do not match';
  return undefined;
}

type ResetPasswordScreenProps = { email: string };

/** The second step of a password reset: the emailed code and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for both password fields: the switch is wired to the first and shows or hides the two
  // together.
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const isMounted = useIsMounted();

  const resetPassword = async () => {
    // The keyboard's done key on the last field leads here too, so the guard cannot be left to the
    // button.
    if (isBusy) return;
    const problem = resetProblem(code, newPassword, confirmation);
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    setIsBusy(true);
    const controller = authControllerProvider();
    let isReset: boolean;
    try {
      // The password goes before the code: both are strings, so swapping them would still compile.
      isReset = await controller.getState().resetPassword(email, newPassword, code.trim());
    } finally {
      // Also reached on a throw, so the form does not stay busy.
      if (isMounted.current) setIsBusy(false);
    }
    if (!isMounted.current) return;
    if (isReset) {
      showSnackBar('Password reset — please sign in with your new password.');
      // The reset pages leave the stack: back from the sign-in page does not return to them.
      go('/login');
    } else {
      // getState is called afresh, since a snapshot taken before the request could not hold its
      // outcome.
      showSnackBar(controller.getState().session.error || 'Invalid or expired code');
    }
  };

  const resendCode = async () => {
    if (isResending) return;
    setIsResending(true);
    const controller = authControllerProvider();
    let isSent: boolean;
    try {
      // A resend is the forgotten-password request made again for the same email; what has been
      // typed is left alone.
      isSent = await controller.getState().forgotPassword(email);
    } finally {
      if (isMounted.current) setIsResending(false);
    }
    if (!isMounted.current) return;
    showSnackBar(isSent ? 'Code resent' : controller.getState().session.error || 'Could not resend code');
  };

  // The updater form flips the latest value, even if two taps fall within one render.
  const flipHidden = () => setIsPasswordHidden((isHidden) => !isHidden);

  // The keyboard leads through the form: submitting the code focuses the new password, next moves
  // to the confirmation, and done starts the reset.
  return (
    <AuthFormPage>
      <AuthTile icon="shield" />
      <StepHeading title="Enter code & new password" line={'Code sent to ' + email} />
      <CodeField
        value={code}
        onChangeText={setCode}
        onSubmit={() => newPasswordRef.current?.focus()}
        isLabelShown
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isResending ? 'Resending…' : 'Resend code'}
        accessibilityState={{ disabled: isResending }}
        disabled={isResending}
        hitSlop={8}
        onPress={() => void resendCode()}
        style={styles.resend}
      >
        <Text style={[styles.resendText, { color: isResending ? colors.hint : colors.primary }]}>
          {isResending ? 'Resending…' : 'Resend code'}
        </Text>
      </Pressable>
      <PasswordField
        inputRef={newPasswordRef}
        label="New password"
        icon="lock-outline"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder={`Min. ${MIN_PASSWORD_LENGTH} characters`}
        isHidden={isPasswordHidden}
        onFlip={flipHidden}
        isNew
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <FieldGap />
      <PasswordField
        inputRef={confirmationRef}
        label="Confirm new password"
        icon="lock-outline"
        value={confirmation}
        onChangeText={setConfirmation}
        isHidden={isPasswordHidden}
        isNew
        returnKeyType="done"
        onSubmitEditing={() => void resetPassword()}
      />
      <SubmitRow label="Reset Password" isBusy={isBusy} onPressed={() => void resetPassword()} />
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  resend: {
    alignSelf: 'flex-end',
    marginTop: 8,
    marginBottom: 12,
    paddingVertical: 6,
  },
  resendText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13.5,
  },
});
