import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppColorsExt } from '@/core/theme/app_colors';
import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { snapQty } from '@/features/cart/data/qty_rules';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { MIN_TOUCH } from '@/shared/widgets/touch_area';

import { type CloseSheet, showAppDialog } from './app_sheet';
import { showSnackBar } from './app_toast';
import type { MaterialIconName } from './material_icons';

export type QtyStepperProps = {
  /** The quantity shown. */
  value: number;
  /** The effective minimum order quantity. */
  min: number;
  /** The orderable maximum. */
  max: number;
  /** The quantity step, at least 1. */
  step: number;
  /** Receives the wanted quantity; the owner decides what to do with it. */
  onChanged: (qty: number) => void;
  /** The height of the control and the side of each button: 32 on the product page, 28 on cart lines. */
  size: number;
  /** What the quantity is of, named by the buttons where several steppers share a screen. */
  productName?: string;
  /**
   * The side of each button's touch area when it is larger than `size`: the area grows outward and
   * up and down around the drawn button, which keeps its size and place.
   */
  touchSize?: number;
};

/**
 * Minus / number / plus on the quantity grid. Holds no state: the buttons send `value` ± `step`
 * as they are, and a typed number is snapped onto the grid before it is sent.
 */
export function QtyStepper({
  value,
  min,
  max,
  step,
  onChanged,
  size,
  productName,
  touchSize = size,
}: QtyStepperProps) {
  const colors = useAppColors();
  const of = productName === undefined ? '' : ' of ' + productName;
  // The reach outside the pill: the touch areas are real boxes (web has no hitSlop), laid out in
  // negative margins so the pill keeps its look and its place.
  const reach = Math.max(0, touchSize - size);
  const touch = size + reach;

  const editQty = async () => {
    const wanted = await _editQty(value, min, max, step);
    if (wanted !== undefined) onChanged(wanted);
  };

  return (
    <View style={[styles.row, { marginHorizontal: -reach, marginVertical: -reach / 2 }]}>
      <View
        style={[
          styles.pill,
          {
            backgroundColor: colors.primarySoft,
            borderRadius: 0.4 * size,
            top: reach / 2,
            bottom: reach / 2,
            left: reach,
            right: reach,
          },
        ]}
      />
      <_Btn
        icon="remove"
        label={'Decrease quantity' + of}
        size={size}
        touch={touch}
        side="flex-end"
        isEnabled={min < value}
        onTap={() => onChanged(value - step)}
        colors={colors}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quantity ${value}, tap to type`}
        onPress={() => void editQty()}
        // As tall as the buttons' touch areas, and 44 wide however small the buttons are drawn.
        style={[styles.valueBox, { width: Math.max(size * 1.1, MIN_TOUCH), height: touch }]}
      >
        <Text style={[styles.value, { color: colors.ink }]}>{String(value)}</Text>
      </Pressable>
      <_Btn
        icon="add"
        label={'Increase quantity' + of}
        size={size}
        touch={touch}
        side="flex-start"
        isEnabled={value + step <= max}
        onTap={() => onChanged(value + step)}
        colors={colors}
      />
    </View>
  );
}

/** Asks for a number and returns it snapped onto the grid, or undefined when none was given. */
async function _editQty(value: number, min: number, max: number, step: number): Promise<number | undefined> {
  const hint = step < 2 ? `Between ${min} and ${max}` : `Packs of ${step} · ${min} to ${max}`;
  const typed = await showAppDialog<number>((close) => (
    <QtyDialog initialText={String(value)} hint={hint} close={close} />
  ));
  if (typed === undefined) return undefined;
  const snapped = snapQty(typed, max, min, step);
  // A number between packs goes up to the next one: say so rather than change it without a word.
  if (step >= 2 && typed >= min && snapped > typed) {
    showSnackBar(`Rounded up to ${snapped} — sold in packs of ${step}`);
  }
  return snapped;
}

/** A trimmed decimal integer, or undefined for anything else (letters, decimals, an empty field). */
function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

type QtyDialogProps = {
  initialText: string;
  hint: string;
  close: CloseSheet<number>;
};

function QtyDialog({ initialText, hint, close }: QtyDialogProps) {
  const colors = useAppColors();
  const [text, setText] = useState(initialText);
  const [isFocused, setIsFocused] = useState(false);
  const submit = () => close(readWholeNumber(text));

  return (
    <View style={styles.dialog}>
      <Text role="heading" style={[styles.title, { color: colors.ink }]}>
        Set quantity
      </Text>
      <TextInput
        accessibilityLabel="Quantity"
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        autoFocus
        // Typing replaces the pre-filled number instead of appending to it.
        selectTextOnFocus
        inputMode="numeric"
        enterKeyHint="done"
        onSubmitEditing={submit}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[
          styles.field,
          { color: colors.ink, backgroundColor: colors.background },
          isFocused
            ? { borderColor: colors.primary, borderWidth: 1.5 }
            : { borderColor: colors.line, borderWidth: 1 },
        ]}
      />
      <View style={styles.actions}>
        <DialogAction label="Cancel" onPress={() => close()} colors={colors} />
        <DialogAction label="Set" onPress={submit} colors={colors} />
      </View>
    </View>
  );
}

type DialogActionProps = { label: string; onPress: () => void; colors: AppColorsExt };

function DialogAction({ label, onPress, colors }: DialogActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <Text style={[styles.actionLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

type BtnProps = {
  icon: MaterialIconName;
  label: string;
  size: number;
  /** The touch area's side, at least `size`. */
  touch: number;
  /** Where the drawn button sits in a larger touch area: against the number. */
  side: 'flex-start' | 'flex-end';
  isEnabled: boolean;
  onTap: () => void;
  colors: AppColorsExt;
};

// Reaches a comfortable touch height without widening into the number beside it.
const minTouchHeight = 44;

function _Btn({ icon, label, size, touch, side, isEnabled, onTap, colors }: BtnProps) {
  const slop = Math.max(0, (minTouchHeight - touch) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onTap}
      hitSlop={{ top: slop, bottom: slop }}
      style={[styles.btn, { width: touch, height: touch, alignItems: side }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.btn,
            { width: size, height: size, borderRadius: 0.4 * size },
            pressed && { backgroundColor: colors.line },
          ]}
        >
          <MaterialIcons name={icon} size={0.5 * size} color={isEnabled ? colors.primaryDark : colors.hint} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  pill: { position: 'absolute' },
  btn: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
  dialog: {
    padding: 24,
    gap: 16,
  },
  title: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 21,
  },
  field: {
    ...noFocusRing,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: FontFamily.inter,
    // 16 keeps mobile browsers from zooming into the field.
    fontSize: 16,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
