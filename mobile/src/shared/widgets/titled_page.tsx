import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { BackButton, WhenNothingBelow } from '@/shared/widgets/back_button';
import { SignedOutPrompt } from '@/shared/widgets/signed_out_prompt';

type PageTopBarProps = { title: string; children?: ReactNode };

/** A pushed page's bar: the back button, the page's title as its header, and room for an action. */
export function PageTopBar({ title, children }: PageTopBarProps) {
  const colors = useAppColors();
  return (
    <View style={styles.bar}>
      <BackButton whenNothingBelow={WhenNothingBelow.home} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

type SignedInPageProps = {
  title: string;
  /** Shown under the bar to a signed-out buyer ("Sign in to view your returns"). */
  signedOutText: string;
  /** The page of a signed-in buyer, its own bar included. */
  children: ReactNode;
};

/** A page of one buyer's own data: theirs when signed in, a line that asks to sign in otherwise. */
export function SignedInPage({ title, signedOutText, children }: SignedInPageProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {isSignedIn ? (
        children
      ) : (
        <>
          <PageTopBar title={title} />
          <SignedOutPrompt title={signedOutText} isSignInOffered={false} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  title: { flex: 1, fontFamily: FontFamily.quicksandBold, fontSize: 18 },
});
