/*
 * Asks for a guide's name in a dialog and saves under it, telling the caller only whether that
 * succeeded. The caller supplies the save function, and the dialog awaits it, so its promise must
 * reject on failure for the error to show. A failed save leaves the typed name in place for
 * another try; success and Cancel both close the dialog, with true and false.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { DEFAULT_GUIDE_NAME, GUIDE_NAME_MAX } from '@/features/order_guides/data/order_guide';
import { AppButton } from '@/shared/widgets/app_button';
import { type CloseSheet, showAppDialog } from '@/shared/widgets/app_sheet';
import { AppTextField } from '@/shared/widgets/app_text_field';

/**
 * Asks "Name this guide" and runs `save` with the name; the dialog stays open, busy, until it is
 * done, and shows a failure in place. True once saved, false when the buyer cancelled.
 */
export async function askGuideName(save: (name: string) => Promise<unknown>): Promise<boolean> {
  const saved = await showAppDialog<boolean>((close) => <NameGuideDialog save={save} close={close} />);
  // A dialog closed without either button may give no value, and the comparison turns that into
  // false too.
  return saved === true;
}

type NameGuideDialogProps = { save: (name: string) => Promise<unknown>; close: CloseSheet<boolean> };

function NameGuideDialog({ save, close }: NameGuideDialogProps) {
  const colors = useAppColors();
  // Starts with a usable name; the field selects its text on focus, so typing replaces it and
  // pressing save accepts it.
  const [name, setName] = useState(DEFAULT_GUIDE_NAME);
  const [error, setError] = useState<string>();
  const [isSaving, setIsSaving] = useState(false);

  const submit = async () => {
    // Spaces around the name are dropped before the check, so "   " is refused here without
    // calling save, and " Weekly " is saved as "Weekly".
    const trimmed = name.trim();
    if (trimmed.length === 0) {
      setError('Give the guide a name');
      return;
    }
    setIsSaving(true);
    // Removes the message of an earlier attempt, so it does not stand beside the busy button
    // during a retry.
    setError(undefined);
    try {
      await save(trimmed);
      // Reached only when save has resolved; closing earlier would leave no place to show a
      // failure.
      close(true);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Could not save the guide');
      // Reset on failure alone. After a success the dialog is closing, and staying busy keeps the
      // button from inviting a second save.
      setIsSaving(false);
    }
  };

  return (
    <View style={styles.dialog}>
      <Text role="heading" style={[styles.title, { color: colors.ink }]}>
        Name this guide
      </Text>
      <AppTextField
        label="Guide name"
        isLabelShown={false}
        value={name}
        onChangeText={setName}
        error={error}
        maxLength={GUIDE_NAME_MAX}
        autoFocus
        selectTextOnFocus
        enterKeyHint="done"
        onSubmitEditing={() => void submit()}
        textStyle={styles.name}
      />
      <AppButton label="Save guide" loading={isSaving} onPressed={() => void submit()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => close(false)}
        style={styles.cancel}
      >
        <Text style={[styles.cancelLabel, { color: colors.muted }]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 14 },
  title: { fontFamily: FontFamily.quicksandBold, fontSize: 20 },
  // 16 keeps mobile browsers from zooming into the field.
  name: { fontSize: 16 },
  cancel: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  cancelLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 14 },
});
