import { type ReactNode, useContext } from 'react';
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
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FixedColors, lightColors, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { BackButton } from '@/shared/widgets/back_button';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchBox } from '@/shared/widgets/touch_area';

import logo from '../../../../assets/images/quorla_logo_full.png';

// The page frame the sign-in, sign-up, seller and password reset pages share, so they look like one
// flow.

// The sign-in pages' cream is the light theme's in both themes (the dark theme's own cream tiles
// are dark), so what sits on it takes the light theme's colours.
const headerBackFill = withAlpha(FixedColors.white, 0.6);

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
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.band, { backgroundColor: onCream.cream, paddingTop: 8 + (insets?.top ?? 0) }]}>
      <HeaderBackControl onPress={onBack} />
      <Image source={logo} style={logoStyle} resizeMode="contain" accessibilityLabel="Corvana India" />
      {children}
    </View>
  );
}

/** The rounded back control of the cream headers. */
function HeaderBackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={touchBox(36)}>
      <View style={[styles.headerBack, { backgroundColor: headerBackFill }]}>
        <MaterialIcons name="arrow-back" size={20} color={onCream.ink} />
      </View>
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
});
