/*
 * Draws one guide line as a card: a head that opens the product and shows the quantity to order,
 * and below it the par and on-hand fields with the move and remove buttons. The two fields work
 * differently: par is held as a local draft and reported when the field is left or submitted,
 * while on hand is reported at each keystroke and read back from the shared counts store. The
 * order quantity is worked out again on each render from the saved par and the current count, so
 * it follows the on-hand field as it is typed but the par only once that is saved.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Env } from '@/core/env/env';
import { toBoxShadow } from '@/core/theme/app_colors';
import { noFocusRing } from '@/core/theme/app_theme';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { effectiveMoq, qtyStep } from '@/features/cart/data/qty_rules';
import { useGuideCount } from '@/features/order_guides/application/guide_counts';
import { guideOrderQty } from '@/features/order_guides/data/guide_order_qty';
import type { OrderGuideLine } from '@/features/order_guides/data/order_guide';
import { accentFill } from '@/shared/utils/category_icons';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';
import { NoPhoto } from '@/shared/widgets/no_photo';
import { Picture } from '@/shared/widgets/picture';

/** Digits only, at most six of them; empty for nothing typed. */
export const digitsOf = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/**
 * Callbacks receive the line itself, so a list can pass the same functions to all its rows. That
 * matters because the row is memoised: a new function on each parent render would make it draw
 * again.
 */
export type GuideLineRowProps = {
  guideId: number;
  line: OrderGuideLine;
  /**
   * With isLast, switches off the move that would take the line past an end of the guide.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * Disables moving and removing while it is true; both number fields stay editable.
   */
  isBusy: boolean;
  onOpen: (line: OrderGuideLine) => void;
  onParChanged: (line: OrderGuideLine, par: number) => void;
  /**
   * Undefined means the field was emptied, which clears the count; 0 means the shelf was counted
   * and found empty.
   */
  onOnHandChanged: (line: OrderGuideLine, onHand: number | undefined) => void;
  onMove: (line: OrderGuideLine, by: -1 | 1) => void;
  onRemove: (line: OrderGuideLine) => void;
};

/** One product of the guide: its pack and minimum, its par, what is on the shelf and what to order. */
export const GuideLineRow = memo(function GuideLineRow({
  guideId,
  line,
  isFirst,
  isLast,
  isBusy,
  onOpen,
  onParChanged,
  onOnHandChanged,
  onMove,
  onRemove,
}: GuideLineRowProps) {
  const colors = useAppColors();
  const { product } = line;
  // A line whose product is gone still needs a name, for the card and for the labels of its fields
  // and buttons.
  const name = product?.name ?? `Product ${line.productId}`;
  // read here, not handed down: a device's list draws a row again only when its data changes
  const onHand = useGuideCount(guideId, line.productId);
  // A line not counted yet is treated as an empty shelf and orders for its whole par. With par 40,
  // 12 on hand, packs of 12 and a minimum of 24, this gives 36. Without a product there are no
  // pack rules to apply, so it gives 0.
  const orderQty = product ? guideOrderQty(line.parQty, onHand ?? 0, product) : 0;
  const meta = product ? `Pack of ${qtyStep(product)} · Min ${effectiveMoq(product)}` : 'No longer available';
  // what is being typed; the saved par shows again once the field is left
  const [typedPar, setTypedPar] = useState<string>();
  // An emptied field is '' and not undefined, so ?? keeps it empty while typing instead of
  // bringing the saved par back.
  const parText = typedPar ?? String(line.parQty);

  // Runs on submit and again on blur. The first run clears the draft, so once the row has drawn
  // again the second finds the saved par in parText and reports nothing.
  const commitPar = () => {
    const par = Number(parText);
    // Cleared before the check, so that a refused entry such as an empty field or 0 falls back to
    // the saved par.
    setTypedPar(undefined);
    if (parText !== '' && par >= 1 && par !== line.parQty) onParChanged(line, par);
  };

  return (
    <View
      testID="guide-line"
      style={[styles.card, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${name} ${meta} Order ${orderQty}`}
        disabled={!product}
        onPress={() => onOpen(line)}
        style={styles.head}
      >
        <LinePicture line={line} />
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.ink }]}>
            {name}
          </Text>
          <Text style={[styles.meta, { color: colors.muted }]}>{meta}</Text>
        </View>
        <Text style={[styles.order, { color: orderQty > 0 ? colors.primaryDark : colors.hint }]}>
          {`Order ${orderQty}`}
        </Text>
      </Pressable>
      <View style={styles.controls}>
        <NumberField
          label="Par"
          accessibilityLabel={`Par for ${name}`}
          value={parText}
          onChangeText={(text) => setTypedPar(digitsOf(text))}
          onDone={commitPar}
        />
        <NumberField
          label="On hand"
          accessibilityLabel={`On hand for ${name}`}
          value={onHand === undefined ? '' : String(onHand)}
          onChangeText={(text) => {
            // Number('') would be 0, so the empty field has to be told apart first or clearing it
            // would record an empty shelf.
            const digits = digitsOf(text);
            onOnHandChanged(line, digits === '' ? undefined : Number(digits));
          }}
        />
        <View style={styles.grow} />
        <RowIcon
          icon="keyboard-arrow-up"
          label={`Move ${name} up`}
          isEnabled={!isFirst && !isBusy}
          onPress={() => onMove(line, -1)}
        />
        <RowIcon
          icon="keyboard-arrow-down"
          label={`Move ${name} down`}
          isEnabled={!isLast && !isBusy}
          onPress={() => onMove(line, 1)}
        />
        <RowIcon
          icon="delete-outline"
          label={`Remove ${name}`}
          isEnabled={!isBusy}
          onPress={() => onRemove(line)}
        />
      </View>
    </View>
  );
});

/**
 * Shows the product's first image, or a NoPhoto tile when there is none or it failed to load. A
 * line without a product gets a plain block of the same size, as NoPhoto needs a product to draw.
 */
function LinePicture({ line }: { line: OrderGuideLine }) {
  const colors = useAppColors();
  const path = line.product?.images[0];
  // Set by the picture's onError below, which draws the component again with the fallback.
  const [hasFailed, setHasFailed] = useState(false);
  if (!line.product || path === undefined || hasFailed) {
    return line.product ? (
      <NoPhoto product={line.product} iconSize={24} fill={accentFill} style={styles.picture} />
    ) : (
      <View style={[styles.picture, { backgroundColor: colors.line }]} />
    );
  }
  return (
    <Picture
      source={{ uri: Env.productImage(path) }}
      onError={() => setHasFailed(true)}
      style={[styles.picture, { backgroundColor: colors.primarySoft }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Leaving out onDone suits a field that saves as it is typed, as On hand does.
 */
type NumberFieldProps = {
  label: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  onDone?: () => void;
};

/**
 * Holds no text of its own: what shows is the value passed in, so characters stripped by digitsOf
 * don't stay in the field. The numeric keyboard is just a hint, and pasted text can still hold
 * other characters.
 */
function NumberField({ label, accessibilityLabel, value, onChangeText, onDone }: NumberFieldProps) {
  const colors = useAppColors();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: colors.hint }]}>{label}</Text>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        onBlur={onDone}
        onSubmitEditing={onDone}
        inputMode="numeric"
        keyboardType="number-pad"
        enterKeyHint="done"
        maxLength={6}
        placeholder="0"
        placeholderTextColor={colors.hint}
        style={[
          styles.input,
          { color: colors.ink, backgroundColor: colors.background, borderColor: colors.line },
        ]}
      />
    </View>
  );
}

type RowIconProps = { icon: MaterialIconName; label: string; isEnabled: boolean; onPress: () => void };

/**
 * One flag drives the press handling, the state told to screen readers and the icon's colour, so
 * the three can't disagree.
 */
function RowIcon({ icon, label, isEnabled, onPress }: RowIconProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.icon, pressed && { backgroundColor: colors.line }]}
    >
      <MaterialIcons name={icon} size={20} color={isEnabled ? colors.body : colors.line} />
    </Pressable>
  );
}

/**
 * The grow style serves twice: it stretches the name column in the head, and on an empty view it
 * pushes the icons to the right edge. In input, noFocusRing is spread first, so the keys after it
 * win.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 52, height: 52, borderRadius: 12, overflow: 'hidden' },
  grow: { flex: 1 },
  name: { fontFamily: FontFamily.interSemiBold, fontSize: 13 },
  meta: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11.5 },
  order: { fontFamily: FontFamily.quicksandBold, fontSize: 14 },
  controls: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 10 },
  field: { width: 76 },
  fieldLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 10.5, marginBottom: 3 },
  input: {
    ...noFocusRing,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 16,
  },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
