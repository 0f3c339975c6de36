import { useContext, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { BackButton } from '@/shared/widgets/back_button';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import appIcon from '../../../../assets/images/quorla_icon.png';

/** The second sign-in step: the code emailed to the session's pending address. */
export function OtpScreen() {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  const pendingEmail = useStore(authControllerProvider(), (state) => state.session.pendingEmail);
  const [code, setCode] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const isMounted = useIsMounted();

  const submitCode = async () => {
    const trimmedCode = code.trim();
    // The field does not insist on six digits: the server judges any code of four or more.
    if (trimmedCode.length <= 3 || isBusy) return;
    setIsBusy(true);
    const controller = authControllerProvider();
    let isVerified: boolean;
    try {
      isVerified = await controller.getState().verifyOtp(trimmedCode);
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
    // On success the redirect moves on from this page; nothing to do here.
    if (!isMounted.current || isVerified) return;
    // An empty message says as little as none.
    showSnackBar(controller.getState().session.error || 'Invalid code');
  };

  const resendCode = () => {
    void authControllerProvider().getState().resendOtp();
  };

  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard by itself; the web has nothing to avoid.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View style={{ backgroundColor: colors.surface, paddingTop: insets?.top ?? 0 }}>
        <View style={styles.topBar}>
          <BackButton iconSize={24} style={styles.backControl} />
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      >
        <View style={[styles.tile, { backgroundColor: colors.cream }]}>
          <Image source={appIcon} style={styles.tileIcon} resizeMode="contain" />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Enter verification code
        </Text>
        <Text style={[styles.subtitle, { color: colors.body }]}>
          {'We sent a 6-digit code to ' + (pendingEmail ?? '')}
        </Text>

        <TextInput
          accessibilityLabel="Verification code"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={() => void submitCode()}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          style={[
            styles.codeField,
            {
              color: colors.ink,
              backgroundColor: colors.background,
              borderColor: isFocused ? colors.primary : colors.line,
              borderWidth: isFocused ? 1.5 : 1,
            },
          ]}
        />

        <View style={styles.buttonGap} />
        <AppButton label="Verify & Continue" loading={isBusy} onPressed={() => void submitCode()} />

        <Pressable accessibilityRole="button" hitSlop={8} onPress={resendCode} style={styles.resend}>
          <Text style={[styles.resendText, { color: colors.primary }]}>Resend code</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A ref that is true while the component is mounted, for answers that arrive after it has closed. */

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  topBar: {
    height: 56,
    justifyContent: 'center',
  },
  backControl: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  content: {
    paddingHorizontal: 28,
    paddingTop: 24,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    padding: 8,
  },
  tileIcon: {
    width: '100%',
    height: '100%',
  },
  title: {
    marginTop: 20,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 21,
  },
  subtitle: {
    marginTop: 6,
    marginBottom: 28,
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
  },
  codeField: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    textAlign: 'center',
    fontFamily: FontFamily.interSemiBold,
    fontSize: 22,
    letterSpacing: 8,
    // The field's own border shows focus; the browser's outline would double it.
    outlineWidth: 0,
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
