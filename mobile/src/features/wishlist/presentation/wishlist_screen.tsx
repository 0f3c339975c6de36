/*
 * Shows the wishlist page: an invitation when signed out, otherwise a header with a count above
 * the loading, failed, empty or filled list. WishlistScreen chooses by the session, and
 * SavedProducts reads the query once and feeds both the count and AsyncStateView from it.
 * SavedGrid turns the loaded products into the set of filled hearts and ties pull-to-refresh to
 * invalidating the query, whose new list then comes down the same path.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { go, push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import type { Product } from '@/features/home/data/product';
import { useWishlist, wishlistProvider } from '@/features/wishlist/application/wishlist_providers';
import { AppButton } from '@/shared/widgets/app_button';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { BackButton, WhenNothingBelow } from '@/shared/widgets/back_button';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { ProductGrid } from '@/shared/widgets/product_grid';
import { TitledTopBar } from '@/shared/widgets/titled_top_bar';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';

/** "3 saved items", "1 saved item"; a single space while there is no list to count. */
export function wishlistCountText(products: readonly Product[] | undefined): string {
  // Undefined means that no list is known, which differs from an empty one that reads "0 saved
  // items". The space still takes up a line of text, so the header keeps its height when the count
  // arrives.
  if (products === undefined) return ' ';
  const count = products.length;
  return `${count} saved item${count === 1 ? '' : 's'}`;
}

/** The signed-in customer's saved products; signed out, an invitation to sign in. */
export function WishlistScreen() {
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  // Choosing between two components means the wishlist query's hook is mounted only with a
  // signed-in session.
  return isSignedIn ? <SavedProducts /> : <SignedOut />;
}

/**
 * Sign-in is pushed on top, so this page stays beneath it in the history.
 */
function SignedOut() {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitledTopBar title="Wishlist" />
      <View style={styles.centred}>
        <MaterialIcons name="favorite-border" size={44} color={colors.hint} />
        <Text style={[styles.invitationTitle, { color: colors.ink }]}>Sign in to see your wishlist</Text>
        <Text style={[styles.invitationLine, { color: colors.muted }]}>
          Your saved items are tied to your account.
        </Text>
        <View style={styles.signInButton}>
          <AppButton label="Sign in" onPressed={() => push('/login')} />
        </View>
      </View>
    </View>
  );
}

/**
 * The header is drawn in every state of the query; only the area below it changes.
 */
function SavedProducts() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const wishlist = useWishlist();
  // React Query keeps the last data when a refetch fails, so data can still be set during an
  // error. Dropping it here stops the header from counting a list whose reload has failed.
  const products = wishlist.isError ? undefined : wishlist.data;

  // The header adds the safe-area inset to its own 18, so an inset of 47 gives 65 above the title.
  // An empty list counts as loaded: the child function picks EmptyWishlist by length, and the
  // count still reads "0 saved items".
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: colors.surface, borderBottomColor: colors.line, paddingTop: 18 + insets.top },
        ]}
      >
        {/* Not a top bar, but a page opened from the account tab needs a way back. */}
        <BackButton whenNothingBelow={WhenNothingBelow.hidden} style={styles.back} />
        <View style={[styles.headerTile, { backgroundColor: colors.dangerSoft }]}>
          <MaterialIcons name="favorite" size={17} color={colors.danger} />
        </View>
        <View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
            Wishlist
          </Text>
          <Text style={[styles.count, { color: colors.hint }]}>{wishlistCountText(products)}</Text>
        </View>
      </View>
      <AsyncStateView
        query={wishlist}
        texts={{ loading: 'Loading your wishlist', error: 'Could not load your wishlist.' }}
        style={styles.stateBox}
        textStyle={styles.stateText}
      >
        {(data) => (data.length === 0 ? <EmptyWishlist /> : <SavedGrid products={data} />)}
      </AsyncStateView>
    </View>
  );
}

/**
 * The button uses go where SignedOut uses push: home takes the place of this page instead of being
 * stacked on it.
 */
function EmptyWishlist() {
  const colors = useAppColors();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="favorite-border" size={44} color={colors.hint} />
      <Text style={[styles.invitationTitle, { color: colors.ink }]}>No saved items yet</Text>
      <Text style={[styles.invitationLine, { color: colors.muted }]}>
        Tap the heart on any product to save it here.
      </Text>
      <View style={styles.browseButton}>
        <AppButton label="Browse products" onPressed={() => go('/home')} />
      </View>
    </View>
  );
}

/**
 * The hearts come from the same list as the cards, so the two cannot disagree. A product just
 * removed therefore stays here, heart filled, until the reloaded list arrives without it.
 */
function SavedGrid({ products }: { products: readonly Product[] }) {
  const queryClient = useQueryClient();
  // Every card here is saved, whatever the id set says while it reloads.
  const hearts = useMemo(() => new Set(products.map((product) => product.id)), [products]);
  // useWishlistIds reads the same key, so a pull here also renews the ids behind hearts on other
  // screens. The callback keeps its identity between renders while the query client stays the
  // same.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: wishlistProvider.queryKey }),
    [queryClient],
  );
  const { refreshControl } = usePullToRefresh(reload, RefreshMode.endsAtOnce);
  return (
    <ProductGrid
      products={products}
      wishlistIds={hearts}
      contentContainerStyle={styles.grid}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The back button's negative margins offset the header's spacing: 20 of padding less 12 leaves 8
 * before it, and the gap of 12 less 6 leaves 6 after it. centred needs flex: 1 to fill the space
 * under the header, otherwise its content would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invitationTitle: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 15 },
  invitationLine: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 12.5, textAlign: 'center' },
  signInButton: { marginTop: 20, width: 160 },
  browseButton: { marginTop: 20, width: 180 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginLeft: -12, marginRight: -6 },
  headerTile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 18 },
  count: { fontFamily: FontFamily.inter, fontSize: 12 },
  stateBox: { flex: 1, padding: 28 },
  stateText: { fontSize: 13 },
  grid: { paddingTop: 14, paddingBottom: 24 },
});
