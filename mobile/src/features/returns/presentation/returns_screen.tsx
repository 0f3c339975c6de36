/*
 * Shows the signed-in customer's returns as a list of rows with a status pill. ReturnsScreen puts
 * the sign-in gate around ReturnsList, which runs the shared returns query and hands its state to
 * AsyncStateView; loaded data goes on to AppList and from there to ReturnRow. A pull and the web
 * refresh button both reload by invalidating that query's key. Rows take their colours and icon
 * from _style and their last line from dateLine, so both depend on the exact status text.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type AppColorsExt, toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { formatOrderDate } from '@/features/orders/data/order_date_time';
import { myReturnsProvider } from '@/features/returns/application/returns_providers';
import type { ReturnRequest } from '@/features/returns/data/return_request';
import { formatRupees } from '@/shared/utils/money';
import { AppList } from '@/shared/widgets/app_list';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { PageTopBar, SignedInPage } from '@/shared/widgets/titled_page';
import { RefreshMode, usePullToRefresh } from '@/shared/widgets/use_pull_to_refresh';
import { WebRefreshButton } from '@/shared/widgets/web_refresh_button';

type RowStyle = { fill: string; text: string; icon: MaterialIconName };

/** Colours and icon of a row, by the exact status. */
export function _style(status: string, colors: AppColorsExt): RowStyle {
  // The match is case-sensitive, so 'Approved' would land in the default branch. That branch also
  // serves 'requested', the status ReturnRequest.fromJson fills in when the answer has none, and
  // any status not listed here.
  switch (status) {
    case 'approved':
      return { fill: colors.infoSoft, text: colors.info, icon: 'undo' };
    case 'refunded':
      return { fill: colors.primarySoft, text: colors.primaryDark, icon: 'check-circle-outline' };
    case 'rejected':
      return { fill: colors.dangerSoft, text: colors.danger, icon: 'highlight-off' };
    default:
      return { fill: colors.warningSoft, text: colors.warning, icon: 'undo' };
  }
}

/** The date, and for a refund the amount: "5 Mar 2025 · ₹450 refunded". */
export function dateLine(request: ReturnRequest): string {
  // A return without a creation date gets an empty date part, never a placeholder.
  const date = request.createdAt ? formatOrderDate(request.createdAt) : '';
  // Both conditions matter: an approved return with 450 shows just its date, and so does a
  // refunded one whose amount is still 0.
  const isRefunded = request.status === 'refunded' && request.refundAmount > 0;
  return isRefunded ? `${date} · ${formatRupees(request.refundAmount)} refunded` : date;
}

/** The customer's return requests, newest first as the server sends them. */
export function ReturnsScreen() {
  // The query hook sits in the child, not here, so that it runs only once SignedInPage renders its
  // content; calling it here would start the request for signed-out users too.
  return (
    <SignedInPage title="Returns" signedOutText="Sign in to view your returns">
      <ReturnsList />
    </SignedInPage>
  );
}

function ReturnsList() {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const returns = useQuery(myReturnsProvider);
  // The promise settles when the refetch of the mounted query has finished, which gives the pull
  // gesture something to wait for. It is the same key that requestReturnMutation invalidates, so a
  // newly filed return also marks this list stale. The callback keeps its identity as long as the
  // query client does.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: myReturnsProvider.queryKey }),
    [queryClient],
  );
  const { refreshControl, isRefreshing } = usePullToRefresh(reload, RefreshMode.waitsForReload);
  return (
    <>
      <PageTopBar title="Returns">
        <WebRefreshButton isRefreshing={isRefreshing} onRefresh={() => void reload()} />
      </PageTopBar>
      <AsyncStateView
        query={returns}
        texts={{ error: 'Could not load returns.', loading: 'Loading returns' }}
        style={styles.state}
        textStyle={styles.stateText}
      >
        {(list: ReturnRequest[]) => (
          <AppList
            data={list}
            keyOf={returnKey}
            renderItem={renderReturn}
            refreshControl={refreshControl}
            contentContainerStyle={list.length === 0 ? styles.emptyPage : styles.list}
            empty={
              <View style={styles.empty}>
                <MaterialIcons name="assignment-return" size={44} color={colors.hint} />
                <Text style={[styles.emptyTitle, { color: colors.ink }]}>No returns</Text>
                <Text style={[styles.emptyLine, { color: colors.muted }]}>
                  Raise a return from an order in My Orders.
                </Text>
              </View>
            }
          />
        )}
      </AsyncStateView>
    </>
  );
}

/**
 * The index keeps keys distinct when return numbers repeat or are missing: fromJson reads a
 * missing number as '', so two such rows become "0:" and "1:". The price is that a new first row
 * shifts the others, turning "0:RET-1" into "1:RET-1"; this loses nothing while ReturnRow holds no
 * state of its own.
 */
const returnKey = (request: ReturnRequest, index: number) => `${index}:${request.returnNumber}`;
/**
 * Defined outside the component, like returnKey, so the list receives the same function on every
 * render.
 */
const renderReturn = (request: ReturnRequest) => <ReturnRow request={request} />;

/**
 * An absent reason and an empty one both read "Return request". The pill shows the raw status in
 * capitals, so 'on_hold' appears as "ON_HOLD".
 */
function ReturnRow({ request }: { request: ReturnRequest }) {
  const colors = useAppColors();
  // One look feeds the icon tile and the pill, which keeps their colours matched.
  const look = _style(request.status, colors);
  return (
    <View
      style={[styles.row, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <View style={[styles.icon, { backgroundColor: look.fill }]}>
        <MaterialIcons name={look.icon} size={18} color={look.text} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.number, { color: colors.ink }]}>{request.returnNumber}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.reason, { color: colors.muted }]}>
          {request.reason || 'Return request'}
        </Text>
        <Text style={[styles.date, { color: colors.hint }]}>{dateLine(request)}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: look.fill }]}>
        <Text style={[styles.pillText, { color: look.text }]}>{request.status.toUpperCase()}</Text>
      </View>
    </View>
  );
}

/**
 * rowText takes the width left between the fixed 38-wide icon and the pill, so a long reason is
 * cut with an ellipsis instead of pushing the pill out. emptyPage grows to the height of the list,
 * whereas list adds the padding and the gaps between rows.
 */
const styles = StyleSheet.create({
  state: { flex: 1, padding: 28 },
  stateText: { fontSize: 13 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 10 },
  emptyPage: { flexGrow: 1 },
  empty: { marginTop: 100, alignItems: 'center', paddingHorizontal: 20 },
  emptyTitle: { marginTop: 14, fontFamily: FontFamily.interSemiBold, fontSize: 14 },
  emptyLine: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 12.5, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14 },
  icon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8 },
  number: { fontFamily: FontFamily.interBold, fontSize: 13 },
  reason: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11.5 },
  date: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 10.5 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontFamily: FontFamily.interBold, fontSize: 10 },
});
