/*
 * Draws the customer's orders as a list that loads further pages as it is scrolled, or a prompt
 * when the session is not authenticated. One infinite query feeds it: the pages are flattened into
 * a single array, reaching the end asks for the next page, and pull-to-refresh and the web button
 * share one reload. Until there is a list to show, its loading or error state is drawn inside the
 * list's header, so the title and the refresh controls stay in place. A failed next page is
 * handled apart, in the footer, below the orders already loaded.
 */
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { orderPagesProvider } from '@/features/orders/application/orders_providers';
import type { Order } from '@/features/orders/data/order';
import { AppList } from '@/shared/widgets/app_list';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { SignedOutPrompt } from '@/shared/widgets/signed_out_prompt';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';
import { WebRefreshButton } from '@/shared/widgets/web_refresh_button';

import { OrderCard } from './order_card';
import { useOrderPaymentOutcome } from './order_payment';

/** The "Orders" tab: the signed-in customer's orders as cards that open to their shipments. */
export function OrdersScreen() {
  // The selector returns a plain boolean, so this component renders again when signing in or out
  // flips it, not on other changes of the session.
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  // The list is mounted only while signed in, so its queries have no observer here for a
  // signed-out visitor.
  return isSignedIn ? (
    <OrdersList />
  ) : (
    <SignedOutPrompt icon="receipt-long" title="Sign in to view your orders" isSignInOffered={false} />
  );
}

function OrdersList() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const pages = useInfiniteQuery(orderPagesProvider);
  useOrderPaymentOutcome();
  // Settles once the reload has finished, its retries included; the old list stays meanwhile.
  // The shipments shown in open cards are reloaded too, or a refresh would never move them on.
  const reload = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: orderPagesProvider.queryKey }),
        queryClient.invalidateQueries({ queryKey: [UserDataKey.orderDetail], refetchType: 'all' }),
      ]),
    [queryClient],
  );
  const { refreshControl, isRefreshing } = usePullToRefresh(reload, RefreshMode.waitsForReload);
  const { data, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = pages;
  // Stays undefined until the first page has arrived, which is different from an empty array: that
  // is an answer without orders. Pages of 20 and 5 orders become one array of 25. The memo keeps
  // the same array until the query's data changes.
  const orders = useMemo(() => data?.pages.flatMap((page) => page.orders), [data]);
  // A next page that failed leaves the pages loaded so far on screen, with a way to try again.
  const isShowingList = orders !== undefined && (!pages.isError || isFetchNextPageError);
  // Reaching the end can be reported more than once, so a fetch already running is not started
  // again. After a failure scrolling does nothing either, or the end of the list would keep
  // repeating the failed request. The footer's button therefore calls fetchNextPage itself, since
  // this function would refuse.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError]);

  // The state view is mounted only when nothing has loaded or when an error other than a failed
  // next page is present. Its child for loaded data thus has nothing to draw: the rows belong to
  // the list.
  const header = (
    <>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          My Orders
        </Text>
        <WebRefreshButton isRefreshing={isRefreshing} onRefresh={() => void reload()} />
      </View>
      <OfflineBanner />
      {isShowingList ? null : (
        <AsyncStateView
          query={{ data: orders, error: pages.error, isError: pages.isError }}
          texts={{ error: 'Could not load orders.', loading: 'Loading orders' }}
          style={styles.state}
        >
          {() => null}
        </AsyncStateView>
      )}
    </>
  );

  // The empty text is passed only once orders have been loaded, so "No orders yet" does not appear
  // during loading or after an error. In the footer the running fetch is tested before the
  // failure, so a retry shows the spinner in place of the message. The top inset is part of the
  // content's padding and scrolls away with it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <AppList
        testID="orders-page"
        data={isShowingList ? orders : NO_ORDERS}
        keyOf={orderKey}
        renderItem={renderOrder}
        header={header}
        empty={isShowingList ? <EmptyOrders /> : undefined}
        footer={
          isFetchingNextPage ? (
            <ActivityIndicator
              accessibilityLabel="Loading more orders"
              color={colors.primary}
              style={styles.more}
            />
          ) : isFetchNextPageError ? (
            <MoreFailed onRetry={() => void fetchNextPage()} />
          ) : null
        }
        onEndReached={loadMore}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.page, { paddingTop: insets.top }]}
      />
    </View>
  );
}

/**
 * One shared array, so the list gets the same reference on every render without orders; a literal
 * in the JSX would look like new data each time.
 */
const NO_ORDERS: Order[] = [];
/**
 * Keyed by id, not by position, so a card keeps its identity when a reload puts a newer order
 * above it.
 */
const orderKey = (order: Order) => String(order.id);
// The side margins and the gap between cards live on each row: a recycling list has no gap.
const renderOrder = (order: Order, index: number) => (
  <View style={[styles.card, index > 0 && styles.cardAfterFirst]}>
    <OrderCard order={order} />
  </View>
);

/**
 * Footer for a next page that failed. The hit slop widens the touch area of the small text by 8
 * points on each side.
 */
function MoreFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.more}>
      <Text style={[styles.moreText, { color: colors.muted }]}>Could not load more orders.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={[styles.moreRetry, { color: colors.primary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

function EmptyOrders() {
  const colors = useAppColors();
  return (
    <View style={styles.empty}>
      <MaterialIcons name="receipt-long" size={44} color={colors.hint} />
      <Text style={[styles.emptyTitle, { color: colors.muted }]}>No orders yet</Text>
      <Text style={[styles.emptyLine, { color: colors.hint }]}>Your placed orders will show up here.</Text>
    </View>
  );
}

/**
 * The page grows to fill the screen even with few rows. The 12 points above a card start with the
 * second one, so three cards have two gaps, 24 points in all.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 20 },
  state: { marginTop: 80, paddingHorizontal: 20 },
  card: { paddingHorizontal: 20 },
  cardAfterFirst: { paddingTop: 12 },
  more: { alignItems: 'center', paddingTop: 16, gap: 6 },
  moreText: { fontFamily: FontFamily.inter, fontSize: 12 },
  moreRetry: { fontFamily: FontFamily.interSemiBold, fontSize: 13 },
  empty: { marginTop: 80, alignItems: 'center' },
  emptyTitle: { marginTop: 12, fontFamily: FontFamily.interSemiBold, fontSize: 14 },
  emptyLine: { marginTop: 4, fontFamily: FontFamily.inter, fontSize: 12 },
});
