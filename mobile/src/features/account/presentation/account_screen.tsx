/*
 * Chooses between a sign-in prompt and the account page by the session in the auth store. The page
 * stacks the profile header, figures, recent orders, shortcuts, contact card and logout button in
 * one scroll view. Only the header gets its data passed down; the figures and the order rows read
 * the query cache themselves, so a pull merely invalidates the two lists and the sections update
 * on their own. Logging out goes through a dialog to the store, and the changed session brings the
 * prompt back without any navigation.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { FixedColors, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addressesProvider } from '@/features/addresses/application/addresses_providers';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import type { AuthUser } from '@/features/auth/data/auth_user';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { showConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SectionLabel, SectionLabelSize } from '@/shared/widgets/section_label';
import { SignedOutPrompt } from '@/shared/widgets/signed_out_prompt';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

import { QuickActions } from './account_quick_actions';
import { RecentOrders } from './account_recent_orders';
import { StatTiles } from './account_stats';
import { ContactCard } from './contact_card';

/** The customer's hub; signed out, an invitation to sign in. */
export function AccountScreen() {
  // Selecting just the session keeps other changes in the auth store from rendering the whole page
  // again.
  const session = useStore(authControllerProvider(), (state) => state.session);
  // Anything short of authenticated gets the prompt. Since Hub is not mounted then, its sections
  // and their queries do not run without a session.
  if (session.status !== AuthStatus.authenticated)
    return (
      <SignedOutPrompt
        icon="person-outline"
        title="Sign in to view your account"
        line="Orders, saved addresses and business details live here."
      />
    );
  return <Hub user={session.user} />;
}

/**
 * The session's user may be undefined even here, so the header has to cope without one.
 */
function Hub({ user }: { user: AuthUser | undefined }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The client is the only dependency of `reload`, so the callback keeps its identity between
  // renders. Invalidating refetches at once only queries in use, which both are while StatTiles is
  // mounted. Without throwOnError a failed refetch would be swallowed and the pull could not tell
  // it from a success.
  const queryClient = useQueryClient();
  // Settles when both lists have reloaded, or as soon as one of them has failed.
  const reload = useCallback(
    () =>
      Promise.all(
        [ordersProvider, addressesProvider].map((provider) =>
          queryClient.invalidateQueries({ queryKey: provider.queryKey }, { throwOnError: true }),
        ),
      ),
    [queryClient],
  );
  // In this mode the pull indicator follows the promise of `reload`: it stays while one list is
  // still on its way, even if the other has arrived.
  const { refreshControl } = usePullToRefresh(reload, RefreshMode.waitsForReload);
  const label = [styles.sectionLabel, { color: colors.muted }];
  return (
    <ScrollView
      testID="account-page"
      alwaysBounceVertical
      refreshControl={refreshControl}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.list, { paddingTop: 20 + insets.top }]}
    >
      <ProfileHeader user={user} />
      <View style={styles.gapTiles} />
      <StatTiles />
      <SectionLabel text="Recent Orders" size={SectionLabelSize.label} style={label} />
      <RecentOrders />
      <SectionLabel text="Quick Actions" size={SectionLabelSize.label} style={label} />
      <QuickActions />
      <View style={styles.gapCard} />
      <ContactCard />
      <LogoutCard />
    </ScrollView>
  );
}

/**
 * Drawn in fixed white on the gradient, so the text does not follow the theme's ink colours.
 */
function ProfileHeader({ user }: { user: AuthUser | undefined }) {
  const colors = useAppColors();
  // An empty name counts as no name: "asha Menon" gives "A", while "" or a missing user gives "?".
  // The name below uses || for the same reason and shows a dash; the email needs only ??, as an
  // empty one may stay empty.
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

/** One tap could end the session by mistake: it asks first. */
async function confirmLogout(): Promise<void> {
  // Waits until the dialog is closed; an answer that is not truthy leaves the session as it was.
  const isSure = await showConfirmDialog({
    title: 'Log out of Corvana?',
    confirmLabel: 'Log out',
    cancelLabel: 'Cancel',
    isDestructive: true,
  });
  // The store is fetched after the answer, so logout acts on the state of that moment.
  // AccountScreen watches the same store and changes by itself.
  if (isSure) await authControllerProvider().getState().logout();
}

/**
 * The press handler does not wait for confirmLogout; `void` marks the promise as dropped on
 * purpose.
 */
function LogoutCard() {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Log out"
      onPress={() => void confirmLogout()}
      style={[styles.logout, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      <MaterialIcons name="logout" size={17} color={colors.danger} />
      <Text style={[styles.logoutText, { color: colors.danger }]}>Log out</Text>
    </Pressable>
  );
}

/**
 * The avatar is a circle only while its radius is half its side, 26 of 52. The bottom margin of
 * the section labels is the gap to the section they head.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  gapTiles: { height: 18 },
  gapCard: { height: 14 },
  sectionLabel: { marginTop: 22, marginBottom: 10, fontSize: 12.5, letterSpacing: 0.4 },
  header: { borderRadius: 20, padding: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: withAlpha(FixedColors.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontFamily: FontFamily.quicksandBold, fontSize: 20, color: FixedColors.white },
  headerText: { marginLeft: 14, flexShrink: 1 },
  name: { fontFamily: FontFamily.quicksandBold, fontSize: 16, color: FixedColors.white },
  email: {
    marginTop: 2,
    fontSize: 12,
    color: withAlpha(FixedColors.white, 0.85),
    fontFamily: FontFamily.inter,
  },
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
