/*
 * Draws a card that leads to the order guides screen while the session is authenticated, and
 * nothing otherwise. It takes no props and runs no query: the auth store alone decides whether it
 * appears, so it comes and goes as the buyer signs in or out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { push } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { MaterialIcons } from '@/shared/widgets/material_icons';

/** Home's way to the order guides, for a signed-in buyer; it loads nothing itself. */
export function OrderGuidesLink() {
  const colors = useAppColors();
  // Narrowed to a boolean, so the card redraws when the sign-in status flips and not on other
  // changes to the auth state.
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  // Placed after both hooks, since React requires the same hooks on each render. Returning null
  // also takes the card's margins away, so no gap is left for a signed-out visitor.
  if (!isSignedIn) return null;
  return (
    <Pressable
      accessibilityRole="button"
      // named by its two lines, as a voice-control user reads them
      onPress={() => push('/order-guides')}
      style={({ pressed }) => [
        styles.link,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="format-list-numbered" size={17} color={colors.primaryDark} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.title, { color: colors.ink }]}>Order guides</Text>
        <Text style={[styles.line, { color: colors.muted }]}>Count the shelf, order the difference</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={colors.hint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    marginHorizontal: 20,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
  },
  tile: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontFamily: FontFamily.interBold, fontSize: 13 },
  line: { marginTop: 1, fontFamily: FontFamily.inter, fontSize: 11.5 },
});
