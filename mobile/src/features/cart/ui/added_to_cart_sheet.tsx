/*
 * Shows the outcome of adding lines to the cart in a modal sheet and acts on the buyer's answer.
 * The finished report goes in and is only displayed; the buttons answer through `close`, whose
 * value settles the promise that the exported function awaits. Navigation therefore happens in
 * that function, once the sheet has given its result, and not inside the sheet.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { addedCountText, type AddLinesReport, noteText } from '@/features/cart/application/add_lines_to_cart';
import { AppButton } from '@/shared/widgets/app_button';
import { type CloseSheet, showModalSheet } from '@/shared/widgets/app_sheet';
import { MaterialIcons } from '@/shared/widgets/material_icons';

/**
 * The object supplies the values and the type of the same name is derived from it, so a new entry
 * here extends both. Keeping on shopping has no entry, as it closes the sheet without a value.
 */
const Choice = { viewCart: 'viewCart' } as const;
type Choice = (typeof Choice)[keyof typeof Choice];

/** Says what went into the cart and what did not; "View cart" opens the cart tab. */
export async function showAddedToCartSheet(report: AddLinesReport): Promise<void> {
  // Settles when the sheet closes, so a caller that awaits this function waits for the buyer.
  const choice = await showModalSheet<Choice>((close) => <AddedToCartSheet report={report} close={close} />);
  // A close without a choice falls through, and the buyer stays on the screen that opened the
  // sheet.
  if (choice === Choice.viewCart) go('/cart');
}

type AddedToCartSheetProps = { report: AddLinesReport; close: CloseSheet<Choice> };

/**
 * Leaves the notes area out when there is nothing to report. Price and quantity notes get the
 * neutral icon and colour, while any other kind, including one added later, falls to the warning
 * look. The report stays the same while the sheet is open, so the index will do as a key.
 */
function AddedToCartSheet({ report, close }: AddedToCartSheetProps) {
  const colors = useAppColors();
  return (
    <View style={styles.sheet} testID="added-to-cart-sheet">
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name="check-circle" size={20} color={colors.primaryDark} />
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
            Added to cart
          </Text>
          <Text style={[styles.count, { color: colors.muted }]}>{addedCountText(report.addedCount)}</Text>
        </View>
      </View>
      {report.notes.length > 0 && (
        <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
          {report.notes.map((note, index) => (
            <View key={index} style={[styles.note, { borderColor: colors.line }]}>
              <MaterialIcons
                name={note.kind === 'price' || note.kind === 'quantity' ? 'info-outline' : 'warning-amber'}
                size={16}
                color={note.kind === 'price' || note.kind === 'quantity' ? colors.info : colors.warning}
              />
              <Text style={[styles.noteText, { color: colors.body }]}>{noteText(note)}</Text>
            </View>
          ))}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <AppButton label="View cart" onPressed={() => close(Choice.viewCart)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keep shopping"
          onPress={() => close()}
          style={({ pressed }) => [
            styles.secondary,
            { borderColor: colors.primary },
            pressed && { backgroundColor: colors.primarySoft },
          ]}
        >
          <Text style={[styles.secondaryLabel, { color: colors.primary }]}>Keep shopping</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on both the sheet and the notes lets a long list of notes give up height and
 * scroll, so that the buttons below are not pushed out of the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 18 },
  count: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 13 },
  notes: { marginTop: 14, flexShrink: 1 },
  notesContent: { gap: 8 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  noteText: { flex: 1, fontFamily: FontFamily.inter, fontSize: 13, lineHeight: 18 },
  actions: { marginTop: 18, gap: 10 },
  secondary: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { fontFamily: FontFamily.interBold, fontSize: 14 },
});
