/*
 * Draws one line of the cart and turns touches on it into calls on the shared cart controller.
 * Prices come from the line's own copy through tierUnitPrice, so a quantity change can move both
 * the unit price and the amount. The stepper reports a new quantity to updateQty, while the delete
 * button goes through removeWithUndo, which takes the line out and then offers restoreItem with
 * its former index. The picture gives way to an icon tile when there is no image or loading it
 * failed.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Env } from '@/core/env/env';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { cartControllerProvider, stockIssueOf } from '@/features/cart/application/cart_providers';
import type { CartItem } from '@/features/cart/data/cart_item';
import { accentFill, colorForId, iconForCategory } from '@/shared/utils/category_icons';
import { formatRupees, formatRupeesExact } from '@/shared/utils/money';
import { showUndoSnackBar } from '@/shared/widgets/app_toast';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { Picture } from '@/shared/widgets/picture';
import { QtyStepper } from '@/shared/widgets/qty_stepper';
import { touchBox } from '@/shared/widgets/touch_area';

type CartLineProps = {
  /**
   * memo compares this by identity: a quantity change redraws the line because copyWith builds a
   * new CartItem. Changing a line in place would leave the old figures on screen.
   */
  line: CartItem;
  /** The unit price the line had before today's prices were read, when they changed it. */
  wasUnitPrice?: number;
};

/** One cart line: picture, name, unit price, stepper, line amount and delete. */
export const CartLine = memo(function CartLine({ line, wasUnitPrice }: CartLineProps) {
  const colors = useAppColors();
  // The tier is picked for the line's full quantity, and this one value feeds both the unit price
  // label and the amount, so ten plates at ₹118 show ₹118 and ₹1180.
  const unitPrice = line.tierUnitPrice(line.qty);
  // A plain read for the controller's actions, not a subscription; what is shown comes from the
  // props.
  const cart = cartControllerProvider().getState();
  const stockIssue = stockIssueOf(line);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      <LinePicture line={line} />
      <View style={styles.middle}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: colors.ink }]}>
          {line.name}
        </Text>
        <Text style={[styles.unitPrice, { color: colors.muted }]}>
          {formatRupeesExact(unitPrice) + ' ' + (line.unit !== undefined ? '/ ' + line.unit : 'each')}
        </Text>
        {wasUnitPrice !== undefined && (
          <Text style={[styles.was, { color: colors.hint }]}>{'was ' + formatRupees(wasUnitPrice)}</Text>
        )}
        {stockIssue !== undefined && (
          <Text style={[styles.stockIssue, { color: colors.danger }]}>{stockIssue}</Text>
        )}
        <View style={styles.stepperRow}>
          <QtyStepper
            value={line.qty}
            min={line.moq}
            max={line.maxStock}
            step={line.step}
            size={28}
            touchSize={44}
            productName={line.name}
            onChanged={(qty) => cart.updateQty(line.productId, qty)}
          />
        </View>
      </View>
      <View style={styles.end}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={'Remove ' + line.name}
          onPress={() => removeWithUndo(line)}
          style={removeTouch}
        >
          <MaterialIcons name="delete-outline" size={20} color={colors.hint} />
        </Pressable>
        <Text style={[styles.amount, { color: colors.ink }]}>{formatRupees(unitPrice * line.qty)}</Text>
      </View>
    </View>
  );
});

/** Removes the line and offers, for a few seconds, to put it back as it was. */
function removeWithUndo(line: CartItem): void {
  const cart = cartControllerProvider().getState();
  // The place must be looked up before the removal, since Undo needs it and the line is gone
  // afterwards.
  const index = cart.items.findIndex((other) => other.productId === line.productId);
  cart.removeItem(line.productId);
  // findIndex gives -1 for a line already gone from the cart, and then there is no place to offer
  // it back to.
  if (index < 0) return;
  showUndoSnackBar('Removed ' + line.name, () => {
    // The state is read again here because the cart may have changed while the offer was showing;
    // the line itself is the captured one, with its old quantity.
    cartControllerProvider().getState().restoreItem(line, index);
  });
}

function LinePicture({ line }: { line: CartItem }) {
  const colors = useAppColors();
  const uri = line.image === undefined ? undefined : Env.productImage(line.image);
  // Holds the address that failed rather than a flag, so a line that gets another image tries
  // again without any reset.
  const [failedUri, setFailedUri] = useState<string>();
  if (uri !== undefined && uri !== failedUri) {
    return (
      <Picture
        source={{ uri }}
        contentFit="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={line.name}
        // The web's picture takes the label only in its aria form.
        aria-label={line.name}
        onError={() => setFailedUri(uri)}
        style={[styles.picture, { backgroundColor: colors.primarySoft }]}
      />
    );
  }
  const accent = colorForId(line.productId);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="No photo"
      style={[styles.picture, styles.placeholder, { backgroundColor: accentFill(accent) }]}
    >
      <MaterialIcons name={iconForCategory(line.name)} size={26} color={accent} />
    </View>
  );
}

/**
 * Built once for all lines; 20 is the size of the delete icon it surrounds.
 */
const removeTouch = touchBox(20);

const styles = StyleSheet.create({
  was: {
    fontSize: 11,
    textDecorationLine: 'line-through',
    marginTop: 2,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 10,
    gap: 12,
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 12,
    overflow: 'hidden',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    flex: 1,
    gap: 4,
  },
  name: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  unitPrice: {
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  stockIssue: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 11.5,
  },
  stepperRow: {
    flexDirection: 'row',
    marginTop: 4,
  },
  end: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  amount: {
    fontFamily: FontFamily.quicksandBold,
    fontSize: 14,
  },
});
