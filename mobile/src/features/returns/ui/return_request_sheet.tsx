/*
 * Shows a bottom sheet in which a buyer asks for a return on one order and files it through a
 * mutation. The opener wraps the form in a modal and turns its two callbacks into the promise's
 * result. The form owns the ticked lines, reason, photo and error, while the item rows and photo
 * box only display what they are given and report presses back. What each line has left limits the
 * prefill, the rows offered, the stepper and the refund estimate alike. Submitting validates
 * first, then takes a lock, sends the request, and either reports success or frees the lock for
 * another try.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { actionMessageOf, ApiException } from '@/core/network/api_exception';
import { pickImage } from '@/core/platform/image_picker';
import { FixedColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_colors';
import type { ReturnPrefill } from '@/features/orders/data/delivery_check';
import type { Order, OrderItem } from '@/features/orders/data/order';
import { requestReturnMutation, type ReturnPhoto } from '@/features/returns/application/returns_providers';
import { formatRupees } from '@/shared/utils/money';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { ChoicePressable } from '@/shared/widgets/choice_pressable';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { QtyStepper } from '@/shared/widgets/qty_stepper';
import { SectionLabel, SectionLabelSize } from '@/shared/widgets/section_label';
import { SheetHeader } from '@/shared/widgets/sheet_header';
import { touchBox } from '@/shared/widgets/touch_area';

/** Ticked lines with the quantity to give back, in the order they were ticked. */
export type ReturnSelection = readonly (readonly [itemId: number, qty: number])[];

/** What may still be asked back of each line offered, by its item id. */
export type Returnable = ReadonlyMap<number, number>;

/**
 * Opens the sheet for one order, empty or filled in from a delivery check's issues, offering the
 * lines of `returnable` (every line in full without it); true once a return was filed, undefined
 * when dismissed.
 */
export function showReturnRequestSheet(
  order: Order,
  initial?: ReturnPrefill,
  returnable?: Returnable,
): Promise<boolean | undefined> {
  // The promise settles through `close`: with true once the form reports a filed return, and with
  // no value when the header's close control is used. Callers can therefore treat anything but
  // true as nothing filed.
  return showModalSheet<boolean>(
    (close) => (
      <ReturnRequestSheet
        order={order}
        initial={initial}
        returnable={returnable}
        onFiled={() => close(true)}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true },
  );
}

/** What may still be asked back of a line: all of it unless told otherwise. */
const leftOf = (item: OrderItem, returnable: Returnable | undefined) =>
  returnable === undefined ? item.qty : (returnable.get(item.itemId) ?? 0);

/** A prefilled selection asks for no more than each line has left, and drops the lines with none. */
function _withinReturnable(
  items: readonly OrderItem[],
  selection: ReturnSelection,
  returnable: Returnable | undefined,
): ReturnSelection {
  // Walks the selection rather than the order, so the prefill's own sequence is kept. With 2 left
  // of item 7, none left of item 8 and item 9 not in the order, [[7, 3], [8, 1], [9, 2]] becomes
  // [[7, 2]]. Lines with nothing left must go, because no row is drawn for them and the buyer
  // could not untick them.
  return selection.flatMap(([itemId, qty]) => {
    const item = items.find((each) => each.itemId === itemId);
    const left = item === undefined ? 0 : leftOf(item, returnable);
    // An empty array makes flatMap drop the entry, and the outer array of the other branch is the
    // one flatMap removes, leaving the [itemId, qty] pair whole.
    return left > 0 ? [[itemId, Math.min(qty, left)] as const] : [];
  });
}

/** The sum of unit price times quantity over the ticked lines, each capped at what it has left. */
export function _refundEstimate(
  items: readonly OrderItem[],
  selection: ReturnSelection,
  returnable?: Returnable,
): number {
  // Keyed by item id so that each order line finds its quantity directly; a line that is not
  // ticked reads as 0 and adds nothing to the sum.
  const chosen = new Map(selection);
  // With a price of 250, a chosen quantity of 3 and only 2 left, the line adds 250 * 2 = 500. The
  // result stays in the unit of `sellingPriceSnap`, and formatting is left to the caller.
  return items.reduce(
    (sum, item) =>
      sum + item.sellingPriceSnap * Math.min(chosen.get(item.itemId) ?? 0, leftOf(item, returnable)),
    0,
  );
}

const PHOTO_QUALITY = 80;

export type ReturnRequestSheetProps = {
  order: Order;
  /** What the sheet starts with; every part of it can still be changed. */
  initial?: ReturnPrefill;
  returnable?: Returnable;
  /**
   * Called once the request has succeeded, and only while the sheet is still mounted.
   */
  onFiled: () => void;
  /**
   * Called from the header's close control; it files nothing and reports no result.
   */
  onClose: () => void;
};

/**
 * Holds the whole form in local state. The props in `initial` and `returnable` seed that state on
 * the first render only, so changing `initial` later does not reset what the buyer has entered,
 * whereas `returnable` is still read on each render for the rows and the estimate.
 */
export function ReturnRequestSheet({
  order,
  initial,
  returnable,
  onFiled,
  onClose,
}: ReturnRequestSheetProps) {
  const colors = useAppColors();
  const { textField } = useAppTheme();
  const { height } = useWindowDimensions();
  const isMounted = useIsMounted();
  const request = useMutation(requestReturnMutation);
  // The initialiser is a function so the prefill is trimmed once, on mount, and not again on each
  // render.
  const [selection, setSelection] = useState<ReturnSelection>(() =>
    _withinReturnable(order.items, initial?.selection ?? [], returnable),
  );
  // Kept exactly as typed; trimming happens at submission, so spaces are not swallowed while the
  // buyer is still writing.
  const [reason, setReason] = useState(initial?.reason ?? '');
  // A prefilled photo has no picked file behind it: it is carried by its name and `storedName`,
  // and goes out in the request in the same field as a freshly picked one.
  const [photo, setPhoto] = useState<ReturnPhoto | undefined>(
    initial?.photo && { uri: '', name: initial.photo.name, storedName: initial.photo.storedName },
  );
  const [error, setError] = useState<string>();
  // Set before the first await: a second press in the same moment must not file the return twice.
  const isSubmitting = useRef(false);
  // Success counts as busy too, so the button stays without a handler between the request
  // finishing and the sheet going away. After a failure both flags are false and the button works
  // again.
  const isBusy = request.isPending || request.isSuccess;

  // Ticking appends the line with quantity 1, and unticking removes the entry along with its
  // quantity. A line set to 3, unticked and ticked again is therefore back at 1 and last in the
  // selection. The updater form makes quick successive presses each build on the latest selection.
  const toggle = (itemId: number) =>
    setSelection((current) =>
      current.some(([id]) => id === itemId)
        ? current.filter(([id]) => id !== itemId)
        : [...current, [itemId, 1] as const],
    );
  // Replaces the entry in place, keeping the ticking order, and does nothing for a line that is
  // not ticked. The quantity is not checked here; the bounds of 1 and what is left are those
  // handed to the stepper in the row.
  const setQty = (itemId: number, qty: number) =>
    setSelection((current) =>
      current.map((entry) => (entry[0] === itemId ? ([itemId, qty] as const) : entry)),
    );

  const _pickPhoto = async () => {
    // A failed pick is turned into undefined and ends like one that yields nothing: the photo
    // chosen before stays and no error is shown.
    const picked = await pickImage(PHOTO_QUALITY).catch(() => undefined);
    // Picking can outlast the sheet, so the state is touched only while the sheet is still
    // mounted.
    if (picked && isMounted.current) setPhoto(picked);
  };

  // Everything up to the request runs synchronously within the press. The lock is a ref and not
  // state because a state change would be seen only after the next render, too late for a second
  // press in the same moment.
  const _submit = async () => {
    if (isSubmitting.current) return;
    // Both checks come before the lock is taken, so a rejected form leaves the button usable. Only
    // the first problem found is shown.
    if (selection.length === 0) return setError('Select at least one item to return');
    // A reason made of spaces alone counts as empty, and the trimmed text is what gets sent.
    const trimmed = reason.trim();
    if (trimmed === '') return setError("Please tell us why you're returning this");
    isSubmitting.current = true;
    // Clears the message of an earlier attempt so it does not stand beside a request in progress.
    setError(undefined);
    try {
      // `mutateAsync` is needed here because it rejects on failure, which is what leads to the
      // catch below; `mutate` returns nothing to wait for.
      await request.mutateAsync({
        orderId: order.id,
        items: selection.map(([orderItemId, qty]) => ({ orderItemId, qty })),
        photo,
        reason: trimmed,
      });
    } catch (failure) {
      // Freed before the mounted check and whatever the failure was; otherwise each later press
      // would return at the first line and the buyer could not retry.
      isSubmitting.current = false;
      if (isMounted.current) {
        // An `ApiException` supplies its own message, and anything else falls back to the general
        // text.
        setError(
          failure instanceof ApiException ? actionMessageOf(failure) : 'Could not submit return request',
        );
      }
      // Without this return a failed request would go on to `onFiled` and be reported as a filed
      // return.
      return;
    }
    // Stays set: the sheet is on its way out.
    if (isMounted.current) onFiled();
  };

  // The panel takes at most nine tenths of the window, 720 of 800 for example. The header sits
  // outside the ScrollView, so the close control stays in reach while the form scrolls.
  return (
    <View style={[styles.panel, { backgroundColor: colors.background, maxHeight: 0.9 * height }]}>
      <SheetHeader
        title="Request Return"
        subtitle={order.orderNumber}
        closeLabel="Close return request"
        onClose={onClose}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Label text="Select items to return" />
        {order.items.map((item, index) => {
          const left = leftOf(item, returnable);
          // Lines with nothing left are not drawn at all, which matches the prefill having dropped
          // them.
          if (left <= 0) return null;
          // Undefined when the line has no entry in the selection, which is how the row knows that
          // it is not ticked.
          const qty = selection.find(([id]) => id === item.itemId)?.[1];
          return (
            <ItemRow
              key={`${index}:${item.itemId}`}
              item={item}
              returnableQty={left}
              selectedQty={qty}
              onToggle={() => toggle(item.itemId)}
              onQty={(next) => setQty(item.itemId, next)}
            />
          );
        })}
        <Label text="Reason" style={styles.reasonLabel} />
        <AppTextField
          label="Reason"
          isRaised
          isLabelShown={false}
          value={reason}
          onChangeText={setReason}
          hint="Why are you returning this? (e.g. damaged, wrong item)"
          multiline
          numberOfLines={2}
          textAlignVertical="top"
          textStyle={[styles.field, { minHeight: 2 * fieldLineHeight + 2 * textField.paddingVertical }]}
        />
        <Label text="Photo (optional)" style={styles.sectionGap} />
        <PhotoBox photo={photo} onPick={() => void _pickPhoto()} onRemove={() => setPhoto(undefined)} />
        <View style={[styles.refund, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.refundLabel, { color: colors.primaryDark }]}>Estimated refund</Text>
          <Text style={[styles.refundAmount, { color: colors.primaryDark }]}>
            {formatRupees(_refundEstimate(order.items, selection, returnable))}
          </Text>
        </View>
        {error !== undefined && (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {error}
          </Text>
        )}
        <View style={styles.submit}>
          <AppButton
            label={isBusy ? 'Submitting…' : 'Submit Return Request'}
            onPressed={isBusy ? undefined : () => void _submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A section heading in the form's own colour and spacing; `style` comes last in the list so a
 * caller can override or add a margin.
 */
function Label({ text, style }: { text: string; style?: object }) {
  const colors = useAppColors();
  return (
    <SectionLabel
      text={text}
      size={SectionLabelSize.label}
      isHeader={false}
      style={[styles.sectionLabel, { color: colors.body }, style]}
    />
  );
}

type ItemRowProps = {
  item: OrderItem;
  /** The most that may be asked back: the ordered quantity less what was asked back before. */
  returnableQty: number;
  /** The quantity to give back; undefined while the line is not ticked. */
  selectedQty: number | undefined;
  onToggle: () => void;
  onQty: (qty: number) => void;
};

/**
 * Keeps no state: the tick is derived from `selectedQty`, so tick, border and stepper cannot
 * disagree. The stepper appears only on a ticked line and starts at 1, so a line is taken out by
 * unticking it and not by stepping down to 0.
 */
function ItemRow({ item, returnableQty, selectedQty, onToggle, onQty }: ItemRowProps) {
  const colors = useAppColors();
  const isTicked = selectedQty !== undefined;
  return (
    <View
      style={[
        styles.item,
        { backgroundColor: colors.surface },
        isTicked
          ? { borderColor: colors.primary, borderWidth: 1.5 }
          : { borderColor: colors.line, borderWidth: 1 },
      ]}
    >
      <ChoicePressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.name}
        isChecked={isTicked}
        onPress={onToggle}
        style={tickTouch}
      >
        <View
          style={[
            styles.tick,
            isTicked
              ? { backgroundColor: colors.primary, borderColor: colors.primary, borderWidth: 1.5 }
              : { borderColor: colors.lineStrong, borderWidth: 1.5 },
          ]}
        >
          {isTicked && <MaterialIcons name="check" size={13} color={FixedColors.white} />}
        </View>
      </ChoicePressable>
      <View style={styles.itemText}>
        {/* A second way to tick for the pointer; the check box stays the one control a reader meets. */}
        <Text
          onPress={onToggle}
          accessible={false}
          suppressHighlighting
          style={[styles.itemName, { color: colors.ink }]}
        >
          {item.name}
        </Text>
        <Text style={[styles.itemMeta, { color: colors.hint }]}>
          {`${formatRupees(item.sellingPriceSnap)} each · ordered ${item.qty}`}
          {returnableQty < item.qty ? ` · ${returnableQty} left to return` : ''}
        </Text>
      </View>
      {isTicked && (
        <QtyStepper
          value={selectedQty}
          min={1}
          max={returnableQty}
          step={1}
          onChanged={onQty}
          size={22}
          touchSize={44}
          productName={item.name}
        />
      )}
    </View>
  );
}

/**
 * `photo` decides which of the two faces is shown, and the owner changes it in answer to the
 * callbacks.
 */
type PhotoBoxProps = { photo: ReturnPhoto | undefined; onPick: () => void; onRemove: () => void };

/**
 * Offers a picker prompt while there is no photo, and otherwise the photo's name with a remove
 * control. Only the name is shown, so a prefilled photo looks the same as a picked one.
 */
function PhotoBox({ photo, onPick, onRemove }: PhotoBoxProps) {
  const colors = useAppColors();
  if (photo === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tap to add a photo"
        onPress={onPick}
        style={[styles.photoEmpty, { backgroundColor: colors.surface, borderColor: colors.lineStrong }]}
      >
        <MaterialIcons name="add-photo-alternate" size={22} color={colors.hint} />
        <Text style={[styles.photoHint, { color: colors.hint }]}>Tap to add a photo</Text>
      </Pressable>
    );
  }
  // The remove control is a Pressable inside another one. The inner one takes its own touch, so
  // removing does not also open the picker; a press elsewhere on the row picks a replacement.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Photo ${photo.name}, tap to pick another`}
      onPress={onPick}
      style={[styles.photoChosen, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      <MaterialIcons name="check-circle" size={18} color={colors.primary} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.photoName, { color: colors.body }]}>
        {photo.name}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Remove photo" onPress={onRemove} hitSlop={10}>
        <MaterialIcons name="close" size={16} color={colors.hint} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Shared by the text style and the field's minimum height, so two lines fit: 2 * 20 plus the
 * vertical padding above and below. Declared after the component, which is fine because it is read
 * only at render time, once the module has loaded.
 */
const fieldLineHeight = 20;

/**
 * Built from the same 20 as the width and height of `styles.tick`; change them together.
 */
const tickTouch = touchBox(20);

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24 },
  sectionLabel: { fontSize: 12, letterSpacing: 0.3, marginBottom: 8 },
  reasonLabel: { marginTop: 8 },
  sectionGap: { marginTop: 16 },
  item: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12, marginBottom: 8 },
  tick: { width: 20, height: 20, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginLeft: 10, marginRight: 8 },
  itemName: { fontFamily: FontFamily.interSemiBold, fontSize: 12.5 },
  itemMeta: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11 },
  // the field's border shows focus; the browser's outline would double it
  // 16 keeps mobile browsers from zooming into the field.
  field: { fontSize: 16, lineHeight: fieldLineHeight },
  photoEmpty: { borderRadius: 14, borderWidth: 1.5, padding: 18, alignItems: 'center' },
  photoHint: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 11.5 },
  photoChosen: { borderRadius: 14, borderWidth: 1, padding: 12, flexDirection: 'row', alignItems: 'center' },
  photoName: { flex: 1, marginHorizontal: 8, fontFamily: FontFamily.inter, fontSize: 12 },
  refund: {
    marginTop: 16,
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  refundLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 12.5 },
  refundAmount: { fontFamily: FontFamily.quicksandBold, fontSize: 17 },
  error: { marginTop: 10, fontFamily: FontFamily.inter, fontSize: 12.5 },
  submit: { marginTop: 16 },
});
