import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

import appIcon from '../../../../assets/images/quorla_icon.png';
import { CodeField, SubmitRow } from './auth_fields';
import { AuthFormPage, AuthTile, StepHeading } from './auth_page';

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
  const [code, setCode] = useState('');

  const submitCode = () => {
    const trimmedCode = code.trim();
    // The field does not insist on six digits: the server judges any code of four or more.
    if (trimmedCode.length <= 3 || isBusy) return;
    onSubmit(trimmedCode);
  };

  return (
    <AuthFormPage>
      <AuthTile image={appIcon} />
      <StepHeading title="Enter verification code" line={'We sent a 6-digit code to ' + (email ?? '')} />
      <CodeField value={code} onChangeText={setCode} onSubmit={submitCode} />

      <SubmitRow label="Verify & Continue" isBusy={isBusy} onPressed={submitCode} />

      <Pressable accessibilityRole="button" hitSlop={8} onPress={onResend} style={styles.resend}>
        <Text style={[styles.resendText, { color: colors.primary }]}>Resend code</Text>
      </Pressable>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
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
