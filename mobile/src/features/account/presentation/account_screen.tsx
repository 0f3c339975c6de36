import { MaterialIcons } from '@/shared/widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { AuthStatus, authControllerProvider } from '@/features/auth/application/auth_controller';
import type { AuthUser } from '@/features/auth/data/auth_user';
import { AppButton } from '@/shared/widgets/app_button';

/** The customer's hub; signed out, an invitation to sign in. */
export function AccountScreen() {
  const session = useStore(authControllerProvider(), (state) => state.session);
  const insets = useSafeAreaInsets();
  if (session.status !== AuthStatus.authenticated) return <SignedOut />;
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingTop: 20 + insets.top }]}>
      <ProfileHeader user={session.user} />
      <LogoutCard />
    </ScrollView>
  );
}

function SignedOut() {
  const colors = useAppColors();
  return (
    <View style={styles.signedOut}>
      <MaterialIcons name="person-outline" size={44} color={colors.hint} />
      <Text style={[styles.signedOutTitle, { color: colors.ink }]}>Sign in to view your account</Text>
      <Text style={[styles.signedOutLine, { color: colors.muted }]}>
        Orders, saved addresses and business details live here.
      </Text>
      <View style={styles.signInButton}>
        <AppButton label="Sign in" onPressed={() => push('/login')} />
      </View>
    </View>
  );
}

function ProfileHeader({ user }: { user: AuthUser | undefined }) {
  const colors = useAppColors();
  const initial = user?.name ? user.name.charAt(0).toUpperCase() : '?';
  return (
    <LinearGradient
      colors={[colors.primary, colors.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.headerText}>
        <Text style={styles.name}>{user?.name || '—'}</Text>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
      </View>
    </LinearGradient>
  );
}

function LogoutCard() {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Log out"
      onPress={() => void authControllerProvider().getState().logout()}
      style={[styles.logout, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      <MaterialIcons name="logout" size={17} color={colors.danger} />
      <Text style={[styles.logoutText, { color: colors.danger }]}>Log out</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOutTitle: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 15 },
  signedOutLine: { marginTop: 6, fontSize: 12.5, textAlign: 'center', fontFamily: FontFamily.inter },
  signInButton: { marginTop: 20, width: 180 },
  header: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontFamily: FontFamily.quicksandBold, fontSize: 20, color: '#FFFFFF' },
  headerText: { marginLeft: 14, flexShrink: 1 },
  name: { fontFamily: FontFamily.quicksandBold, fontSize: 16, color: '#FFFFFF' },
  email: { marginTop: 2, fontSize: 12, color: 'rgba(255, 255, 255, 0.85)', fontFamily: FontFamily.inter },
  logout: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoutText: { marginLeft: 12, fontSize: 13, fontFamily: FontFamily.interBold },
});
