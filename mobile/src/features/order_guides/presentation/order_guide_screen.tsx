/*
 * Shows one order guide, where the buyer counts what is on hand and sends the shortfall to the
 * cart. The guide is picked by id out of the shared guides query, while the counts come from a
 * separate store, and orderFrom joins the two into the quantities behind the footer's label and
 * the cart lines. Edits to pars, order or membership send the guide's complete line list through
 * one update mutation. Counts never take that route, and they are dropped once the cart has
 * accepted the lines.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, push } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  addLinesToCart,
  type LineToAdd,
  readProductOrKnown,
} from '@/features/cart/application/add_lines_to_cart';
import { showAddedToCartSheet } from '@/features/cart/ui/added_to_cart_sheet';
import {
  forgetGuideCounts,
  type GuideCounts,
  setGuideCount,
  useGuideCounts,
} from '@/features/order_guides/application/guide_counts';
import {
  deleteGuideMutation,
  guideIn,
  orderGuidesProvider,
  updateGuideMutation,
} from '@/features/order_guides/application/order_guides_providers';
import { guideOrderQty } from '@/features/order_guides/data/guide_order_qty';
import type { OrderGuide, OrderGuideLine } from '@/features/order_guides/data/order_guide';
import { formatRupees } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import { AppList } from '@/shared/widgets/app_list';
import { showSnackBar, useToastFloor } from '@/shared/widgets/app_toast';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { showConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { TitledTopBar } from '@/shared/widgets/titled_top_bar';

import { GuideLineRow } from './guide_line_row';

/**
 * A line due for ordering: orderFrom is its source and lets in only lines with a product and a qty
 * above 0, which later code relies on when it writes line.product!.
 */
type Ordered = { line: OrderGuideLine; qty: number };

/** Each line's order from the count: lines of 0 and lines whose product is gone are left out. */
export function orderFrom(guide: OrderGuide, counts: GuideCounts): Ordered[] {
  return guide.lines.flatMap((line) => {
    if (!line.product) return [];
    // A line without a count is treated as 0 on hand, so it orders its full par. With par 40,
    // packs of 12 and a minimum of 24, no count gives 48 and a count of 12 gives 36.
    const qty = guideOrderQty(line.parQty, counts[String(line.productId)] ?? 0, line.product);
    return qty > 0 ? [{ line, qty }] : [];
  });
}

/** "Add 3 products to cart · ₹4120"; the prices are each line's tier for its quantity. */
export function footerLabel(ordered: readonly Ordered[]): string {
  // The unit price is looked up for the line's full quantity and applied to all of it. 48 at ₹10
  // plus 6 at ₹50 gives ₹780.
  const total = ordered.reduce((sum, { line, qty }) => sum + line.product!.tierUnitPrice(qty) * qty, 0);
  // Counts lines, not units: 48 napkins and 6 tumblers read as "2 products".
  const count = ordered.length;
  return `Add ${count} product${count === 1 ? '' : 's'} to cart · ${formatRupees(total)}`;
}

/**
 * Finds the guide for a route id and hands it to GuideCount. The title has a fallback because the
 * guide is undefined while the query loads, and also when the loaded list has no such id; the
 * second case shows the "no longer there" text.
 */
export function OrderGuideScreen({ id }: { id: string }) {
  const colors = useAppColors();
  const guides = useQuery(orderGuidesProvider);
  // Route ids are text, so only 1 to 15 digits are converted: "4" gives 4, while "", "abc" or "4x"
  // give -1. Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id is never rounded to
  // another one.
  const guideId = /^\d{1,15}$/.test(id) ? Number(id) : -1;
  const guide = guideIn(guides.data, guideId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <TitledTopBar title={guide?.name ?? 'Order guide'} />
      <AsyncStateView
        query={guides}
        texts={{ loading: 'Loading the guide', error: 'Could not load the guide.' }}
        style={styles.state}
      >
        {() =>
          guide ? (
            <GuideCount guide={guide} />
          ) : (
            <Text style={[styles.gone, { color: colors.muted }]}>This guide is no longer there.</Text>
          )
        }
      </AsyncStateView>
    </View>
  );
}

/**
 * Holds the counting and editing of a guide that has already loaded. Every handler builds on
 * guide.lines from the query and keeps no local copy, so what is shown follows the query's data.
 */
function GuideCount({ guide }: { guide: OrderGuide }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const counts = useGuideCounts(guide.id);
  const update = useMutation(updateGuideMutation(queryClient));
  const remove = useMutation(deleteGuideMutation(queryClient));
  const addToCart = useMutation({
    mutationFn: (lines: readonly LineToAdd[]) => {
      // Indexes the products the guide already carries by id, for readProductOrKnown to draw on;
      // lines whose product is gone get no entry.
      const known = new Map(
        guide.lines.flatMap((line) => (line.product ? [[line.productId, line.product]] : [])),
      );
      return addLinesToCart(lines, { readProduct: readProductOrKnown(known) });
    },
  });
  useToastFloor(undefined);

  // The empty fallback only keeps this hook running while the counts load; nothing is drawn from
  // it, because the component returns null until they arrive.
  const ordered = useMemo(() => orderFrom(guide, counts ?? {}), [guide, counts]);

  // Sends the whole list, since the lines' order and membership are part of what is saved. Each
  // line is cut down to its product id and par, leaving the nested product out of the request.
  const writeLines = useCallback(
    (lines: readonly OrderGuideLine[]) =>
      update.mutate(
        { id: guide.id, lines: lines.map(({ productId, parQty }) => ({ productId, parQty })) },
        { onError: (error) => showSnackBar(error.message) },
      ),
    [guide.id, update],
  );
  // Replaces the par of one line and keeps the rest. The line is matched by object identity, so it
  // must be an element of the current guide.lines, as the rows are given.
  const onParChanged = useCallback(
    (line: OrderGuideLine, par: number) =>
      writeLines(
        guide.lines.map((other) => (other === line ? { ...other, parQty: par } : other)) as OrderGuideLine[],
      ),
    [guide.lines, writeLines],
  );
  // Moves a line one place by taking it out and putting it back at from + by. In [A, B, C], moving
  // B down leaves [A, C] and inserts at 2, giving [A, C, B]; moving it up inserts at 0. The line
  // needs a neighbour on that side, because a negative index makes splice count from the end.
  const onMove = useCallback(
    (line: OrderGuideLine, by: -1 | 1) => {
      const from = guide.lines.indexOf(line);
      const lines = [...guide.lines];
      lines.splice(from, 1);
      lines.splice(from + by, 0, line);
      writeLines(lines);
    },
    [guide.lines, writeLines],
  );
  const onRemove = useCallback(
    (line: OrderGuideLine) => {
      // The last line is refused before any request is made, so an empty list is never sent from
      // here.
      if (guide.lines.length === 1) {
        showSnackBar('A guide keeps at least one product. Delete the guide instead.');
        return;
      }
      writeLines(guide.lines.filter((other) => other !== line));
    },
    [guide.lines, writeLines],
  );
  // A count goes to the counts store and not through the update mutation, so typing one neither
  // sends the guide nor makes the rows busy.
  const onOnHandChanged = useCallback(
    (line: OrderGuideLine, onHand: number | undefined) =>
      void setGuideCount(guide.id, line.productId, onHand),
    [guide.id],
  );
  const onOpen = useCallback((line: OrderGuideLine) => push(`/product/${line.productId}`), []);

  // Turns the ordered lines into cart lines, passing along the unit price that the footer's total
  // was worked out with. The footer button gets this handler only when at least one line is
  // ordered, so the list is not empty.
  const addAll = () =>
    addToCart.mutate(
      ordered.map(({ line, qty }) => ({
        productId: line.productId,
        name: line.product!.name,
        qty,
        previousUnitPrice: line.product!.tierUnitPrice(qty),
      })),
      {
        onSuccess: (report) => {
          // Counts are dropped only on success; after a failure they stay, and the buyer can press
          // again without recounting.
          void forgetGuideCounts(guide.id);
          void showAddedToCartSheet(report);
        },
        onError: (error) => showSnackBar(`Could not add to cart. ${error.message}`),
      },
    );

  // Asks first, then deletes. The screen is left only after the deletion succeeds; a failure keeps
  // it open with the message.
  const deleteGuide = async () => {
    const isSure = await showConfirmDialog({
      title: 'Delete this guide?',
      message: `${guide.name} and its count go. Your cart and orders stay as they are.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      isDestructive: true,
    });
    if (!isSure) return;
    remove.mutate(guide.id, {
      onSuccess: () => pop(),
      onError: (error) => showSnackBar(error.message),
    });
  };

  // Every row is busy while one update runs. Each edit is built from guide.lines as last loaded,
  // so a second edit started too early would send a list that lacks the first.
  const renderLine = useCallback(
    (line: OrderGuideLine, index: number) => (
      <GuideLineRow
        guideId={guide.id}
        line={line}
        isFirst={index === 0}
        isLast={index === guide.lines.length - 1}
        isBusy={update.isPending}
        onOpen={onOpen}
        onParChanged={onParChanged}
        onOnHandChanged={onOnHandChanged}
        onMove={onMove}
        onRemove={onRemove}
      />
    ),
    [guide.id, guide.lines.length, update.isPending, onOpen, onParChanged, onOnHandChanged, onMove, onRemove],
  );

  // Waits for the stored counts; drawing earlier would show full par quantities and let them be
  // added to the cart. The check stands below the hooks because React needs them to run in the
  // same order on each render.
  if (counts === undefined) return null;
  return (
    <View style={styles.page}>
      <AppList
        data={guide.lines}
        keyOf={(line) => String(line.productId)}
        renderItem={renderLine}
        contentContainerStyle={styles.list}
        testID="guide-lines"
        footer={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete guide"
            onPress={() => void deleteGuide()}
            style={styles.delete}
          >
            <Text style={[styles.deleteLabel, { color: colors.danger }]}>Delete guide</Text>
          </Pressable>
        }
      />
      <View
        style={[
          styles.footer,
          {
            backgroundColor: colors.surface,
            boxShadow: toBoxShadow(colors.shadowLifted),
            marginBottom: Math.max(16, insets.bottom),
          },
        ]}
      >
        <AppButton
          label={footerLabel(ordered)}
          loading={addToCart.isPending}
          onPressed={ordered.length > 0 ? addAll : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  state: { flex: 1, padding: 28 },
  gone: { margin: 28, textAlign: 'center', fontFamily: FontFamily.inter, fontSize: 13 },
  list: { padding: 20, paddingBottom: 12 },
  delete: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  deleteLabel: { fontFamily: FontFamily.interBold, fontSize: 13 },
  footer: { marginHorizontal: 20, padding: 12, borderRadius: 18 },
});
