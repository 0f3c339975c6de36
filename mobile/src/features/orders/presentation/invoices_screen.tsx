/*
 * Shows the signed-in buyer's invoices as a scrolling list under month headings and opens the one
 * that is tapped. The list comes from a query, is grouped by month while rendering, and gives each
 * row a handler that runs the shared open mutation. Grouping relies on the list already being in
 * date order. The pull gesture and the web button share one reload, which refreshes the orders
 * before the invoices built on them.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { monthAndYear } from '@/core/format/date_text';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  type BuyerInvoice,
  myInvoicesProvider,
  openInvoiceMutation,
} from '@/features/orders/application/invoices_providers';
import { ordersProvider } from '@/features/orders/application/orders_providers';
import { formatOrderDate } from '@/features/orders/data/order_date_time';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { PageTopBar, SignedInPage } from '@/shared/widgets/titled_page';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';
import { WebRefreshButton } from '@/shared/widgets/web_refresh_button';

/** The invoices under one heading per month ("March 2026"), in the order given (newest first). */
export function groupByMonth(
  invoices: readonly BuyerInvoice[],
): { month: string; invoices: BuyerInvoice[] }[] {
  // One pass that compares each invoice with the last group only, so equal months must be
  // adjacent. 2 March, 1 March and 27 February give "March 2026" with two invoices and "February
  // 2026" with one. A month that came back later would start a second group with the same name,
  // and the list uses that name as its React key.
  const groups: { month: string; invoices: BuyerInvoice[] }[] = [];
  for (const each of invoices) {
    const date = each.invoice.invoiceDate?.fields;
    // An invoice without a date still gets a heading, so it stays on the page.
    const month = date ? monthAndYear(date.year, date.month) : 'Undated';
    const last = groups.at(-1);
    // With no groups yet, last is undefined and its month matches no string, so the first invoice
    // starts a group. The push changes an array made here, not the caller's list.
    if (last?.month === month) last.invoices.push(each);
    else groups.push({ month, invoices: [each] });
  }
  return groups;
}

/** Every GST tax invoice of the buyer's orders, newest first, by month; a tap opens one. */
export function InvoicesScreen() {
  // The list is a component of its own so that its hooks run only once SignedInPage mounts it;
  // hooks placed here would run for a signed-out visitor too.
  return (
    <SignedInPage title="Invoices" signedOutText="Sign in to view your invoices">
      <InvoicesList />
    </SignedInPage>
  );
}

function InvoicesList() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const invoices = useQuery(myInvoicesProvider);
  const open = useMutation(openInvoiceMutation);
  // an order shipped since the list was read brings its invoice: the orders reload first
  const reload = useCallback(async () => {
    // The await holds back the second call until a mounted orders query has refetched; an unused
    // one is only marked stale, to be fetched at its next use. A failed refetch does not reject by
    // default, so the invoices are still invalidated.
    await queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey });
    await queryClient.invalidateQueries({ queryKey: myInvoicesProvider.queryKey });
  }, [queryClient]);
  const { refreshControl, isRefreshing } = usePullToRefresh(reload, RefreshMode.waitsForReload);
  // Sends the order id and purchase order number, not a link from the row: the row for
  // KHW/25-26/0007 sends order 3 and 'PO-3-1'. TanStack Query skips a callback passed to mutate
  // once the component has unmounted, so the message appears only while this page is there.
  const openOne = (each: BuyerInvoice) =>
    open.mutate(
      { orderId: each.orderId, poNumber: each.invoice.poNumber },
      { onError: () => showSnackBar('Could not open the invoice') },
    );
  // The ScrollView wraps the empty text as well as the list, so an empty page can still be pulled
  // to refresh; alwaysBounceVertical allows the pull on iOS when the content is shorter than the
  // screen. Rows are keyed by invoice number, which must be unique within a month.
  return (
    <>
      <PageTopBar title="Invoices">
        <WebRefreshButton isRefreshing={isRefreshing} onRefresh={() => void reload()} />
      </PageTopBar>
      <AsyncStateView
        query={invoices}
        texts={{ error: 'Could not load invoices.', loading: 'Loading invoices' }}
        style={styles.state}
        textStyle={styles.stateText}
      >
        {(list: BuyerInvoice[]) => (
          <ScrollView
            alwaysBounceVertical
            refreshControl={refreshControl}
            contentContainerStyle={list.length === 0 ? styles.emptyPage : styles.list}
          >
            {list.length === 0 ? (
              <View style={styles.empty}>
                <MaterialIcons name="receipt-long" size={44} color={colors.hint} />
                <Text style={[styles.emptyTitle, { color: colors.ink }]}>No invoices yet</Text>
                <Text style={[styles.emptyLine, { color: colors.muted }]}>
                  Each seller's GST tax invoice appears here once your order ships.
                </Text>
              </View>
            ) : (
              groupByMonth(list).map((group) => (
                <View key={group.month} style={styles.group}>
                  <Text accessibilityRole="header" style={[styles.month, { color: colors.muted }]}>
                    {group.month}
                  </Text>
                  {group.invoices.map((each) => (
                    <InvoiceRow key={each.invoice.invoiceNumber} each={each} onPress={() => openOne(each)} />
                  ))}
                </View>
              ))
            )}
          </ScrollView>
        )}
      </AsyncStateView>
    </>
  );
}

/**
 * The whole card is one button, and its label, such as "Invoice KHW/25-26/0007", is what a screen
 * reader announces in place of the texts inside. The middle line joins order and purchase order,
 * as in "ORD-3 · PO-3-1". An invoice without a date leaves the last line blank.
 */
function InvoiceRow({ each, onPress }: { each: BuyerInvoice; onPress: () => void }) {
  const colors = useAppColors();
  const { invoice } = each;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Invoice ${invoice.invoiceNumber}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: colors.cream }]}>
        <MaterialIcons name="receipt-long" size={18} color={colors.gold} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.number, { color: colors.ink }]}>{invoice.invoiceNumber}</Text>
        <Text numberOfLines={1} style={[styles.detail, { color: colors.muted }]}>
          {`${each.orderNumber} · ${invoice.poNumber}`}
        </Text>
        <Text style={[styles.date, { color: colors.hint }]}>
          {invoice.invoiceDate ? formatOrderDate(invoice.invoiceDate) : ''}
        </Text>
      </View>
      <MaterialIcons name="open-in-new" size={18} color={colors.hint} />
    </Pressable>
  );
}

/**
 * Colours are left out because they come from useAppColors at render time. rowText takes the width
 * left between the two icons, which is what makes the one-line detail text truncate instead of
 * pushing the last icon out.
 */
const styles = StyleSheet.create({
  state: { flex: 1, padding: 28 },
  stateText: { fontSize: 13 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 18 },
  emptyPage: { flexGrow: 1 },
  empty: { marginTop: 100, alignItems: 'center', paddingHorizontal: 20 },
  emptyTitle: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 14 },
  emptyLine: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 12.5, textAlign: 'center' },
  group: { gap: 10 },
  month: { fontFamily: FontFamily.interBold, fontSize: 12.5, letterSpacing: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14 },
  icon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8 },
  number: { fontFamily: FontFamily.interBold, fontSize: 13 },
  detail: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11.5 },
  date: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 10.5 },
  pressed: { opacity: 0.8 },
});
