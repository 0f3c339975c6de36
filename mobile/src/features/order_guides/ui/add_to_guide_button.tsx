/*
 * Puts a product into an order guide from a button. A press first checks the session, then
 * addToGuide opens a sheet and waits for a Choice: an existing guide, or a new one that still
 * needs a name. A new guide is created with the product as its sole line; an existing one is sent
 * back whole with the product appended. Mutations run through observers made on the spot, so this
 * work does not depend on the button staying mounted.
 */
import { MutationObserver, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import type { Product } from '@/features/home/data/product';
import {
  createGuideMutation,
  orderGuidesProvider,
  updateGuideMutation,
} from '@/features/order_guides/application/order_guides_providers';
import { GUIDE_LINES_MAX, type OrderGuide, PAR_MAX } from '@/features/order_guides/data/order_guide';
import { type CloseSheet, showModalSheet } from '@/shared/widgets/app_sheet';
import { showBrandedToast, showSnackBar } from '@/shared/widgets/app_toast';
import { AsyncStateView } from '@/shared/widgets/async_state_view';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { MIN_TOUCH } from '@/shared/widgets/touch_area';

import { askGuideName } from './name_guide_dialog';

/**
 * What the sheet closes with. The isNew key tells the two shapes apart, and closing without a
 * choice gives no value at all.
 */
type Choice = { readonly guide: OrderGuide } | { readonly isNew: true };

/**
 * Runs the whole exchange after the press and reports its outcome in toasts, snack bars or the
 * name dialog. The button does not await it, so a failed update is caught here and a failed create
 * is left to the dialog.
 */
async function addToGuide(queryClient: QueryClient, product: Product, qty: number): Promise<void> {
  const choice = await showModalSheet<Choice>((close) => <ChooseGuideSheet close={close} />);
  if (!choice) return;
  // Brings the page's quantity into the range a par may take: 0 becomes 1, and anything above
  // PAR_MAX becomes PAR_MAX.
  const par = Math.min(Math.max(qty, 1), PAR_MAX);
  if ('isNew' in choice) {
    // The observer's mutate returns a promise that rejects on failure. askGuideName needs exactly
    // that: it shows the error in the open dialog and can call mutate again on a retry.
    const create = new MutationObserver(queryClient, createGuideMutation(queryClient));
    const saved = await askGuideName((name) =>
      create.mutate({ name, lines: [{ productId: product.id, parQty: par }] }),
    );
    // False means the buyer cancelled, which passes without a message.
    if (saved) showBrandedToast('check-circle', 'Guide saved');
    return;
  }
  const { guide } = choice;
  // A product may stand in a guide once. The existing par is left as it is, even when the quantity
  // on the page differs. This comes before the size check, so a full guide that already has the
  // product says so and not that it is full.
  if (guide.lines.some((line) => line.productId === product.id)) {
    showBrandedToast('info-outline', `Already in ${guide.name}`);
    return;
  }
  // Checked before appending, so a guide can be filled up to exactly GUIDE_LINES_MAX and no
  // request is made beyond it.
  if (guide.lines.length >= GUIDE_LINES_MAX) {
    showSnackBar(`${guide.name} holds ${GUIDE_LINES_MAX} products already`);
    return;
  }
  // An update takes the complete list, so the existing lines go along in their order with the new
  // one last. Sending the new line alone would ask for a guide of one product. The map strips
  // loaded lines to the two fields that are saved.
  const lines = [...guide.lines, { productId: product.id, parQty: par }].map(({ productId, parQty }) => ({
    productId,
    parQty,
  }));
  try {
    // Awaited, so the success toast appears only after the update has gone through; a rejection
    // skips it and lands in the catch.
    await new MutationObserver(queryClient, updateGuideMutation(queryClient)).mutate({ id: guide.id, lines });
    showBrandedToast('check-circle', `Added to ${guide.name}`);
  } catch (error) {
    showSnackBar(error instanceof Error ? error.message : 'Could not add to the guide');
  }
}

/** "Add to order guide" on the product page: into a guide of the buyer's choice, or a new one. */
export function AddToGuideButton({ product, qty }: { product: Product; qty: number }) {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const run = () => {
    // The session is read at the moment of the press, without subscribing the button to it. A
    // signed-out press leads to login and ends there: the product is not remembered, so the buyer
    // presses again afterwards.
    if (authControllerProvider().getState().session.status !== AuthStatus.authenticated) push('/login');
    else void addToGuide(queryClient, product, qty);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to order guide"
      onPress={run}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <MaterialIcons name="format-list-numbered" size={16} color={colors.primary} />
      <Text style={[styles.buttonLabel, { color: colors.primary }]}>Add to order guide</Text>
    </Pressable>
  );
}

/**
 * Lists the guides and closes with the one pressed. "New guide" sits outside AsyncStateView, so it
 * can be chosen while the list is loading, has failed or is empty.
 */
function ChooseGuideSheet({ close }: { close: CloseSheet<Choice> }) {
  const colors = useAppColors();
  const guides = useQuery(orderGuidesProvider);
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Add to order guide
      </Text>
      <AsyncStateView
        query={guides}
        texts={{ loading: 'Loading your order guides', error: 'Could not load your order guides.' }}
        style={styles.state}
      >
        {(list) => (
          <ScrollView style={styles.list}>
            {list.map((guide) => (
              <SheetRow
                key={guide.id}
                label={guide.name}
                icon="format-list-numbered"
                onPress={() => close({ guide })}
              />
            ))}
          </ScrollView>
        )}
      </AsyncStateView>
      <SheetRow label="New guide" icon="add" onPress={() => close({ isNew: true })} />
    </View>
  );
}

/**
 * The icon is limited to the two names in use, so a mistyped one fails type checking.
 */
type SheetRowProps = { label: string; icon: 'add' | 'format-list-numbered'; onPress: () => void };

function SheetRow({ label, icon, onPress }: SheetRowProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.background }]}
    >
      <MaterialIcons name={icon} size={18} color={colors.primaryDark} />
      <Text numberOfLines={1} style={[styles.rowLabel, { color: colors.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 14,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  buttonLabel: { fontFamily: FontFamily.interBold, fontSize: 13 },
  sheet: { paddingTop: 8, paddingBottom: 12, flexShrink: 1 },
  title: { marginHorizontal: 20, marginBottom: 8, fontFamily: FontFamily.interBold, fontSize: 15 },
  state: { padding: 20 },
  list: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 20 },
  rowLabel: { flex: 1, fontFamily: FontFamily.interSemiBold, fontSize: 14 },
});
