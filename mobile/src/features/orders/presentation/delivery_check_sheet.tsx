/*
 * Lets a buyer count what arrived and what was damaged in one purchase order, sends the counts to
 * the server and offers to turn the issues into a return. Counts live in a draft that is loaded
 * from the device on opening and saved at each change, so a closed sheet can be resumed. Once the
 * check is sent, the form gives way to its result. A requested return closes this sheet with a
 * prefill, which `showDeliveryCheckSheet` passes to the return sheet.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { pickImage } from '@/core/platform/image_picker';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import {
  loadDraft,
  saveDraft,
  submitReceiptMutation,
  uploadCheckPhotoMutation,
} from '@/features/orders/application/delivery_checks';
import {
  type DeliveryCheckDraft,
  draftKey,
  emptyDraft,
  issuesOf,
  lineOf,
  type ReturnPrefill,
  returnPrefillOf,
} from '@/features/orders/data/delivery_check';
import type { Order, OrderItem, OrderPurchaseOrder, OrderReceipt } from '@/features/orders/data/order';
import { showReturnRequestSheet } from '@/features/returns/ui/return_request_sheet';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppButton } from '@/shared/widgets/app_button';
import { showModalSheet } from '@/shared/widgets/app_sheet';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { OutlineButton } from '@/shared/widgets/outline_button';
import { SheetHeader } from '@/shared/widgets/sheet_header';
import { touchBox } from '@/shared/widgets/touch_area';

const PHOTO_QUALITY = 80;

/** The lines that ship in this purchase order; all of them when the order has only one. */
export function linesOfPurchaseOrder(order: Order, po: OrderPurchaseOrder): OrderItem[] {
  // The test for undefined matters: without it a purchase order lacking an id would match each
  // item that lacks one too, since undefined === undefined.
  const own = order.items.filter((item) => po.poId !== undefined && item.poId === po.poId);
  // With a single purchase order, items that name none can only belong to it. With two or more
  // there is no telling, so the result stays empty instead of showing lines of another parcel.
  return own.length === 0 && order.purchaseOrders.length === 1 ? [...order.items] : own;
}

/** "Checked · all arrived", or "Checked · 2 issues reported". */
export function checkedLabel(issues: number): string {
  // Zero has its own wording, and only 1 takes the singular: "Checked · 1 issue reported".
  return issues === 0
    ? 'Checked · all arrived'
    : `Checked · ${issues} issue${issues === 1 ? '' : 's'} reported`;
}

const itemsText = (n: number) => `${n} item${n === 1 ? '' : 's'}`;

/**
 * Opens the check of one delivered purchase order (or its result, once checked). When the buyer
 * turns the issues into a return, the return sheet opens filled in; a filed return ends the draft.
 */
export async function showDeliveryCheckSheet(
  order: Order,
  po: OrderPurchaseOrder,
  receipt?: OrderReceipt,
): Promise<void> {
  // Resolves with what `close` was given: a prefill when the buyer asks for a return, undefined
  // when the sheet is just closed.
  const prefill = await showModalSheet<ReturnPrefill>(
    (close) => (
      <DeliveryCheckSheet
        order={order}
        po={po}
        receipt={receipt}
        onRequestReturn={(filled) => close(filled)}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true },
  );
  if (prefill === undefined) return;
  const isFiled = await showReturnRequestSheet(order, prefill);
  // The submitted draft is the source of the prefill, so it goes only once a return is filed. If
  // the buyer backs out of the return sheet, it stays and the next opening can offer the return
  // again. The key must be built exactly as in `DeliveryCheckSheet`, or another entry would be
  // cleared.
  if (isFiled) await saveDraft(draftKey(order.id, po.poNumber ?? ''), undefined);
}

export type DeliveryCheckSheetProps = {
  order: Order;
  po: OrderPurchaseOrder;
  /** The server's record of the check, when it was already made. */
  receipt?: OrderReceipt;
  /**
   * Receives the prefill and is expected to close the sheet with it; the component doesn't close
   * itself.
   */
  onRequestReturn: (prefill: ReturnPrefill) => void;
  onClose: () => void;
};

export function DeliveryCheckSheet({
  order,
  po,
  receipt,
  onRequestReturn,
  onClose,
}: DeliveryCheckSheetProps) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const isMounted = useIsMounted();
  // One draft for each purchase order of an order, so checks of two parcels don't overwrite each
  // other.
  const key = draftKey(order.id, po.poNumber ?? '');
  const items = linesOfPurchaseOrder(order, po);
  // Undefined means still loading, which differs from `emptyDraft`, a check with nothing entered.
  // Until it is set the sheet shows a spinner, and `setLine` and `pickPhoto` do nothing.
  const [draft, setDraft] = useState<DeliveryCheckDraft>();
  // The server's count from a check sent while this sheet is open. It comes before the receipt
  // passed in, which dates from the opening; a submitted draft's own count is the last resort.
  const [sentIssues, setSentIssues] = useState<number>();
  const [error, setError] = useState<string>();
  const submit = useMutation(submitReceiptMutation);
  const upload = useMutation(uploadCheckPhotoMutation);
  // Set before the first await: a second tap in the same moment must not send the check twice.
  const isSending = useRef(false);

  // Loads the draft for the current key. The cleanup marks the load as outdated, so a slow answer
  // for an earlier key, or after closing, can't replace the draft shown.
  useEffect(() => {
    let isCurrent = true;
    void loadDraft(key).then((stored) => {
      if (isCurrent) setDraft(stored ?? emptyDraft);
    });
    return () => {
      isCurrent = false;
    };
  }, [key]);
  // the check as the server took it, this time or before; or as this device sent it
  const checkedIssues =
    sentIssues ?? receipt?.issues ?? (draft?.isSubmitted ? issuesOf(items, draft) : undefined);

  // The screen changes at once and the save runs behind it. Edits go through here, so the stored
  // draft follows what the buyer sees.
  const update = (next: DeliveryCheckDraft) => {
    setDraft(next);
    void saveDraft(key, next);
  };

  // Stores both counts of one line and leaves the others alone; a line never touched has no entry,
  // and `lineOf` supplies its counts. Damaged can't exceed received: with 2 received and 2
  // damaged, lowering received to 1 also lowers damaged to 1.
  const setLine = (item: OrderItem, received: number, damaged: number) => {
    if (!draft) return;
    update({
      ...draft,
      lines: { ...draft.lines, [String(item.itemId)]: { received, damaged: Math.min(damaged, received) } },
    });
  };

  const pickPhoto = async () => {
    if (!draft || upload.isPending) return;
    // A picker that fails is treated like one that was cancelled: nothing is picked, and no error
    // is shown.
    const picked = await pickImage(PHOTO_QUALITY).catch(() => undefined);
    // The sheet may have been closed while the picker was open; then nothing is uploaded.
    if (!picked || !isMounted.current) return;
    try {
      // The photo is uploaded when picked, not when the check is sent. The draft keeps both names:
      // the device's own for display, and the stored one for the receipt and a later return.
      const storedName = await upload.mutateAsync(picked);
      if (isMounted.current) update({ ...draft, photo: { name: picked.name, storedName } });
    } catch (failure) {
      if (isMounted.current) {
        setError(failure instanceof ApiException ? failure.message : 'Could not upload the photo');
      }
    }
  };

  // Takes the check as an argument instead of reading the state, so that "Everything arrived" can
  // send counts that were never entered in the draft.
  const send = async (checked: DeliveryCheckDraft) => {
    if (isSending.current || po.poNumber === undefined) return;
    // Only damage calls for a photo. Pieces that are merely missing, say 23 received of 24 with
    // none damaged, go through without one.
    const hasDamage = items.some((item) => lineOf(checked, item).damaged > 0);
    // Returns before `isSending` is set, so the buyer can add the photo and press again.
    if (hasDamage && !checked.photo) return setError('Add a photo of the damaged items');
    isSending.current = true;
    setError(undefined);
    try {
      // Each line is sent, including those the buyer never touched, with the counts `lineOf`
      // gives. A photo left over from damage since set back to 0 is not sent along. The answer's
      // `issues` decides what the sheet shows next.
      const { issues } = await submit.mutateAsync({
        orderId: order.id,
        poNumber: po.poNumber,
        lines: items.map((item) => {
          const { received, damaged } = lineOf(checked, item);
          return { itemId: item.itemId, receivedQty: received, damagedQty: damaged };
        }),
        photoName: hasDamage ? checked.photo?.storedName : undefined,
      });
      // kept only while there is a return to fill in from it
      const kept = { ...checked, isSubmitted: true };
      // Runs before the mounted check, so the outcome is stored even if the sheet was closed
      // during the request. With no issues, undefined clears the entry.
      await saveDraft(key, issues > 0 ? kept : undefined);
      if (isMounted.current) {
        setDraft(kept);
        setSentIssues(issues);
      }
    } catch (failure) {
      // Released only on failure, to allow another try. After a success the flag stays set, as the
      // result takes the place of the form.
      isSending.current = false;
      if (isMounted.current) {
        setError(failure instanceof ApiException ? failure.message : 'Could not submit the check');
      }
    }
  };

  // With no line entries each item counts as received in full and undamaged: 24 tumblers and 2
  // kadais go out as 24 and 2 with 0 damaged. Counts already entered are passed over, and no photo
  // is needed.
  const everythingArrived = () => void send({ lines: {} });
  const isBusy = submit.isPending;

  // Shows one of three bodies: a spinner, the result or the form. Loading comes first even when a
  // receipt is known, because the return button needs the draft. That button appears only for a
  // draft submitted from this device; a receipt without one shows just the result, as there are no
  // counts to fill a return from.
  return (
    <View style={[styles.panel, { backgroundColor: colors.background, maxHeight: 0.9 * height }]}>
      <SheetHeader
        title="Check delivery"
        subtitle={[po.vendorName ?? 'Vendor', po.poNumber].filter(Boolean).join(' · ')}
        closeLabel="Close delivery check"
        onClose={onClose}
      />
      {draft === undefined ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} style={styles.loading} />
      ) : checkedIssues !== undefined ? (
        <View style={styles.body}>
          <View
            style={[
              styles.result,
              { backgroundColor: checkedIssues === 0 ? colors.primarySoft : colors.warningSoft },
            ]}
          >
            <MaterialIcons
              name={checkedIssues === 0 ? 'check-circle' : 'info-outline'}
              size={20}
              color={checkedIssues === 0 ? colors.primaryDark : colors.warning}
            />
            <Text
              style={[
                styles.resultText,
                { color: checkedIssues === 0 ? colors.primaryDark : colors.warning },
              ]}
            >
              {checkedLabel(checkedIssues)}
            </Text>
          </View>
          {checkedIssues > 0 && draft.isSubmitted && (
            <View style={styles.gap}>
              <AppButton
                label={`Request a return for ${itemsText(checkedIssues)}`}
                icon="assignment-return"
                onPressed={() => onRequestReturn(returnPrefillOf(items, draft))}
              />
            </View>
          )}
          <OutlineButton label="Done" look="block" onPress={onClose} />
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {items.map((item) => {
            // The two counts bound each other: received runs up to the ordered quantity, and
            // damaged up to received. Both rows call `setLine` with the pair, so changing one
            // carries the other along.
            const { received, damaged } = lineOf(draft, item);
            return (
              <View
                key={item.itemId}
                style={[styles.item, { backgroundColor: colors.surface, borderColor: colors.line }]}
              >
                <Text style={[styles.itemName, { color: colors.ink }]}>{item.name}</Text>
                <Text style={[styles.ordered, { color: colors.hint }]}>{`Ordered ${item.qty}`}</Text>
                <CountRow
                  label="Received"
                  name={item.name}
                  value={received}
                  max={item.qty}
                  onChanged={(next) => setLine(item, next, damaged)}
                />
                <CountRow
                  label="Damaged"
                  name={item.name}
                  value={damaged}
                  max={received}
                  onChanged={(next) => setLine(item, received, next)}
                />
              </View>
            );
          })}
          {items.some((item) => lineOf(draft, item).damaged > 0) && (
            <DamagePhoto
              name={draft.photo?.name}
              isUploading={upload.isPending}
              onPick={() => void pickPhoto()}
              onRemove={() => update({ lines: draft.lines })}
            />
          )}
          {error !== undefined && (
            <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
              {error}
            </Text>
          )}
          <View style={styles.gap}>
            <AppButton label="Submit check" loading={isBusy} onPressed={() => void send(draft)} />
          </View>
          <OutlineButton
            label="Everything arrived"
            icon="done"
            look="block"
            isDisabled={isBusy}
            onPress={everythingArrived}
          />
        </ScrollView>
      )}
    </View>
  );
}

type CountRowProps = {
  label: 'Received' | 'Damaged';
  name: string;
  value: number;
  /**
   * The highest count allowed: the ordered quantity for "Received", the current received count for
   * "Damaged".
   */
  max: number;
  onChanged: (value: number) => void;
};

/** A label and a minus / count / plus from 0 to `max`. */
function CountRow({ label, name, value, max, onChanged }: CountRowProps) {
  const colors = useAppColors();
  const word = label.toLowerCase();
  // `next` is worked out during the render and the button is disabled at its bound, which keeps
  // the count within 0 and `max`. At 24 of 24 the plus is off and the minus offers 23. The label
  // names the item, so a screen reader can tell the buttons of different lines apart.
  const button = (icon: 'remove' | 'add', a11y: string, isEnabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={() => onChanged(next)}
      style={[styles.stepButton, !isEnabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={16} color={colors.primaryDark} />
    </Pressable>
  );
  return (
    <View style={styles.countRow}>
      <Text style={[styles.countLabel, { color: colors.body }]}>{label}</Text>
      <View style={[styles.stepper, { backgroundColor: colors.primarySoft }]}>
        {button('remove', `Fewer ${word}: ${name}`, value > 0, value - 1)}
        <Text accessibilityLabel={`${label} ${value}: ${name}`} style={[styles.count, { color: colors.ink }]}>
          {String(value)}
        </Text>
        {button('add', `More ${word}: ${name}`, value < max, value + 1)}
      </View>
    </View>
  );
}

/**
 * No `name` means no photo yet. `onRemove` has the parent rebuild the draft from its lines alone,
 * which drops the photo and keeps the counts.
 */
type DamagePhotoProps = { name?: string; isUploading: boolean; onPick: () => void; onRemove: () => void };

/**
 * The whole box opens the picker, also to replace a photo. The remove button is nested inside it
 * and takes its own presses, so removing doesn't open the picker as well. It is hidden during an
 * upload, when `pickPhoto` ignores presses on the box too.
 */
function DamagePhoto({ name, isUploading, onPick, onRemove }: DamagePhotoProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? `Photo ${name}, tap to pick another` : 'Add a photo of the damage'}
      onPress={onPick}
      style={[
        styles.photo,
        { backgroundColor: colors.surface, borderColor: name ? colors.line : colors.lineStrong },
      ]}
    >
      {isUploading ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <MaterialIcons
          name={name ? 'check-circle' : 'photo-camera'}
          size={18}
          color={name ? colors.primary : colors.hint}
        />
      )}
      <Text numberOfLines={1} style={[styles.photoText, { color: name ? colors.body : colors.hint }]}>
        {isUploading ? 'Uploading…' : (name ?? 'Add a photo of the damage')}
      </Text>
      {name !== undefined && !isUploading && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove photo"
          onPress={onRemove}
          hitSlop={10}
        >
          <MaterialIcons name="close" size={16} color={colors.hint} />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Holds layout and type only. Colours come from `useAppColors` and the panel's height limit from
 * the window, so both are set inline at render.
 */
const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  loading: { marginVertical: 40 },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24 },
  item: { borderRadius: 14, borderWidth: 1, padding: 12, marginBottom: 10 },
  itemName: { fontFamily: FontFamily.interSemiBold, fontSize: 13 },
  ordered: { marginTop: 2, marginBottom: 6, fontFamily: FontFamily.inter, fontSize: 11.5 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  countLabel: { fontFamily: FontFamily.interSemiBold, fontSize: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderRadius: 10 },
  // drawn 30 square in a touch of 44
  stepButton: touchBox(30),
  disabled: { opacity: 0.35 },
  count: { minWidth: 30, textAlign: 'center', fontFamily: FontFamily.interBold, fontSize: 13 },
  photo: {
    marginTop: 4,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  photoText: { flex: 1, fontFamily: FontFamily.inter, fontSize: 12 },
  error: { marginTop: 10, fontFamily: FontFamily.inter, fontSize: 12.5 },
  gap: { marginTop: 16 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  resultText: { fontFamily: FontFamily.interBold, fontSize: 13.5 },
});
