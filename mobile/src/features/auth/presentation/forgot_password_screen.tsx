import { useContext, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';

import { AuthField, AuthTile, BackOnlyTopBar, StepHeading } from './auth_parts';

const RESET_VERIFY_LOCATION = '/forgot-password/verify';

/** The first step of a password reset: where to send the code. */
export function ForgotPasswordScreen() {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const [email, setEmail] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  const sendCode = async () => {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || isBusy) return;
    setIsBusy(true);
    const controller = authControllerProvider();
    let isSent: boolean;
    try {
      isSent = await controller.getState().forgotPassword(trimmedEmail);
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
    if (!isMounted.current) return;
    if (isSent) {
      push(RESET_VERIFY_LOCATION, trimmedEmail);
    } else {
      showSnackBar(controller.getState().session.error || 'Could not send reset code');
    }
  };

  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard by itself; the web has nothing to avoid.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <BackOnlyTopBar />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      >
        <AuthTile icon="lock-reset" />
        <StepHeading
          title="Reset your password"
          line="Enter your account email — we'll send you a code to reset your password."
        />
        <AuthField
          label="Email address"
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          placeholder="you@business.in"
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          textContentType="emailAddress"
          returnKeyType="done"
          onSubmitEditing={() => void sendCode()}
        />
        <View style={styles.buttonGap} />
        <AppButton label="Send Code" loading={isBusy} onPressed={() => void sendCode()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 28,
    paddingTop: 24,
  },
  buttonGap: {
    height: 24,
  },
});
