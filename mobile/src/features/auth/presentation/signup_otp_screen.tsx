/*
 * Takes the emailed code for a sign-up and acts on the status the sign-up controller ends in. A
 * refused code gives a toast, a customer's success goes to the home page, and a seller's success
 * makes the store subscription render the success view in place of the form. That view is fed the
 * email and the optional hand-off address from the same state.
 */
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Env } from '@/core/env/env';
import { openUrl } from '@/core/platform/url_launcher';
import { go } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { signupControllerProvider, SignupStatus } from '@/features/auth/application/signup_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import { CodeStepView } from './code_step_view';

/** The code step of every sign-up; once a seller's code is accepted, the way to the dashboard. */
export function SignupOtpScreen() {
  const signup = useStore(signupControllerProvider(), (state) => state.signup);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  const submitCode = async (code: string) => {
    setIsBusy(true);
    const controller = signupControllerProvider();
    let isVerified: boolean;
    try {
      isVerified = await controller.getState().verifyOtp(code);
    } finally {
      // Runs before the mounted check below and on a throw too, so the form does not stay busy
      // while shown.
      if (isMounted.current) setIsBusy(false);
    }
    if (!isMounted.current) return;
    // Read afresh from the store: signup above belongs to the render that made this handler and
    // still has the status from before the code was sent.
    const state = controller.getState().signup;
    if (!isVerified) {
      // With || an empty error gives the general text as well.
      showSnackBar(state.error || 'Invalid code');
    } else if (state.status === SignupStatus.customerSuccess) {
      go('/home');
    }
    // A seller's success turns this page into the success view by itself.
  };

  // Silent when it went: the code is in the mail. A refusal must not pass for a code sent.
  const resendCode = async () => {
    // undefined means the code went; a string, even an empty one, is a refusal, so the test is
    // against undefined and not for truth.
    const refusal = await signupControllerProvider().getState().resendOtp();
    if (refusal !== undefined && isMounted.current) showSnackBar(refusal || 'Could not resend code');
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (signup.status === SignupStatus.vendorSuccess) {
    return <VendorSuccessView email={signup.pendingEmail ?? ''} handoffUrl={signup.handoffUrl} />;
  }
  return (
    <CodeStepView
      email={signup.pendingEmail}
      isBusy={isBusy}
      onSubmit={(code) => void submitCode(code)}
      onResend={() => void resendCode()}
    />
  );
}

/**
 * handoffUrl may be undefined, but the prop itself must still be passed.
 */
type VendorSuccessViewProps = { email: string; handoffUrl: string | undefined };

/** The seller's application is in: the storefront is set up on the dashboard, not in this app. */
function VendorSuccessView({ email, handoffUrl }: VendorSuccessViewProps) {
  const colors = useAppColors();
  // Reading the context directly gives null without a provider, where the useSafeAreaInsets hook
  // would throw; the padding then falls back to 28. With a top inset of 47 it is 75.
  const insets = useContext(SafeAreaInsetsContext);

  // Without a hand-off (the account also buys, say) the dashboard's own sign-in page.
  const openDashboard = () => void openUrl(handoffUrl ?? Env.dashboardOrigin + '/auth-signin');

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: 28 + (insets?.top ?? 0),
          paddingBottom: 28 + (insets?.bottom ?? 0),
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="check-circle" size={44} color={colors.primary} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Application submitted!
      </Text>
      <Text style={[styles.line, { color: colors.body }]}>
        {'Your email (' +
          email +
          ') is verified. Finish setting up your storefront — add GST, bank & KYC details — on the Vendor Dashboard.'}
      </Text>
      <View style={styles.button}>
        <AppButton label="Continue on Vendor Dashboard" icon="open-in-new" onPressed={openDashboard} />
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={() => go('/home')} style={styles.back}>
        <Text style={[styles.backText, { color: colors.primary }]}>Back to shopping</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 42, half of the badge's 84, makes it a circle; the line height of 13 * 1.5 is 19.5.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 20,
    textAlign: 'center',
  },
  line: {
    marginTop: 10,
    fontFamily: FontFamily.inter,
    fontSize: 13,
    lineHeight: 13 * 1.5,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 28,
  },
  back: {
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  backText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
