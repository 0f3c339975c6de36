import { createRef, type ReactNode, type Ref, type RefObject, useContext, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FixedColors, lightColors, withAlpha } from '@/core/theme/app_colors';
import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { AppButton } from '@/shared/widgets/app_button';
import { BackButton } from '@/shared/widgets/back_button';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import logo from '../../../../assets/images/quorla_logo_full.png';

// The parts the sign-in, sign-up and password reset screens share, so they look like one flow.

// Cream is the same in both themes, so what sits on it takes the light theme's colours.
const headerBackFill = withAlpha(FixedColors.white, 0.6);

/** The back end refuses a new password shorter than this with its own message. */
export const MIN_PASSWORD_LENGTH = 6;
export const onCream = lightColors;

type AuthKeyboardPageProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The whole page of a form, kept clear of the keyboard. */
export function AuthKeyboardPage({ style, children }: AuthKeyboardPageProps) {
  return (
    <KeyboardAvoidingView
      // Android resizes the window for the keyboard by itself; the web has nothing to avoid.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

type AuthFormScrollProps = {
  /** The form's side and top padding; the steps' 28 and 24 when absent. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Space below the form, above the safe area. */
  bottomPadding?: number;
  children: ReactNode;
};

/** The scrolling form; a tap on a button goes through while the keyboard is up. */
export function AuthFormScroll({
  contentStyle = styles.stepContent,
  bottomPadding = 24,
  children,
}: AuthFormScrollProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[contentStyle, { paddingBottom: bottomPadding + (insets?.bottom ?? 0) }]}
    >
      {children}
    </ScrollView>
  );
}

type AuthFormPageProps = Omit<AuthFormScrollProps, 'children'> & {
  /** Above the form; the top bar with only a back control when absent. */
  header?: ReactNode;
  children: ReactNode;
};

/** The frame of the sign-up, seller, reset and code pages: a header over a scrolling form. */
export function AuthFormPage({ header = <BackOnlyTopBar />, children, ...form }: AuthFormPageProps) {
  const colors = useAppColors();
  return (
    <AuthKeyboardPage style={{ backgroundColor: colors.background }}>
      {header}
      <AuthFormScroll {...form}>{children}</AuthFormScroll>
    </AuthKeyboardPage>
  );
}

type BrandBandProps = { onBack: () => void; logoStyle: StyleProp<ImageStyle>; children?: ReactNode };

/** The cream band at the top of the sign-up forms: a back control over the wordmark. */
export function BrandBand({ onBack, logoStyle, children }: BrandBandProps) {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.band, { backgroundColor: colors.cream, paddingTop: 8 + (insets?.top ?? 0) }]}>
      <HeaderBackControl onPress={onBack} />
      <Image source={logo} style={logoStyle} resizeMode="contain" accessibilityLabel="Corvana India" />
      {children}
    </View>
  );
}

/** The rounded back control of the cream headers. */
function HeaderBackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.headerBack, { backgroundColor: headerBackFill }]}
    >
      <MaterialIcons name="arrow-back" size={20} color={onCream.ink} />
    </Pressable>
  );
}

/** A top bar holding only a back control, shown when there is a page to go back to. */
export function BackOnlyTopBar() {
  const colors = useAppColors();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={{ backgroundColor: colors.surface, paddingTop: insets?.top ?? 0 }}>
      <View style={styles.topBar}>
        <BackButton iconSize={24} style={styles.topBarBack} />
      </View>
    </View>
  );
}

type AuthTileProps = { icon?: MaterialIconName; image?: ImageSourcePropType };

/** The 52-point cream tile above a step's title, holding an icon in gold or the app icon. */
export function AuthTile({ icon, image }: AuthTileProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.tile, { backgroundColor: colors.cream }]}>
      {image !== undefined && <Image source={image} style={styles.tileImage} resizeMode="contain" />}
      {icon !== undefined && <MaterialIcons name={icon} size={26} color={colors.gold} />}
    </View>
  );
}

/** A step's title and the line under it. */
export function StepHeading({ title, line }: { title: string; line: string }) {
  const colors = useAppColors();
  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.body }]}>{line}</Text>
    </>
  );
}

type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/** The six-character code field: a number pad, centred wide-spaced digits, no counter. */
export function CodeField({ value, onChangeText, onSubmit }: CodeFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel="Verification code"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={6}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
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
  );
}

/** The eye at the end of a password field: a crossed-out eye while hidden, an open one while shown. */
export function PasswordEye({ isHidden, onFlip }: { isHidden: boolean; onFlip: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={onFlip}
    >
      <MaterialIcons name={isHidden ? 'visibility-off' : 'visibility'} size={20} color={colors.hint} />
    </Pressable>
  );
}

export type AuthFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'accessibilityLabel'
> & {
  label: string;
  icon?: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
};

/** A filled field whose label rests inside it while empty and floats above the text otherwise. */
export function AuthField({
  label,
  icon,
  value,
  trailing,
  inputRef,
  placeholder,
  onFocus,
  onBlur,
  ...input
}: AuthFieldProps) {
  const colors = useAppColors();
  const [isFocused, setIsFocused] = useState(false);
  const isLabelFloating = isFocused || value.length > 0;

  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.background,
          borderColor: isFocused ? colors.primary : colors.line,
          borderWidth: isFocused ? 1.5 : 1,
        },
      ]}
    >
      {icon !== undefined && <MaterialIcons name={icon} size={20} color={colors.hint} />}
      <View style={styles.fieldBody}>
        <Text
          numberOfLines={1}
          style={[
            isLabelFloating ? styles.labelFloating : styles.labelResting,
            { color: isFocused ? colors.primary : colors.body },
          ]}
        >
          {label}
        </Text>
        <TextInput
          {...input}
          ref={inputRef}
          value={value}
          accessibilityLabel={label}
          // The hint would sit under the resting label, so it only shows once the label has moved up.
          placeholder={isLabelFloating ? placeholder : undefined}
          placeholderTextColor={colors.hint}
          onFocus={(event) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            isLabelFloating ? styles.inputBelowLabel : styles.inputFull,
            { color: colors.ink },
          ]}
        />
      </View>
      {trailing}
    </View>
  );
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
      autoComplete={isNew ? 'new-password' : 'password'}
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
      <Pressable accessibilityRole="link" hitSlop={8} onPress={onPress}>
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

const fieldBodyHeight = 44;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  band: {
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  stepContent: {
    paddingHorizontal: 28,
    paddingTop: 24,
  },
  headerBack: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    height: 56,
    justifyContent: 'center',
  },
  topBarBack: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: {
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
    ...noFocusRing,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 14,
  },
  fieldBody: {
    flex: 1,
    height: fieldBodyHeight,
    justifyContent: 'center',
  },
  labelFloating: {
    fontFamily: FontFamily.interMedium,
    fontSize: 12,
    lineHeight: 16,
  },
  labelResting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontFamily: FontFamily.inter,
    fontSize: 14.5,
    lineHeight: fieldBodyHeight,
    pointerEvents: 'none',
  },
  input: {
    padding: 0,
    fontFamily: FontFamily.inter,
    fontSize: 14.5,
    ...noFocusRing,
  },
  inputBelowLabel: {
    height: fieldBodyHeight - 16,
  },
  inputFull: {
    height: fieldBodyHeight,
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

type CheckBoxProps = { isChecked: boolean; onChanged: (isChecked: boolean) => void; label: string };

/** A square check box; `label` names it for screen readers, the text beside it is the caller's. */
export function CheckBox({ isChecked, onChanged, label }: CheckBoxProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChecked }}
      hitSlop={8}
      onPress={() => onChanged(!isChecked)}
    >
      <MaterialIcons
        name={isChecked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={isChecked ? colors.primary : colors.hint}
      />
    </Pressable>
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
