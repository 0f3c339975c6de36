/*
 * Turns a yes-or-no dialog into a promise that a caller can await. `showConfirmDialog` hands the
 * dialog's content to `showAppDialog` along with a `close` callback, each button closes with its
 * own boolean, and the awaited answer is then narrowed to a plain boolean.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';

import { type CloseSheet, showAppDialog } from './app_sheet';

export type ConfirmDialogOptions = {
  title: string;
  /**
   * Left out, it draws no text at all; an empty string still draws an empty line and takes up a
   * gap.
   */
  message?: string;
  /**
   * Both labels serve as the button's visible text and as its accessible name, so each should make
   * sense when read alone.
   */
  confirmLabel: string;
  /** The answer that changes nothing; a dismissal answers the same. */
  cancelLabel: string;
  /** The confirming action destroys something: it is drawn in the danger colour. */
  isDestructive?: boolean;
};

/** Asks a yes-or-no question; true only when the confirming action was pressed. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  // `close` comes after the spread options, so nothing in them can replace it.
  const answer = await showAppDialog<boolean>((close) => <ConfirmDialog {...options} close={close} />);
  // The strict comparison folds every answer but `true` into false, including an undefined one, so
  // callers never have to handle a third case.
  return answer === true;
}

type ConfirmDialogProps = ConfirmDialogOptions & { close: CloseSheet<boolean> };

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  isDestructive,
  close,
}: ConfirmDialogProps) {
  const colors = useAppColors();
  // Only the confirming label changes colour; without `isDestructive` it takes the primary one,
  // and the cancelling label stays muted either way.
  const confirmColor = isDestructive ? colors.danger : colors.primary;
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      {message !== undefined && <Text style={[styles.message, { color: colors.body }]}>{message}</Text>}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={() => close(false)}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.line }]}
        >
          <Text style={[styles.actionLabel, { color: colors.muted }]}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={() => close(true)}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.line }]}
        >
          <Text style={[styles.actionLabel, { color: confirmColor }]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 44 minimum height sets the size of a button with a one-line label, as 14-point text alone
 * would leave a much smaller target.
 */
const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 17 },
  message: { fontFamily: FontFamily.inter, fontSize: 13.5, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 10 },
  actionLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 14 },
});
