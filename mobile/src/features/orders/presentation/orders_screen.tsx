import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { UserDataKey } from '@/features/auth/application/user_data';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import type { Order } from '@/features/orders/data/order';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';
import { WebRefreshButton } from '@/shared/widgets/web_refresh_button';

import { OrderCard } from './order_card';
import { useOrderPaymentOutcome } from './order_payment';

/** The "Orders" tab: the signed-in customer's orders as cards that open to their shipments. */
export function OrdersScreen() {
  const isSignedIn = useStore(
    authControllerProvider(),
    (state) => state.session.status === AuthStatus.authenticated,
  );
  return isSignedIn ? <OrdersList /> : <SignInPrompt />;
}

function OrdersList() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const orders = useQuery(ordersProvider);
  useOrderPaymentOutcome();
  // Settles once the reload has finished, its retries included; the old list stays meanwhile.
  // The shipments shown in open cards are reloaded too, or a refresh would never move them on.
  const reload = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey }),
        queryClient.invalidateQueries({ queryKey: [UserDataKey.orderDetail], refetchType: 'all' }),
      ]),
    [queryClient],
  );
  const { refreshControl, isRefreshing } = usePullToRefresh(reload, RefreshMode.waitsForReload);

  return (
    <ScrollView
      testID="orders-page"
      alwaysBounceVertical
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top }]}
      refreshControl={refreshControl}
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          My Orders
        </Text>
        <WebRefreshButton isRefreshing={isRefreshing} onRefresh={() => void reload()} />
      </View>
      <OfflineBanner />
      <AsyncStateView
        query={orders}
        texts={{ error: 'Could not load orders.', loading: 'Loading orders' }}
        style={styles.state}
      >
        {(list: Order[]) =>
          list.length === 0 ? (
            <EmptyOrders />
          ) : (
            <View style={styles.cards}>
              {list.map((order) => (
                <OrderCard key={order.id} order={order} />
              ))}
            </View>
          )
        }
      </AsyncStateView>
    </ScrollView>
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

function SignInPrompt() {
  const colors = useAppColors();
  return (
    <View style={[styles.signIn, { backgroundColor: colors.background }]}>
      <MaterialIcons name="receipt-long" size={44} color={colors.hint} />
      <Text style={[styles.signInText, { color: colors.ink }]}>Sign in to view your orders</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  cards: { paddingHorizontal: 20, gap: 12 },
  empty: { marginTop: 80, alignItems: 'center' },
  emptyTitle: { marginTop: 12, fontFamily: FontFamily.interSemiBold, fontSize: 14 },
  emptyLine: { marginTop: 4, fontFamily: FontFamily.inter, fontSize: 12 },
  signIn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signInText: { marginTop: 12, fontFamily: FontFamily.interSemiBold, fontSize: 15 },
});
