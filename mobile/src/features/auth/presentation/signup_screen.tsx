import { useRouter } from 'expo-router';
import { useContext, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cssColor, lightPalette, withOpacity } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { signupControllerProvider } from '@/features/auth/application/signup_controller';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import logo from '../../../../assets/images/quorla_logo_full.png';
import {
  AuthField,
  chained,
  CheckBox,
  FieldGap,
  HeaderBackControl,
  MIN_PASSWORD_LENGTH,
  onCream,
  PasswordEye,
  useFieldChain,
} from './auth_parts';

// Gold is the same in both themes, so its tint is fixed.
const sellerTileIconFill = cssColor(withOpacity(lightPalette.colors.gold, 0.18));

const TEN_DIGITS = /^\d{10}$/;

/** A new customer's account: name, email, mobile number and password, then the emailed code. */
export function SignupScreen() {
  const colors = useAppColors();
  const router = useRouter();
  const insets = useContext(SafeAreaInsetsContext);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [hasAgreed, setHasAgreed] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();
  const fields = useFieldChain(4);
  const hasPageBelow = router.canGoBack();

  const createAccount = async () => {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '' || trimmedEmail === '' || password === '' || isBusy) return;
    if (!TEN_DIGITS.test(trimmedPhone)) {
      showSnackBar('Enter a valid 10-digit mobile number');
      return;
    }
    if (!hasAgreed) {
      showSnackBar('Please agree to the Terms of Service to continue');
      return;
    }
    setIsBusy(true);
    const controller = signupControllerProvider();
    let isDone: boolean;
    try {
      isDone = await controller.getState().signupCustomer({
        email: trimmedEmail,
        name: trimmedName,
        password,
        phone: trimmedPhone,
      });
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
    if (!isMounted.current) return;
    if (isDone) {
      router.push('/signup/otp');
    } else {
      showSnackBar(controller.getState().signup.error || 'Could not create account');
    }
  };

  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard by itself; the web has nothing to avoid.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View style={[styles.header, { backgroundColor: colors.cream, paddingTop: 8 + (insets?.top ?? 0) }]}>
        <HeaderBackControl onPress={() => (hasPageBelow ? router.back() : router.replace('/login'))} />
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Corvana India" />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: 28 + (insets?.bottom ?? 0) }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Create your account
        </Text>
        <Text style={[styles.subtitle, { color: colors.body }]}>
          Wholesale prices for hotels, restaurants & catering
        </Text>

        <AuthField
          label="Full name"
          {...chained(fields, 0)}
          value={name}
          onChangeText={setName}
          placeholder="Your name"
          autoComplete="name"
          textContentType="name"
        />
        <FieldGap />
        <AuthField
          label="Email address"
          {...chained(fields, 1)}
          value={email}
          onChangeText={setEmail}
          placeholder="you@business.in"
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          textContentType="emailAddress"
        />
        <FieldGap />
        <AuthField
          label="Phone"
          {...chained(fields, 2)}
          value={phone}
          onChangeText={setPhone}
          placeholder="9876543210"
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <FieldGap />
        <AuthField
          inputRef={fields.refs[3]}
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder={`Min. ${MIN_PASSWORD_LENGTH} characters`}
          secureTextEntry={isPasswordHidden}
          autoCapitalize="none"
          autoComplete="new-password"
          autoCorrect={false}
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void createAccount()}
          trailing={
            <PasswordEye
              isHidden={isPasswordHidden}
              onFlip={() => setIsPasswordHidden((isHidden) => !isHidden)}
            />
          }
        />

        <View style={styles.termsRow}>
          <CheckBox isChecked={hasAgreed} onChanged={setHasAgreed} label="I agree to the terms" />
          <Text style={[styles.termsText, { color: colors.body }]}>
            {"I agree to Corvana India's "}
            <Text style={[styles.termsName, { color: colors.primary }]}>Terms of Service</Text>
            {' and '}
            <Text style={[styles.termsName, { color: colors.primary }]}>Privacy Policy</Text>
          </Text>
        </View>

        <AppButton label="Create Account" loading={isBusy} onPressed={() => void createAccount()} />

        <View style={styles.signInRow}>
          <Text style={[styles.signInText, { color: colors.body }]}>Already have an account? </Text>
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => (hasPageBelow ? router.back() : router.push('/login'))}
          >
            <Text style={[styles.signInLink, { color: colors.primary }]}>Sign in</Text>
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Become a Seller"
          onPress={() => router.push('/become-seller')}
          style={[styles.sellerTile, { backgroundColor: colors.cream }]}
        >
          <View style={[styles.sellerIcon, { backgroundColor: sellerTileIconFill }]}>
            <MaterialIcons name="storefront" size={20} color={colors.gold} />
          </View>
          <View style={styles.sellerText}>
            <Text style={[styles.sellerTitle, { color: onCream.ink }]}>Want to sell on Corvana India?</Text>
            <Text style={[styles.sellerLine, { color: onCream.muted }]}>Become a Seller</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={onCream.muted} />
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  // The wordmark is drawn 4:1: as wide as the band, at most 130 high.
  logo: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    aspectRatio: 4,
    maxHeight: 130,
    marginTop: 8,
  },
  form: {
    paddingHorizontal: 28,
    paddingTop: 26,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 22,
  },
  subtitle: {
    marginTop: 6,
    marginBottom: 24,
    fontFamily: FontFamily.inter,
    fontSize: 13,
  },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    marginBottom: 20,
  },
  termsText: {
    flex: 1,
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
    lineHeight: 18,
  },
  termsName: {
    fontFamily: FontFamily.interBold,
  },
  signInRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 20,
  },
  signInText: {
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
  },
  signInLink: {
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
  sellerTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    padding: 14,
    borderRadius: 16,
  },
  sellerIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerText: {
    flex: 1,
  },
  sellerTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 12.5,
  },
  sellerLine: {
    marginTop: 2,
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
});
