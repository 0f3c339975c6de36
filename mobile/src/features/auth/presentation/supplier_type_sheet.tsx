/*
 * Holds the list of supplier types and draws it as a sheet of radio rows. The list is the single
 * source for both the rows and supplierTypeOf, which turns a stored value back into its label and
 * icon. The sheet keeps no choice of its own: the caller passes the selected value in and hears of
 * a tap through onSelected.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { VendorType } from '@/features/vendors/data/vendor_repository';
import { ChoicePressable } from '@/shared/widgets/choice_pressable';
import type { MaterialIconName } from '@/shared/widgets/material_icons';
import { MaterialIcons } from '@/shared/widgets/material_icons';

/**
 * The list below is checked against this type with satisfies, which keeps its exact entries, so
 * its first element is known to exist.
 */
export type SupplierType = { value: VendorType; label: string; icon: MaterialIconName };

/** What a supplier can say it supplies; the first is chosen until the supplier picks another. */
export const SUPPLIER_TYPES = [
  { value: VendorType.trader, label: 'Trader / Distributor', icon: 'local-shipping' },
  { value: VendorType.manufacturer, label: 'Manufacturer', icon: 'factory' },
  { value: VendorType.both, label: 'Both', icon: 'hub' },
] as const satisfies readonly SupplierType[];

/**
 * A value that matches no entry gets the first one, Trader / Distributor, so callers always have a
 * label and an icon to show.
 */
export function supplierTypeOf(value: VendorType): SupplierType {
  return SUPPLIER_TYPES.find((type) => type.value === value) ?? SUPPLIER_TYPES[0];
}

type SupplierTypeSheetProps = { selected: VendorType; onSelected: (value: VendorType) => void };

/** The bottom sheet that picks the supplier type; a tap on a row picks it and closes the sheet. */
export function SupplierTypeSheet({ selected, onSelected }: SupplierTypeSheetProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.ink }]}>
        What do you supply?
      </Text>
      {SUPPLIER_TYPES.map((type) => {
        // Worked out from the prop on each render, so the tick moves only once the caller passes
        // the new value back. It drives both the radio's checked state and the visible tick.
        const isSelected = type.value === selected;
        return (
          <ChoicePressable
            key={type.value}
            accessibilityRole="radio"
            accessibilityLabel={type.label}
            isChecked={isSelected}
            onPress={() => onSelected(type.value)}
            style={styles.row}
          >
            <MaterialIcons name={type.icon} size={22} color={colors.primary} />
            <Text style={[styles.rowLabel, { color: colors.ink }]}>{type.label}</Text>
            {isSelected && <MaterialIcons name="check" size={20} color={colors.primary} />}
          </ChoicePressable>
        );
      })}
    </View>
  );
}

/**
 * The label's flex: 1 takes the free width of the row, which keeps the tick at the far edge.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
  },
  heading: {
    marginBottom: 8,
    fontFamily: FontFamily.interBold,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
  },
  rowLabel: {
    flex: 1,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
