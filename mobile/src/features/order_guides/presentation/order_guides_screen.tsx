/*
 * Lists the signed-in buyer's order guides, or a sign-in prompt when there is no session. The
 * screen watches the auth store and mounts GuideList only for an authenticated session, so the
 * query hook here does not run for a signed-out visitor. AsyncStateView deals with loading and
 * failure; a loaded list becomes either rows or the empty message. A row passes on just the
 * guide's id, and the screen it opens looks the guide up again through the same query definition.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { push } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { orderGuidesProvider } from '@/features/order_guides/application/order_guides_providers';
import type { OrderGuide } from '@/features/order_guides/data/order_guide';
import { AppList } from '@/shared/widgets/app_list';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { SignedOutPrompt } from '@/shared/widgets/signed_out_prompt';
import { TitledTopBar } from '@/shared/widgets/titled_top_bar';

/**
 * Indexed by Date.getMonth, which counts from 0, so January must stay first and the order must not
 * change.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 products · Updated 3 Jan", the day as the device's clock reads it. */
export function guideSummary(guide: OrderGuide): string {
  // This is the number of lines, whatever their pars: two lines with pars of 40 and 6 read "2
  // products", and a single line drops the s.
  const count = guide.lines.length;
  const lines = `${count} product${count === 1 ? '' : 's'}`;
  // A guide without a date shows the count alone. getDate and getMonth use local time, so
  // 2027-01-03T10:00Z reads "3 Jan" in India but "2 Jan" on a device eleven hours behind UTC.
  return guide.updatedAt
    ? `${lines} · Updated ${guide.updatedAt.getDate()} ${MONTHS[guide.updatedAt.getMonth()]}`
    : lines;
}

/** The buyer's order guides; a guide opens to its count. */
export function OrderGuidesScreen() {
  const colors = useAppColors();
  // The selector returns a boolean, so other changes in the auth state do not redraw the screen;
  // signing in or out swaps its content at once.
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitledTopBar title="Order guides" />
      {isSignedIn ? (
        <GuideList />
      ) : (
        <SignedOutPrompt icon="format-list-numbered" title="Sign in to see your order guides" />
      )}
    </View>
  );
}

/**
 * Kept as its own component so that its query hook depends on being mounted; a hook cannot be
 * called conditionally inside OrderGuidesScreen.
 */
function GuideList() {
  // The same query options serve the single guide's screen and the "Add to order guide" sheet, so
  // they share one cache entry and a change to it shows in all of them.
  const guides = useQuery(orderGuidesProvider);
  // Uses nothing from the render, hence the empty dependency list; the list receives the same
  // function each time.
  const renderGuide = useCallback((guide: OrderGuide) => <GuideRow guide={guide} />, []);
  return (
    <AsyncStateView
      query={guides}
      texts={{ loading: 'Loading your order guides', error: 'Could not load your order guides.' }}
      style={styles.state}
    >
      {(list) =>
        list.length === 0 ? (
          <Empty />
        ) : (
          <AppList
            data={list}
            keyOf={(guide) => String(guide.id)}
            renderItem={renderGuide}
            contentContainerStyle={styles.list}
            testID="order-guides"
          />
        )
      }
    </AsyncStateView>
  );
}

/**
 * One guide as a pressable card. The name is cut to one line, so a long one cannot make the row
 * taller, and the summary below comes from guideSummary.
 */
function GuideRow({ guide }: { guide: OrderGuide }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push(`/order-guides/${guide.id}`)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="format-list-numbered" size={18} color={colors.primaryDark} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.ink }]}>
          {guide.name}
        </Text>
        <Text style={[styles.summary, { color: colors.hint }]}>{guideSummary(guide)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={colors.hint} />
    </Pressable>
  );
}

/**
 * Shown only when the list has loaded and holds nothing, which keeps "no guides" distinct from a
 * failed load.
 */
function Empty() {
  const colors = useAppColors();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="format-list-numbered" size={44} color={colors.hint} />
      <Text style={[styles.emptyTitle, { color: colors.ink }]}>No order guides yet</Text>
      <Text style={[styles.emptyLine, { color: colors.muted }]}>Save one from your cart or a past order</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  state: { flex: 1, padding: 28 },
  list: { padding: 20, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    marginBottom: 10,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontFamily: FontFamily.interBold, fontSize: 14 },
  summary: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 15 },
  emptyLine: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 12.5, textAlign: 'center' },
});
