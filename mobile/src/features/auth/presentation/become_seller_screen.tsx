/*
 * Collects a supplier's business name, account details, type and consent, and submits them as one
 * vendor sign-up. The form lives in local state, apart from the four account values, which
 * useAccountDetails holds and AccountFields edits. Submitting trims the text, checks for blanks,
 * then the number, then consent, and calls signupVendor on the sign-up store. That call yields a
 * boolean: true leads to the code step, while false shows the error the store holds. Work resumed
 * after an await first checks that the screen is still mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Env } from '@/core/env/env';
import { openUrl } from '@/core/platform/url_launcher';
import { canPop, pop, push, replace } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { signupControllerProvider } from '@/features/auth/application/signup_controller';
import type { VendorType } from '@/features/vendors/data/vendor_repository';
import { normalisePhone } from '@/shared/utils/phone';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import { AccountFields, useAccountDetails } from './account_fields';
import { AuthField, chained, FieldGap, MIN_PASSWORD_LENGTH, TermsRow, useFieldChain } from './auth_fields';
import { AuthFormPage, BrandBand, onCream } from './auth_page';
import { BenefitTiles } from './seller_benefit_tiles';
import { SUPPLIER_TYPES, supplierTypeOf, SupplierTypeSheet } from './supplier_type_sheet';

/** A supplier's application to sell; it goes on to the code step shared with customer sign-up. */
export function BecomeSellerScreen() {
  const colors = useAppColors();
  const [businessName, setBusinessName] = useState('');
  const account = useAccountDetails();
  // Starting from the first entry means there is a type from the outset, so the blank check in
  // submitApplication need not cover it.
  const [vendorType, setVendorType] = useState<VendorType>(SUPPLIER_TYPES[0].value);
  const [hasAcceptedTerms, setHasAcceptedTerms] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();
  // Five links: the business name takes index 0 and the four account fields take 1 to 4, which is
  // why AccountFields starts from 1. Adding a field means changing this count and the indexes
  // together.
  const fields = useFieldChain(5);
  // Decides what the back button does: pop when there is a page underneath, otherwise replace this
  // screen with the sign-up page so that back still leads somewhere.
  const hasPageBelow = canPop();
  const selectedType = supplierTypeOf(vendorType);

  // The sheet's promise settles with the value handed to close. An undefined result means nothing
  // was chosen and keeps the current type.
  const chooseType = async () => {
    const chosen = await showModalSheet<VendorType>((close) => (
      <SupplierTypeSheet selected={vendorType} onSelected={close} />
    ));
    if (chosen !== undefined && isMounted.current) setVendorType(chosen);
  };

  const submitApplication = async () => {
    // Ignores a second tap while a request is running, so one application is not sent twice.
    if (isBusy) return;
    const { name, email, phone, password } = account.details;
    // The password is the one value not trimmed, since spaces may belong to it: " pw " is sent as
    // " pw ", while " Rao Linens " becomes "Rao Linens".
    const details = {
      businessName: businessName.trim(),
      contactName: name.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
    };
    // Works on the trimmed values, so a field holding three spaces counts as empty. Each failed
    // check returns at once, so the user sees one message at a time and no request is made.
    if (Object.values(details).some((value) => value === '')) {
      showSnackBar('Please fill in every field');
      return;
    }
    // Yields the bare ten digits, or undefined when the text is not a usable number. "+91 98765
    // 43210" gives "9876543210", while "98765" is refused.
    const tenDigits = normalisePhone(details.phone);
    if (tenDigits === undefined) {
      showSnackBar('Enter a valid 10-digit mobile number');
      return;
    }
    if (!hasAcceptedTerms) {
      showSnackBar('Please accept the Seller Terms & Conditions to continue');
      return;
    }
    setIsBusy(true);
    // Kept in a variable so that the request and the error text read after it come from the same
    // store.
    const controller = signupControllerProvider();
    let isSent: boolean;
    try {
      // phone follows the spread so that the ten digits replace the text as typed.
      isSent = await controller.getState().signupVendor({ ...details, phone: tenDigits, vendorType });
    } finally {
      // Sits in finally so that the button is released even if the call throws.
      if (isMounted.current) setIsBusy(false);
    }
    // If the user has left during the request, neither the jump to the code step nor a message
    // should appear on whatever page is showing now.
    if (!isMounted.current) return;
    if (isSent) {
      push('/signup/otp');
    } else {
      // getState is called again because the snapshot taken before the request would not hold its
      // error. With || an empty error text also falls back to the general message.
      showSnackBar(controller.getState().signup.error || 'Could not submit application');
    }
  };

  // The type field's accessibility label joins the question and the current choice, so a screen
  // reader announces both as one button. The terms link has its own onPress inside the row, so
  // tapping it opens the page and leaves the tick as it was.
  return (
    <AuthFormPage
      header={
        <BrandBand onBack={() => (hasPageBelow ? pop() : replace('/signup'))} logoStyle={styles.logo}>
          <Text style={[styles.headerLine, { color: onCream.body }]}>Seller Registration</Text>
        </BrandBand>
      }
      contentStyle={styles.form}
      bottomPadding={28}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Apply to become a seller
      </Text>
      <Text style={[styles.subtitle, { color: colors.body }]}>
        Create your supplier account — verify your email and you're in.
      </Text>

      <BenefitTiles />

      <AuthField
        label="Business name"
        {...chained(fields, 0)}
        value={businessName}
        onChangeText={setBusinessName}
        placeholder="e.g. GreenField Farms"
        autoComplete="organization"
      />
      <FieldGap />
      <AccountFields
        account={account}
        texts={{
          nameLabel: 'Contact person',
          emailHint: 'sales@yourbusiness.in',
          phoneLabel: 'Mobile number',
          passwordHint: `At least ${MIN_PASSWORD_LENGTH} characters`,
        }}
        chain={fields}
        from={1}
      />
      <FieldGap />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'What do you supply? ' + selectedType.label}
        onPress={() => void chooseType()}
        style={[styles.typeField, { backgroundColor: colors.background, borderColor: colors.line }]}
      >
        <MaterialIcons name={selectedType.icon} size={18} color={colors.primary} />
        <View style={styles.typeBody}>
          <Text style={[styles.typeLabel, { color: colors.body }]}>What do you supply?</Text>
          <Text style={[styles.typeValue, { color: colors.ink }]}>{selectedType.label}</Text>
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.hint} />
      </Pressable>

      <TermsRow
        isChecked={hasAcceptedTerms}
        onChanged={setHasAcceptedTerms}
        label="I agree to the Seller Terms & Conditions"
      >
        {'I have read and agree to the '}
        <Text
          accessibilityRole="link"
          onPress={() => void openUrl(Env.dashboardOrigin + '/seller-terms')}
          style={[styles.termsLink, { color: colors.primary }]}
        >
          Seller Terms & Conditions
        </Text>
      </TermsRow>

      <AppButton
        label="Submit application"
        icon="send"
        loading={isBusy}
        onPressed={() => void submitApplication()}
      />

      <View style={styles.infoRow}>
        <MaterialIcons name="info-outline" size={14} color={colors.hint} />
        <Text style={[styles.infoText, { color: colors.hint }]}>
          After verifying your email, you'll continue on the Vendor Dashboard to add GST, bank & KYC details.
        </Text>
      </View>
    </AuthFormPage>
  );
}

/**
 * The subtitle's line height works out at 12.5 × 1.4 = 17.5. typeBody takes the spare width and so
 * pushes the arrow to the far edge, whereas infoText may only shrink: a long text wraps beside its
 * icon, and a short one stays centred with it.
 */
const styles = StyleSheet.create({
  form: {
    paddingHorizontal: 24,
    paddingTop: 22,
  },
  // The wordmark is drawn 4:1.
  logo: {
    alignSelf: 'center',
    width: 280,
    height: 70,
  },
  headerLine: {
    textAlign: 'center',
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  title: {
    textAlign: 'center',
    fontFamily: FontFamily.quicksandBold,
    fontSize: 21,
  },
  subtitle: {
    marginTop: 6,
    marginBottom: 18,
    textAlign: 'center',
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
    lineHeight: 12.5 * 1.4,
  },
  typeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  typeBody: {
    flex: 1,
  },
  typeLabel: {
    fontFamily: FontFamily.interMedium,
    fontSize: 12,
  },
  typeValue: {
    marginTop: 2,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13.5,
  },
  termsLink: {
    fontFamily: FontFamily.interBold,
    textDecorationLine: 'underline',
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 16,
  },
  infoText: {
    flexShrink: 1,
    textAlign: 'center',
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
});
