import { useContext, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { AppButton } from '@/shared/widgets/app_button';

import appIcon from '../../../../assets/images/quorla_icon.png';
import { AuthTile, BackOnlyTopBar, CodeField, StepHeading } from './auth_parts';

type CodeStepViewProps = {
  /** Where the code was sent; nothing follows the words when there is none. */
  email: string | undefined;
  isBusy: boolean;
  /** Given the code without its surrounding spaces, once it is longer than 3 characters. */
  onSubmit: (code: string) => void;
  onResend: () => void;
};

/** The page of an emailed code, shared by sign-in and sign-up. */
export function CodeStepView({ email, isBusy, onSubmit, onResend }: CodeStepViewProps) {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const [code, setCode] = useState('');

  const submitCode = () => {
    const trimmedCode = code.trim();
    // The field does not insist on six digits: the server judges any code of four or more.
    if (trimmedCode.length <= 3 || isBusy) return;
    onSubmit(trimmedCode);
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
        <AuthTile image={appIcon} />
        <StepHeading title="Enter verification code" line={'We sent a 6-digit code to ' + (email ?? '')} />
        <CodeField value={code} onChangeText={setCode} onSubmit={submitCode} />

        <View style={styles.buttonGap} />
        <AppButton label="Verify & Continue" loading={isBusy} onPressed={submitCode} />

        <Pressable accessibilityRole="button" hitSlop={8} onPress={onResend} style={styles.resend}>
          <Text style={[styles.resendText, { color: colors.primary }]}>Resend code</Text>
        </Pressable>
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
  resend: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  resendText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
