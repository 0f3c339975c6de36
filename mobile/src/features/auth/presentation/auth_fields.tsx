import { createRef, type ReactNode, type RefObject, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { AppButton } from '@/shared/widgets/app_button';
import { AppTextField, type AppTextFieldProps, FieldLook } from '@/shared/widgets/app_text_field';
import { CheckBox } from '@/shared/widgets/check_box';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchBox, touchRows } from '@/shared/widgets/touch_area';

// The form parts the sign-in, sign-up, seller and password reset pages share.

/** The back end refuses a new password shorter than this with its own message. */
export const MIN_PASSWORD_LENGTH = 6;

type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Whether "Verification code" stands over the box; the page's heading may say it instead. */
  isLabelShown?: boolean;
};

/** The six-character code field: a number pad, centred wide-spaced digits, no counter. */
export function CodeField({ value, onChangeText, onSubmit, isLabelShown = false }: CodeFieldProps) {
  return (
    <AppTextField
      label="Verification code"
      isLabelShown={isLabelShown}
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={6}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      textStyle={styles.codeText}
    />
  );
}

/** The eye at the end of a password field: a crossed-out eye while hidden, an open one while shown. */
export function PasswordEye({ isHidden, onFlip }: { isHidden: boolean; onFlip: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
      onPress={onFlip}
      style={touchBox(20)}
    >
      <MaterialIcons name={isHidden ? 'visibility-off' : 'visibility'} size={20} color={colors.hint} />
    </Pressable>
  );
}

export type AuthFieldProps = Omit<AppTextFieldProps, 'look' | 'hint'> & { placeholder?: string };

/** A filled field whose label rests inside it while empty and floats above the text otherwise. */
export function AuthField({ placeholder, ...field }: AuthFieldProps) {
  return <AppTextField look={FieldLook.floating} hint={placeholder} {...field} />;
}

/** The space between two fields of a form. */
export function FieldGap() {
  return <View style={styles.fieldGap} />;
}

type EmailFieldProps = Omit<AuthFieldProps, 'label'>;

/** "Email address", with the keyboard and autofill for one. */
export function EmailField(props: EmailFieldProps) {
  return (
    <AuthField
      label="Email address"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoComplete="email"
      autoCorrect={false}
      textContentType="emailAddress"
      {...props}
    />
  );
}

type PhoneFieldProps = Omit<AuthFieldProps, 'placeholder'>;

/** A mobile number field with the phone pad. */
export function PhoneField(props: PhoneFieldProps) {
  return (
    <AuthField
      placeholder="9876543210"
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}

type PasswordFieldProps = Omit<AuthFieldProps, 'secureTextEntry' | 'trailing'> & {
  isHidden: boolean;
  /** Flips `isHidden` from an eye at the field's end; no eye without it. */
  onFlip?: () => void;
  /** A password being chosen, rather than the account's own. */
  isNew?: boolean;
};

/** A password field, hidden while `isHidden`, that neither capitalises nor corrects. */
export function PasswordField({ isHidden, onFlip, isNew = false, ...field }: PasswordFieldProps) {
  return (
    <AuthField
      secureTextEntry={isHidden}
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      autoCorrect={false}
      textContentType={isNew ? 'newPassword' : 'password'}
      trailing={onFlip && <PasswordEye isHidden={isHidden} onFlip={onFlip} />}
      {...field}
    />
  );
}

type SubmitRowProps = { label: string; isBusy: boolean; onPressed: () => void };

/** A step's button, 24 below its last field. */
export function SubmitRow({ label, isBusy, onPressed }: SubmitRowProps) {
  return (
    <>
      <View style={styles.buttonGap} />
      <AppButton label={label} loading={isBusy} onPressed={onPressed} />
    </>
  );
}

type AuthLinkRowProps = { text: string; link: string; onPress: () => void };

/** The centred line under a form that leads to the other way in ("New here? Create account"). */
export function AuthLinkRow({ text, link, onPress }: AuthLinkRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.linkRow}>
      <Text style={[styles.linkRowText, { color: colors.body }]}>{text}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} style={linkTouch}>
        <Text style={[styles.linkRowLink, { color: colors.primary }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

type TermsRowProps = {
  isChecked: boolean;
  onChanged: (isChecked: boolean) => void;
  /** The check box's name for screen readers. */
  label: string;
  /** The text beside the box, links included. */
  children: ReactNode;
};

/** The terms' check box and the text beside it, above a sign-up form's button. */
export function TermsRow({ isChecked, onChanged, label, children }: TermsRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.termsRow}>
      <CheckBox isChecked={isChecked} onChanged={onChanged} label={label} />
      <Text style={[styles.termsText, { color: colors.body }]}>{children}</Text>
    </View>
  );
}

/** Refs for a form's fields in order, and what a field's "next" key does: focus the one after it. */
export function useFieldChain(count: number) {
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<TextInput>()));
  const focusAfter = (index: number) => refs[index + 1]?.current?.focus();
  return { refs: refs as readonly RefObject<TextInput | null>[], focusAfter };
}

/** The props that make a field of a chain move on to the next one from the keyboard. */
export function chained(chain: ReturnType<typeof useFieldChain>, index: number) {
  return {
    inputRef: chain.refs[index],
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => chain.focusAfter(index),
  } as const;
}

// The link's line is 16 tall: its touch area grows over the row's margins.
const linkTouch = touchRows(16);

const styles = StyleSheet.create({
  codeText: {
    minHeight: 56,
    textAlign: 'center',
    fontFamily: FontFamily.interSemiBold,
    fontSize: 22,
    letterSpacing: 8,
  },
  fieldGap: {
    height: 14,
  },
  buttonGap: {
    height: 24,
  },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 20,
  },
  linkRowText: {
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
  },
  linkRowLink: {
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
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
});
