/*
 * Draws the building blocks of the checkout screen: header, progress strip, section labels,
 * address cards, order lines and payment options. The components keep no state of their own; data
 * comes in through props, and taps go back out through callbacks such as onChange and onSelect, so
 * the parent decides what changes. Colours are read from the theme at render time and laid over
 * the static styles at the end. The amounts shown are worked out from the cart lines for display.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toBoxShadow, withAlpha } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { Address } from '@/features/addresses/data/address';
import type { CartItem } from '@/features/cart/data/cart_item';
import type { PaymentMethod } from '@/features/checkout/data/checkout_repository';
import { formatRupees } from '@/shared/utils/money';
import { BackButton, BackButtonLook, WhenNothingBelow } from '@/shared/widgets/back_button';
import { ChoicePressable } from '@/shared/widgets/choice_pressable';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { Picture } from '@/shared/widgets/picture';

import appIcon from '../../../../assets/images/quorla_icon.png';

/**
 * The inset is added to the padding, not to a margin, so the surface colour also fills the area
 * above the title: an inset of 24 gives 8 + 24 = 32. The caller should not pad for the same inset
 * again.
 */
export function CheckoutHeader({ topInset }: { topInset: number }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: colors.surface, borderBottomColor: colors.line, paddingTop: 8 + topInset },
      ]}
    >
      <BackButton look={BackButtonLook.tile} whenNothingBelow={WhenNothingBelow.home} />
      <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.ink }]}>
        Checkout
      </Text>
      {/* Decorative: an empty text alternative. */}
      <Picture source={appIcon} accessible={false} accessibilityLabel="" style={styles.headerIcon} />
    </View>
  );
}

/** Cart done, checkout under way, confirmation still to come. */
export function ProgressStrip() {
  // Marked accessible as a whole, so a screen reader announces "Step 2 of 3" once instead of
  // reading the tick and the digits one by one. The step is fixed here: a change to the drawing
  // needs the same change in the label. The first bar is filled because the cart is done; the
  // second stays grey.
  const colors = useAppColors();
  return (
    <View style={styles.strip} accessible accessibilityLabel="Step 2 of 3">
      <View style={[styles.circle, { backgroundColor: colors.primary }]}>
        <MaterialIcons name="check" size={12} color={colors.onPrimary} />
      </View>
      <View style={[styles.bar, { backgroundColor: colors.primary }]} />
      <View style={[styles.circle, { backgroundColor: colors.primary }]}>
        <Text style={[styles.step, { color: colors.onPrimary }]}>2</Text>
      </View>
      <View style={[styles.bar, { backgroundColor: colors.lineStrong }]} />
      <View style={[styles.circle, { backgroundColor: colors.lineStrong }]}>
        <Text style={[styles.step, { color: colors.muted }]}>3</Text>
      </View>
    </View>
  );
}

/**
 * The header role lets screen-reader users jump from section to section.
 */
export function CheckoutSectionLabel({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Text accessibilityRole="header" style={[styles.sectionLabel, { color: colors.muted }]}>
      {text}
    </Text>
  );
}

/**
 * What one address card needs; the parent owns the address and the way to pick another.
 */
type AddressCardProps = {
  /**
   * Undefined means nothing is chosen yet, which turns the card into an "add" button.
   */
  address: Address | undefined;
  /**
   * Both the visible text and the spoken name of the card while it has no address.
   */
  placeholder: string;
  /** Names the "Change" button, as there are two cards. */
  changeLabel: string;
  /**
   * Called from either form of the card: to add a first address or to change the present one.
   */
  onChange: () => void;
};

/**
 * Shows the chosen address with a "Change" button, or one large button while there is none. In the
 * filled form just "Change" reacts to a tap, not the whole card.
 */
export function AddressCard({ address, placeholder, changeLabel, onChange }: AddressCardProps) {
  // Read before the early return below, so the hook runs on every render whether or not there is
  // an address.
  const colors = useAppColors();
  if (!address) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        onPress={onChange}
        style={[
          styles.addCard,
          { backgroundColor: colors.primarySoft, borderColor: withAlpha(colors.primary, 0.3) },
        ]}
      >
        <MaterialIcons name="add-location-alt" size={20} color={colors.primaryDark} />
        <Text style={[styles.addText, { color: colors.primaryDark }]}>{placeholder}</Text>
      </Pressable>
    );
  }
  // Keeps the parts that are defined, so the separator appears just between two values: name and
  // phone give "name · phone", a phone alone stands without a dot, and with neither the row is
  // left out. An empty text is not undefined and would be kept.
  const contact = [address.contactName, address.contactPhone].filter((part) => part !== undefined);
  // cardLook comes last in the style list and adds the themed surface and shadow to the static
  // shape. A blank label shows as "Address".
  return (
    <View style={[styles.card, styles.addressCard, cardLook(colors)]}>
      <View style={[styles.pin, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name="location-on" size={18} color={colors.primaryDark} />
      </View>
      <View style={styles.addressText}>
        <View style={styles.labelRow}>
          <Text style={[styles.addressLabel, { color: colors.ink }]}>{address.label || 'Address'}</Text>
          {address.isDefault && (
            <Text style={[styles.pill, { color: colors.primaryDark, backgroundColor: colors.primarySoft }]}>
              DEFAULT
            </Text>
          )}
        </View>
        <Text style={[styles.oneLine, { color: colors.muted }]}>{address.oneLine}</Text>
        {contact.length > 0 && (
          <Text style={[styles.contact, { color: colors.hint }]}>{contact.join(' · ')}</Text>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={changeLabel} hitSlop={6} onPress={onChange}>
        <Text style={[styles.change, { color: colors.primary }]}>Change</Text>
      </Pressable>
    </View>
  );
}

/** The cart's lines as the order will list them. */
export function OrderLines({ items }: { items: readonly CartItem[] }) {
  // Returns a fragment, so the rows take the layout of whatever card the parent puts them in.
  const colors = useAppColors();
  return (
    <>
      {items.map((line) => {
        // The price depends on the quantity of the line, and that one price applies to every unit
        // in it: at ₹118 for a quantity of 10, the row shows "Qty 10 × ₹118" and an amount of
        // 1180. Asking for the tier with any other quantity would make the row contradict itself.
        // The order request carries no price, so this figure is for the buyer's eyes.
        const unitPrice = line.tierUnitPrice(line.qty);
        // Keyed by product, which relies on the cart holding one line for each product.
        return (
          <View key={line.productId} style={styles.line}>
            <View style={[styles.lineIcon, { backgroundColor: colors.cream }]}>
              <MaterialIcons name="inventory-2" size={18} color={colors.gold} />
            </View>
            <View style={styles.lineText}>
              <Text style={[styles.lineName, { color: colors.ink }]}>{line.name}</Text>
              <Text style={[styles.lineQty, { color: colors.hint }]}>
                {'Qty ' + line.qty + ' × ' + formatRupees(unitPrice)}
              </Text>
            </View>
            <Text style={[styles.lineAmount, { color: colors.ink }]}>
              {formatRupees(unitPrice * line.qty)}
            </Text>
          </View>
        );
      })}
    </>
  );
}

/**
 * One choice in a group of payment methods; the parent renders one for each method it offers.
 */
type PaymentOptionProps = {
  /**
   * The method this option stands for, handed to onSelect when it is tapped.
   */
  value: PaymentMethod;
  /**
   * The group's current choice, the same for each option, so that at most one of two different
   * methods looks chosen.
   */
  selected: PaymentMethod;
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * Also called when the option is already selected, so the handler must accept the same value
   * again.
   */
  onSelect: (value: PaymentMethod) => void;
};

/**
 * A controlled radio button: a tap reports the value and changes nothing here. The look follows
 * when the parent passes the new `selected` back, so a parent that ignores the call leaves the
 * option as it was.
 */
export function PaymentOption({ value, selected, title, subtitle, icon, onSelect }: PaymentOptionProps) {
  const colors = useAppColors();
  // This one comparison drives the spoken checked state, the border and shadow, the icon colours
  // and the tick, which keeps them in step.
  const isSelected = value === selected;
  return (
    <ChoicePressable
      accessibilityRole="radio"
      // Named by its title and line, as a voice-control user reads them.
      isChecked={isSelected}
      onPress={() => onSelect(value)}
      style={[
        styles.option,
        { backgroundColor: colors.surface },
        isSelected
          ? {
              borderWidth: 1.5,
              borderColor: colors.primary,
              boxShadow: `0px 6px 18px 0px ${withAlpha(colors.primary, 0.14)}`,
            }
          : { borderWidth: 1, borderColor: colors.line, boxShadow: toBoxShadow(colors.shadowSoft) },
      ]}
    >
      <View style={[styles.optionIcon, { backgroundColor: isSelected ? colors.primary : colors.background }]}>
        <MaterialIcons name={icon} size={19} color={isSelected ? colors.onPrimary : colors.muted} />
      </View>
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, { color: colors.ink }]}>{title}</Text>
        <Text style={[styles.optionSubtitle, { color: colors.muted }]}>{subtitle}</Text>
      </View>
      {isSelected ? (
        <View style={[styles.radio, { backgroundColor: colors.primary }]}>
          <MaterialIcons name="check" size={12} color={colors.onPrimary} />
        </View>
      ) : (
        <View style={[styles.radio, { borderWidth: 1.5, borderColor: colors.lineStrong }]} />
      )}
    </ChoicePressable>
  );
}

/**
 * The themed half of a card, kept apart from `styles` because its colours change with the theme.
 * Exported so that other checkout cards can share the same surface and shadow; it sets no padding
 * or radius.
 */
export function cardLook(colors: ReturnType<typeof useAppColors>) {
  return { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) };
}

/**
 * Shape and type alone: the sheet is created once, when the module loads, so theme colours cannot
 * live here and are added inline. The round elements use half their size as radius (22 wide, 11
 * radius), so change both together. `flex: 1` on the text columns makes them take the space left
 * by icons and amounts, and wrap instead of pushing those out. The address label has `flexShrink:
 * 1` instead, so it takes just the width it needs and the DEFAULT pill follows it directly.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 16,
    borderBottomWidth: 1,
  },
  headerTitle: {
    flex: 1,
    fontFamily: FontFamily.quicksandBold,
    fontSize: 18,
  },
  headerIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: {
    fontFamily: FontFamily.interBold,
    fontSize: 11,
  },
  bar: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    marginHorizontal: 6,
  },
  sectionLabel: {
    fontFamily: FontFamily.interBold,
    fontSize: 12.5,
    letterSpacing: 0.4,
    marginTop: 22,
    marginBottom: 10,
  },
  card: {
    borderRadius: 16,
    padding: 16,
  },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  addText: {
    fontFamily: FontFamily.interBold,
    fontSize: 13,
  },
  pin: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressText: {
    flex: 1,
    gap: 3,
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  addressLabel: {
    flexShrink: 1,
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
  pill: {
    fontFamily: FontFamily.interBold,
    fontSize: 9.5,
    letterSpacing: 0.3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  oneLine: {
    fontFamily: FontFamily.inter,
    fontSize: 12,
    lineHeight: 12 * 1.4,
  },
  contact: {
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  change: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 13,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 12,
  },
  lineIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineText: {
    flex: 1,
    gap: 2,
  },
  lineName: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  lineQty: {
    fontFamily: FontFamily.inter,
    fontSize: 11,
  },
  lineAmount: {
    fontFamily: FontFamily.interBold,
    fontSize: 13,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: {
    flex: 1,
    gap: 2,
  },
  optionTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 13.5,
  },
  optionSubtitle: {
    fontFamily: FontFamily.inter,
    fontSize: 11.5,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
