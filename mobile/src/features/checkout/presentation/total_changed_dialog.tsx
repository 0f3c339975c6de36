/*
 * Puts a yes-or-no question in a dialog and hands the answer back as a promise. The exported
 * function opens the dialog and passes it a close callback; each button calls that callback with
 * its own answer, which settles the promise. The two amounts play different parts: the sentence
 * states the order total, while the button names the sum to be charged now, so they may differ.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { formatRupeesExact } from '@/shared/utils/money';
import { type CloseSheet, showAppDialog } from '@/shared/widgets/app_sheet';

export type TotalChangedAnswer = 'pay' | 'later';

/**
 * Asks before the gateway takes an amount the screen did not show. Any dismissal is "Not now".
 * `total` and `charge` are rupees.
 */
export async function showTotalChangedDialog(total: number, charge: number): Promise<TotalChangedAnswer> {
  // The type argument ties the dialog's close callback to the same answer type that the awaited
  // result carries.
  const answer = await showAppDialog<TotalChangedAnswer>((close) => (
    <TotalChangedDialog total={total} charge={charge} close={close} />
  ));
  // A dialog closed without an answer gives undefined; mapping it to 'later' means payment goes on
  // only after an explicit press of the pay button.
  return answer ?? 'later';
}

type TotalChangedDialogProps = { total: number; charge: number; close: CloseSheet<TotalChangedAnswer> };

function TotalChangedDialog({ total, charge, close }: TotalChangedDialogProps) {
  const colors = useAppColors();
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={[styles.title, { color: colors.ink }]}>
        The total has changed
      </Text>
      <Text style={[styles.body, { color: colors.body }]}>
        {'Your order total is now ' + formatRupeesExact(total) + '.'}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={() => close('later')}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.primarySoft }]}
        >
          <Text style={[styles.actionLabel, { color: colors.muted }]}>Not now</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Pay ' + formatRupeesExact(charge) + ' now'}
          onPress={() => close('pay')}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.primarySoft }]}
        >
          <Text style={[styles.actionLabel, { color: colors.primary }]}>
            {'Pay ' + formatRupeesExact(charge) + ' now'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds layout and fonts only: these styles are built once when the module loads, while colours
 * come from a hook and are merged in at render.
 */
const styles = StyleSheet.create({
  dialog: {
    padding: 24,
    gap: 14,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 17,
  },
  body: {
    fontFamily: FontFamily.inter,
    fontSize: 13.5,
    lineHeight: 20,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  action: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  actionLabel: {
    fontFamily: FontFamily.interBold,
    fontSize: 14,
  },
});
