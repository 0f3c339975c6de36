/*
 * Draws the sign-in page and runs its one submit path, reached from both the Continue button and
 * the password field's done key. The typed texts, the busy flag and the password's visibility live
 * in the component, while the session belongs to the auth controller. A submit checks the fields,
 * awaits the controller's login, and then reads the session afresh to choose between a toast, the
 * code page, and the page that follows sign-in. Nothing is shown or opened if the screen has
 * closed in the meantime.
 */
import { useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { canPop, push, replace, returnTo } from '@/core/router/navigation';
import { returnAfterSignIn } from '@/core/router/return_to';
import {
  cssColor,
  FixedColors,
  lightPalette,
  toBoxShadow,
  withAlpha,
  withOpacity,
} from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { BackButton, BackButtonLook } from '@/shared/widgets/back_button';
import { MIN_TOUCH, touchRows } from '@/shared/widgets/touch_area';

import logo from '../../../../assets/images/quorla_logo_full.png';
import { AuthLinkRow, EmailField, FieldGap, PasswordField } from './auth_fields';
import { AuthFormScroll, AuthKeyboardPage, onCream } from './auth_page';

// Gold and deep teal are the same in both themes, so their translucent tints are fixed.
const goldCircleFill = cssColor(withOpacity(lightPalette.colors.gold, 0.1));
const tealCircleFill = cssColor(withOpacity(lightPalette.colors.deepTeal, 0.08));
// The back control sits on the cream header, which is the same in both themes.
const backControlFill = withAlpha(FixedColors.white, 0.6);

/** Sign-in with email and password; where it goes next depends on the session's new status. */
export function LoginScreen() {
  const colors = useAppColors();
  // Read from the context directly because it is null without a provider, where the library's hook
  // would throw; the top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  // Lets the email field's next key move focus here. That field uses `submitBehavior="submit"`,
  // which does not blur it, so the keyboard stays up during the move.
  const passwordRef = useRef<TextInput>(null);
  const isMounted = useIsMounted();
  // Decides the header's share of the height against the panel's flex of 6: 4 / (4 + 6) = 40% with
  // no page below, 3 / (3 + 6) = a third when the back control takes a row above it.
  const hasPageBelow = canPop();

  const submitLogin = async () => {
    const trimmedEmail = email.trim();
    // The email is judged trimmed but the password as typed, since spaces may belong to it: a
    // password of one space is sent. The busy check also covers the done key, which does not go
    // through the button.
    if (trimmedEmail === '' || password === '' || isBusy) return;
    setIsBusy(true);
    // Held for the whole submit, so the session read afterwards comes from the controller that did
    // the login.
    const controller = authControllerProvider();
    let isDone: boolean;
    try {
      isDone = await controller.getState().login(trimmedEmail, password);
    } finally {
      // Runs on success, on refusal and on a throw alike, so the button cannot stay busy. After a
      // throw, nothing below this block runs.
      if (isMounted.current) setIsBusy(false);
    }
    if (!isMounted.current) return;
    // Read only after the await, because login is what sets the status and the error; a session
    // taken earlier would show the old ones.
    const session = controller.getState().session;
    if (!isDone) {
      // An empty message says as little as none.
      showSnackBar(session.error || 'Login failed');
    } else if (session.status === AuthStatus.otpPending) {
      // Pushed, so the back control of the code page leads here again.
      push('/otp');
    } else if (session.status === AuthStatus.authenticated) {
      // Undefined means that no page is waiting for the user. '/home' then replaces this page, so
      // going back does not reopen the form.
      const back = returnAfterSignIn();
      if (back === undefined) replace('/home');
      else returnTo(back);
    }
  };

  // The panel's visible edge is its top one, so the shadow is turned upwards over the header: an
  // offset of 4 becomes -4. Each shadow is copied, which leaves the theme's own objects unchanged.
  const panelShadow = toBoxShadow(
    colors.shadowSoft.map((shadow) => ({ ...shadow, offsetY: -shadow.offsetY })),
  );

  return (
    <AuthKeyboardPage style={{ backgroundColor: onCream.cream, paddingTop: insets?.top ?? 0 }}>
      <BackButton
        look={BackButtonLook.tile}
        iconSize={20}
        color={onCream.ink}
        fill={backControlFill}
        style={styles.backControl}
      />
      <View style={[styles.header, { flex: hasPageBelow ? 3 : 4 }]}>
        <View style={[styles.goldCircle, { backgroundColor: goldCircleFill }]} />
        <View style={[styles.tealCircle, { backgroundColor: tealCircleFill }]} />
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Corvana India" />
      </View>
      <View style={[styles.panel, { backgroundColor: colors.background, boxShadow: panelShadow }]}>
        <AuthFormScroll contentStyle={styles.panelContent} bottomPadding={24}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
            Welcome back
          </Text>
          <Text style={[styles.subtitle, { color: colors.body }]}>Sign in to your Corvana India account</Text>

          <EmailField
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="you@business.in"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FieldGap />
          <PasswordField
            inputRef={passwordRef}
            label="Password"
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            isHidden={isPasswordHidden}
            onFlip={() => setIsPasswordHidden((isHidden) => !isHidden)}
            returnKeyType="done"
            onSubmitEditing={() => void submitLogin()}
          />

          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => push('/forgot-password')}
            style={styles.forgotLink}
          >
            <Text style={[styles.forgotText, { color: colors.primary }]}>Forgot password?</Text>
          </Pressable>

          <AppButton label="Continue" loading={isBusy} onPressed={() => void submitLogin()} />

          <AuthLinkRow text="New here? " link="Create account" onPress={() => push('/signup')} />
        </AuthFormScroll>
      </View>
    </AuthKeyboardPage>
  );
}

/**
 * Margins subtract the part of the touch area that reaches past the drawn shape. With 44 for
 * `MIN_TOUCH`, the back tile gives (44 - 36) / 2 = 4, so its margins are 12 and 4. The forgot link
 * gives (44 - 15) / 2 = 14.5, so they are -2.5 and 5.5. Change a drawn size and its margin sum
 * together. The circles hang outside the header and are cut by its `overflow: 'hidden'`: 120 of
 * the gold one's 180 stay inside each way.
 */
const styles = StyleSheet.create({
  panelContent: {
    paddingHorizontal: 28,
    paddingTop: 32,
  },
  // The 36 tile 16 in and 8 down, in its touch area of 44.
  backControl: { marginLeft: 16 - (MIN_TOUCH - 36) / 2, marginTop: 8 - (MIN_TOUCH - 36) / 2 },
  header: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldCircle: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    top: -60,
    right: -60,
  },
  tealCircle: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    bottom: -40,
    left: -40,
  },
  // The wordmark is drawn 4:1.
  logo: {
    width: 150,
    height: 37.5,
  },
  panel: {
    flex: 6,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 21,
  },
  subtitle: {
    marginTop: 6,
    marginBottom: 28,
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
  },
  forgotLink: {
    alignSelf: 'flex-end',
    ...touchRows(15),
    marginTop: 12 - (MIN_TOUCH - 15) / 2,
    marginBottom: 20 - (MIN_TOUCH - 15) / 2,
  },
  forgotText: {
    fontFamily: FontFamily.interBold,
    fontSize: 12,
  },
});
