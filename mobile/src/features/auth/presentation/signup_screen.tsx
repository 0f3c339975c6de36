/*
 * Shows the customer sign-up form, checks it and sends it through the signup controller. The typed
 * texts live in useAccountDetails, while the terms tick and the busy flag are the screen's own
 * state. Both the button and the end of the field chain run createAccount, which either stops with
 * a message, or silently, or awaits the controller. Success opens the code page; a refusal stays
 * here and shows the error the controller kept in its state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { canPop, pop, push, replace } from '@/core/router/navigation';
import { cssColor, lightPalette, withOpacity } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { signupControllerProvider } from '@/features/auth/application/signup_controller';
import { normalisePhone } from '@/shared/utils/phone';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import { AccountFields, useAccountDetails } from './account_fields';
import { AuthLinkRow, MIN_PASSWORD_LENGTH, TermsRow, useFieldChain } from './auth_fields';
import { AuthFormPage, BrandBand, onCream } from './auth_page';

// Gold is the same in both themes, so its tint is fixed.
const sellerTileIconFill = cssColor(withOpacity(lightPalette.colors.gold, 0.18));

/** A new customer's account: name, email, mobile number and password, then the emailed code. */
export function SignupScreen() {
  const colors = useAppColors();
  const account = useAccountDetails();
  const { name, email, phone, password } = account.details;
  // Starts ticked; the value is only looked at when the form is sent.
  const [hasAgreed, setHasAgreed] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();
  // One place for each of name, email, phone and password; AccountFields takes them from index 0.
  // A field added to the form needs the count raised.
  const fields = useFieldChain(4);
  // Shared by the back button and the "Sign in" link. With a page below, both pop to it; with
  // none, the back button replaces this page with the sign-in page, while the link pushes it on
  // top.
  const hasPageBelow = canPop();

  // The checks run from silent to spoken: missing fields, then the phone, then the terms. Only the
  // first failure is reported, and nothing is sent until all of them pass.
  const createAccount = async () => {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    // Gives the bare ten digits, so '+91 98765 43210' becomes '9876543210', or undefined when the
    // text does not amount to such a number, as with nine or eleven digits.
    const tenDigits = normalisePhone(phone);
    // The password is compared untrimmed because spaces may belong to it, and it is sent exactly
    // as typed. isBusy is tested here as well as on the button, since the keyboard can submit too.
    if (trimmedName === '' || trimmedEmail === '' || password === '' || isBusy) return;
    if (tenDigits === undefined) {
      showSnackBar('Enter a valid 10-digit mobile number');
      return;
    }
    if (!hasAgreed) {
      showSnackBar('Please agree to the Terms of Service to continue');
      return;
    }
    // Set only after the checks, so a refused form leaves the button ready to press.
    setIsBusy(true);
    const controller = signupControllerProvider();
    // Has no starting value: if the call throws, the finally block runs and the error leaves the
    // function before this is read.
    let isDone: boolean;
    try {
      isDone = await controller.getState().signupCustomer({
        email: trimmedEmail,
        name: trimmedName,
        password,
        phone: tenDigits,
      });
    } finally {
      // The buyer may have left the page during the request, and then there is no state to update.
      if (isMounted.current) setIsBusy(false);
    }
    // Without this return, a late answer would open the code page, or show an error, over whatever
    // page the buyer has moved to.
    if (!isMounted.current) return;
    if (isDone) {
      push('/signup/otp');
    } else {
      // The state is read again because the error was set during the call. With || an empty
      // message also gives way to the default text, which ?? would let through.
      showSnackBar(controller.getState().signup.error || 'Could not create account');
    }
  };

  return (
    <AuthFormPage
      header={<BrandBand onBack={() => (hasPageBelow ? pop() : replace('/login'))} logoStyle={styles.logo} />}
      contentStyle={styles.form}
      bottomPadding={28}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Create your account
      </Text>
      <Text style={[styles.subtitle, { color: colors.body }]}>
        Wholesale prices for hotels, restaurants & catering
      </Text>

      <AccountFields
        account={account}
        texts={{
          nameLabel: 'Full name',
          emailHint: 'you@business.in',
          phoneLabel: 'Phone',
          passwordHint: `Min. ${MIN_PASSWORD_LENGTH} characters`,
        }}
        chain={fields}
        from={0}
        onDone={() => void createAccount()}
      />

      <TermsRow isChecked={hasAgreed} onChanged={setHasAgreed} label="I agree to the terms">
        {"I agree to Corvana India's "}
        <Text style={[styles.termsName, { color: colors.primary }]}>Terms of Service</Text>
        {' and '}
        <Text style={[styles.termsName, { color: colors.primary }]}>Privacy Policy</Text>
      </TermsRow>

      <AppButton label="Create Account" loading={isBusy} onPressed={() => void createAccount()} />

      <AuthLinkRow
        text="Already have an account? "
        link="Sign in"
        onPress={() => (hasPageBelow ? pop() : push('/login'))}
      />

      <Pressable
        accessibilityRole="button"
        // Named by its two lines, as a voice-control user reads them.
        onPress={() => push('/become-seller')}
        style={[styles.sellerTile, { backgroundColor: onCream.cream }]}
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
    </AuthFormPage>
  );
}

/**
 * Theme colours are added in the markup, since they come from a hook and can't be fixed here. For
 * the logo, 520 wide at 4:1 is 130 high, so both maximums describe the same size.
 */
const styles = StyleSheet.create({
  form: {
    paddingHorizontal: 28,
    paddingTop: 26,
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
  termsName: {
    fontFamily: FontFamily.interBold,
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
