/*
 * Draws one purchase order's shipment as a panel: a header, then either a problem card or the
 * steps with the courier's details. The rules are plain functions of the purchase order, kept
 * apart from the components that draw their results. Status and courier stage are read together:
 * the stage can mark a step as under way or report a problem, while a cancelled or delivered
 * status outranks it. Problems are decided first, and the steps are worked out only when there is
 * none.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openServerLink } from '@/core/platform/url_launcher';
import { FixedColors, toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { OrderPurchaseOrder } from '@/features/orders/data/order';
import type { OrderDateTime } from '@/features/orders/data/order_date_time';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { MIN_TOUCH, touchRows } from '@/shared/widgets/touch_area';

/**
 * These words are also spoken: a row announces its label followed by its state, as in "Shipped,
 * done". Renaming one changes what a screen reader says.
 */
export type StepState = 'done' | 'current' | 'pending';
export type ShipmentStep = { readonly label: string; readonly state: StepState };

/**
 * The labels double as identifiers. `_stepDone` switches on them and the rows use them as keys, so
 * a label changed here alone would fall to the default case and never be done.
 */
const COURIER_STEPS = ['Placed', 'Accepted', 'Shipped', 'Out for delivery', 'Delivered'] as const;
const PLAIN_STEPS = ['Placed', 'Accepted', 'Shipped', 'Delivered'] as const;

/**
 * Keyed by the courier's shipment stage. Adding an entry is enough to make that stage a problem,
 * since `_isProblem` tests for the keys of this table.
 */
const PROBLEMS: Readonly<Record<string, { title: string; message: string }>> = {
  rto_initiated: {
    title: 'Being returned to seller',
    message: 'This shipment is on its way back to the vendor. Contact support if you have questions.',
  },
  rto_delivered: { title: 'Returned to seller', message: 'This shipment has been returned to the vendor.' },
  lost: {
    title: 'Shipment lost',
    message: 'This shipment could not be located. Our team will reach out with next steps.',
  },
  ndr: {
    title: 'Delivery attempt failed',
    message: "The courier could not complete delivery. We'll retry or contact you soon.",
  },
};
/**
 * Kept out of the table above because it follows from the status, not from a stage, and applies to
 * every shipping source.
 */
const CANCELLED = { title: 'Order cancelled', message: "This item's order was cancelled." };

/**
 * The comparison is exact: "Shiprocket" with a capital is not the courier channel and gets the
 * plain steps.
 */
const isCourier = (po: OrderPurchaseOrder) => po.shippingSource === 'shiprocket';

/** Cancelled, or a return or loss the courier aggregator reported; other sources' stages are ignored. */
export function _isProblem(po: OrderPurchaseOrder): boolean {
  if (po.status === 'cancelled') return true;
  // Only the table's own keys count. A stage such as "toString" would be found through the
  // prototype by `in` or a plain lookup.
  return isCourier(po) && po.shipmentStage !== undefined && Object.hasOwn(PROBLEMS, po.shipmentStage);
}

/** Each step on its own: a later step may be done while an earlier one is not. */
export function _stepDone(po: OrderPurchaseOrder, step: string): boolean {
  switch (step) {
    case 'Placed':
      return true;
    case 'Accepted':
      // The status holds only the latest state, so each step lists the later ones too: a shipped
      // order has also been accepted.
      return ['accepted', 'shipped', 'delivered'].includes(po.status);
    case 'Shipped':
      return ['shipped', 'delivered'].includes(po.status);
    case 'Out for delivery':
      // Delivery completes this step even when the courier never reported the stage.
      return po.shipmentStage === 'out_for_delivery' || po.status === 'delivered';
    case 'Delivered':
      return po.status === 'delivered';
    default:
      return false;
  }
}

/** A step the shipment is in right now, rather than one it has passed. */
const isUnderway = (po: OrderPurchaseOrder, step: string) =>
  step === 'Out for delivery' && po.shipmentStage === 'out_for_delivery' && po.status !== 'delivered';

/**
 * The steps of the purchase order's channel. The step under way is the current one, else the
 * first one not done: a parcel out for delivery is not yet delivered.
 */
export function shipmentSteps(po: OrderPurchaseOrder): ShipmentStep[] {
  const labels = isCourier(po) ? COURIER_STEPS : PLAIN_STEPS;
  // The plain steps have no "Out for delivery", so a manual shipment with that stage gets -1 here
  // and Delivered becomes its current step.
  const underway = labels.findIndex((label) => isUnderway(po, label));
  // The step under way must be excluded, because `_stepDone` already calls it done. A shipped
  // courier order that is out for delivery gives true, true, true, false, false, with index 3
  // under way.
  const done = labels.map((label, index) => index !== underway && _stepDone(po, label));
  // With nothing under way the first false is taken: an accepted order gives true, true, then
  // false, so Shipped at index 2 is current. When all are done indexOf returns -1, which matches
  // no index, and no step is current.
  const current = underway >= 0 ? underway : done.indexOf(false);
  return labels.map((label, index) => ({
    label,
    state: done[index] ? 'done' : index === current ? 'current' : 'pending',
  }));
}

/**
 * A planned pickup says nothing useful once the parcel has arrived, so it is dropped on delivery.
 */
const showsPickup = (po: OrderPurchaseOrder) =>
  po.pickupScheduledAt !== undefined && po.status !== 'delivered';

/**
 * Must name the same details that TrackingInfo draws. A detail added only there would stay hidden
 * when it is the sole one, and one added only here would leave an empty block under a dividing
 * line.
 */
export function hasTrackingInfo(po: OrderPurchaseOrder): boolean {
  return (
    po.trackingNumber !== undefined ||
    po.shippingCarrier !== undefined ||
    po.trackUrl !== undefined ||
    showsPickup(po)
  );
}

/** Day/month/year without leading zeros (7/3/2025), in the value's own zone. */
export function _formatDate(value: OrderDateTime): string {
  // The value's own calendar fields are used, so the device's time zone cannot move the date to a
  // neighbouring day.
  const { day, month, year } = value.fields;
  return `${day}/${month}/${year}`;
}

export type ShipmentTimelineProps = { purchaseOrder: OrderPurchaseOrder };

/** One vendor's shipment: the steps so far and the courier's details, or what went wrong. */
export function ShipmentTimeline({ purchaseOrder: po }: ShipmentTimelineProps) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.vendor, { color: colors.ink }]}>
          {po.vendorName ?? 'Vendor'}
        </Text>
        {po.poNumber !== undefined && (
          <Text numberOfLines={1} style={[styles.poNumber, { color: colors.hint }]}>
            {po.poNumber}
          </Text>
        )}
      </View>
      {_isProblem(po) ? (
        <ProblemCard po={po} />
      ) : (
        <>
          <View>
            {shipmentSteps(po).map((step, index, steps) => (
              <StepRow key={step.label} step={step} isLast={index === steps.length - 1} />
            ))}
          </View>
          {hasTrackingInfo(po) && <TrackingInfo po={po} />}
        </>
      )}
    </View>
  );
}

/**
 * Rendered only after `_isProblem` has returned true, which is what the non-null assertion on the
 * table lookup relies on. Cancellation is tested first here as well, so a cancelled order with a
 * failed delivery attempt shows the cancellation.
 */
function ProblemCard({ po }: { po: OrderPurchaseOrder }) {
  const colors = useAppColors();
  const { title, message } = po.status === 'cancelled' ? CANCELLED : PROBLEMS[po.shipmentStage ?? '']!;
  return (
    <View style={[styles.problem, { backgroundColor: colors.dangerSoft }]}>
      <View style={[styles.problemIcon, { backgroundColor: colors.surface }]}>
        <MaterialIcons name="history" size={17} color={colors.danger} />
      </View>
      <View style={styles.problemText}>
        <Text style={[styles.problemTitle, { color: colors.danger }]}>{title}</Text>
        <Text style={[styles.problemMessage, { color: colors.danger }]}>{message}</Text>
      </View>
    </View>
  );
}

function StepRow({ step, isLast }: { step: ShipmentStep; isLast: boolean }) {
  const colors = useAppColors();
  const { state } = step;
  // Done is a filled disc with a check mark, current a white ring around a dot, and pending a
  // faint outline. The label's colours below follow the same three states.
  const marker =
    state === 'done'
      ? { backgroundColor: colors.primary, borderWidth: 0 }
      : state === 'current'
        ? { backgroundColor: FixedColors.white, borderColor: colors.primary, borderWidth: 2.5 }
        : { backgroundColor: colors.background, borderColor: colors.line, borderWidth: 2 };
  const label =
    state === 'done'
      ? { color: colors.ink, fontFamily: FontFamily.interBold }
      : state === 'current'
        ? { color: colors.primary, fontFamily: FontFamily.interBold }
        : { color: colors.hint, fontFamily: FontFamily.interSemiBold };
  // The row is a single accessible element, so label and state are read together. The line below a
  // marker takes the colour of its own step: it is filled after a done step even when the next is
  // not reached. The label's bottom margin gives the row the height that the line stretches over,
  // and the last row needs neither.
  return (
    <View accessible accessibilityLabel={`${step.label}, ${state}`} style={styles.stepRow}>
      <View style={styles.markerColumn}>
        <View style={[styles.marker, marker]}>
          {state === 'done' && <MaterialIcons name="check" size={12} color={FixedColors.white} />}
          {state === 'current' && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
        </View>
        {!isLast && (
          <View
            style={[styles.connector, { backgroundColor: state === 'done' ? colors.primary : colors.line }]}
          />
        )}
      </View>
      <Text style={[styles.stepLabel, label, { marginBottom: isLast ? 0 : 18 }]}>{step.label}</Text>
    </View>
  );
}

function TrackingInfo({ po }: { po: OrderPurchaseOrder }) {
  const colors = useAppColors();
  const isMounted = useIsMounted();
  // A constant keeps its narrowed type inside the press handler, where a check on the property
  // would no longer count.
  const trackUrl = po.trackUrl;
  const openTracking = async (url: string) => {
    // A link from the server: only an http(s) page is ever opened.
    const isOpened = await openServerLink(url);
    // The panel may have gone while the link was being opened, so the message is shown only if it
    // is still mounted.
    if (!isOpened && isMounted.current) showSnackBar('Could not open the tracking page');
  };
  // Each detail appears on its own condition, as the server may send any mix of them. The
  // assertion on the pickup date holds because showsPickup has already ruled out undefined, which
  // the type checker cannot see through the call.
  return (
    <View style={[styles.tracking, { borderTopColor: colors.line }]}>
      {po.shippingCarrier !== undefined && <InfoRow label="Courier" value={po.shippingCarrier} />}
      {po.trackingNumber !== undefined && <InfoRow label="AWB / Tracking" value={po.trackingNumber} />}
      {showsPickup(po) && (
        <Text style={[styles.pickup, { color: colors.hint }]}>
          {'Pickup scheduled: ' + _formatDate(po.pickupScheduledAt!)}
        </Text>
      )}
      {trackUrl !== undefined && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Track on map"
          onPress={() => void openTracking(trackUrl)}
          style={styles.trackLink}
        >
          <MaterialIcons name="location-on" size={14} color={colors.primary} />
          <Text style={[styles.trackText, { color: colors.primary }]}>Track on map</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The value takes all the width the label leaves and is aligned right, so a long tracking number
 * wraps within its own column.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: colors.hint }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.ink }]}>{value}</Text>
    </View>
  );
}

/**
 * The link's negative part of the top margin takes back half of the height that the touch area
 * adds around a 16-point row, keeping the visible gap at 8. If MIN_TOUCH were 44, that would be 8
 * - 14 = -6. The margin stands after the spread so that it wins over one set there.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 14 },
  vendor: { flexShrink: 1, fontFamily: FontFamily.interBold, fontSize: 13 },
  // The number is never squeezed or broken; the vendor's name gives way instead.
  poNumber: { flexShrink: 0, marginLeft: 8, fontFamily: FontFamily.inter, fontSize: 10.5 },
  problem: { borderRadius: 14, padding: 16, flexDirection: 'row', alignItems: 'flex-start' },
  problemIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  problemText: { marginLeft: 12, flex: 1 },
  problemTitle: { fontFamily: FontFamily.interBold, fontSize: 13 },
  problemMessage: { marginTop: 3, fontFamily: FontFamily.inter, fontSize: 11.5, lineHeight: 11.5 * 1.4 },
  stepRow: { flexDirection: 'row', alignItems: 'stretch' },
  markerColumn: { width: 24, alignItems: 'center' },
  marker: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  connector: { width: 2, flex: 1 },
  stepLabel: { marginLeft: 12, marginTop: 2, fontSize: 12.5 },
  tracking: { marginTop: 14, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  infoLabel: { fontFamily: FontFamily.inter, fontSize: 11.5 },
  infoValue: {
    flex: 1,
    marginLeft: 12,
    textAlign: 'right',
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12,
  },
  pickup: { marginTop: 6, fontFamily: FontFamily.inter, fontSize: 11.5 },
  trackLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    ...touchRows(16),
    marginTop: 8 - (MIN_TOUCH - 16) / 2,
  },
  trackText: { fontFamily: FontFamily.interBold, fontSize: 12 },
});
