/*
 * Builds a modal that lists the result of a GSTIN lookup as label and value rows and waits for the
 * user to dismiss it. The exported function passes the JSON object to the private component, which
 * turns it into rows through `gstDetailRows` and calls `close` from its one button. `details` is
 * only read here, and the caller learns no more than that the dialog has closed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/network/json_readers';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { gstDetailRows } from '@/features/addresses/data/gst_details';
import { type CloseSheet, showAppDialog } from '@/shared/widgets/app_sheet';
import { SheetTitle } from '@/shared/widgets/sheet_header';

/** Shows what a GSTIN lookup found, for review; resolves once "Got it" or a dismissal closes it. */
export async function showGstDetailsDialog(details: JsonObject): Promise<void> {
  await showAppDialog<void>((close) => <GstDetailsDialog details={details} close={close} />);
}

type GstDetailsDialogProps = { details: JsonObject; close: CloseSheet<void> };

function GstDetailsDialog({ details, close }: GstDetailsDialogProps) {
  const colors = useAppColors();
  // Each label doubles as the React key of its row, so `gstDetailRows` has to give distinct
  // labels. With no rows, the title, note and button still show.
  return (
    <View style={styles.dialog}>
      <SheetTitle>GST Details Retrieved</SheetTitle>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.note, { color: colors.muted }]}>
          Details have been fetched and filled automatically — please review them.
        </Text>
        {gstDetailRows(details).map(({ label, value }) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
            <Text style={[styles.value, { color: colors.ink }]}>{value}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Got it"
          onPress={() => close()}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.primarySoft }]}
        >
          <Text style={[styles.actionLabel, { color: colors.primary }]}>Got it</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `body` may shrink but not grow: a short list takes just its own height, and a long one scrolls
 * when the dialog's height is bounded, with the button still below it. The fixed label width makes
 * all values start in one column.
 */
const styles = StyleSheet.create({
  dialog: {
    padding: 24,
    gap: 14,
    flexShrink: 1,
  },
  body: {
    flexGrow: 0,
    flexShrink: 1,
  },
  bodyContent: {
    gap: 8,
  },
  note: {
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
    lineHeight: 18,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  label: {
    width: 110,
    fontFamily: FontFamily.inter,
    fontSize: 12.5,
  },
  value: {
    flex: 1,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  action: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
  },
  actionLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
