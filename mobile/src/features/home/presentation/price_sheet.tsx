import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseMaxPrice } from '@/core/router/app_router';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { roundHalfAwayFromZero } from '@/shared/utils/money';
import { AppButton } from '@/shared/widgets/app_button';
import type { CloseSheet } from '@/shared/widgets/app_sheet';
import { AppTextField, FieldLook } from '@/shared/widgets/app_text_field';

/**
 * A missing bound means no limit on that side, so `{}` stands for no filter at all.
 */
export type PriceBounds = { readonly minPrice?: number; readonly maxPrice?: number };

type PriceSheetProps = { bounds: PriceBounds; onDone: CloseSheet<PriceBounds> };

/** Whole rupees in the fields; the query keeps the exact bound. */
function boundText(bound: number | undefined): string {
  // Tests for undefined rather than falsiness, so a bound of 0 shows as "0" and not as a blank
  // field. A bound of 99.5 shows as "100".
  return bound === undefined ? '' : String(roundHalfAwayFromZero(bound));
}

// A field reads like the route's "maxPrice": a decimal number, or no bound.
const readBound = (text: string) => parseMaxPrice(text.trim());

/** The minimum and maximum price fields, "Apply" and, while a bound is set, "Clear filter". */
export function PriceSheet({ bounds, onDone }: PriceSheetProps) {
  const colors = useAppColors();
  // The initialisers run on mount alone, so new `bounds` arriving while the sheet is open do not
  // overwrite what is being typed.
  const [minText, setMinText] = useState(() => boundText(bounds.minPrice));
  const [maxText, setMaxText] = useState(() => boundText(bounds.maxPrice));
  // Looks at the bounds passed in, not at the fields: typing a price does not bring up "Clear
  // filter", and a bound of 0 does count as set.
  const hasBound = bounds.minPrice !== undefined || bounds.maxPrice !== undefined;

  // No other check: a minimum above the maximum, or a negative bound, goes out as typed.
  const apply = () => onDone({ minPrice: readBound(minText), maxPrice: readBound(maxText) });

  return (
    <View style={styles.priceSheet}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, { color: colors.ink }]}>
        Price range
      </Text>
      <View style={styles.priceFields}>
        <PriceField label="Min ₹" value={minText} onChangeText={setMinText} />
        <PriceField label="Max ₹" value={maxText} onChangeText={setMaxText} />
      </View>
      <View style={styles.apply}>
        <AppButton label="Apply" onPressed={apply} />
      </View>
      {hasBound && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear filter"
          onPress={() => onDone({})}
          style={styles.clear}
        >
          <Text style={[styles.clearText, { color: colors.primary }]}>Clear filter</Text>
        </Pressable>
      )}
    </View>
  );
}

type PriceFieldProps = { label: string; value: string; onChangeText: (text: string) => void };

/** A one-line number field whose label rests inside it while empty and floats above otherwise. */
function PriceField({ label, value, onChangeText }: PriceFieldProps) {
  return (
    <View style={styles.priceField}>
      <AppTextField
        look={FieldLook.floating}
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        multiline={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheetTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 15,
  },
  priceSheet: {
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 20,
  },
  priceFields: {
    flexDirection: 'row',
    marginTop: 14,
    gap: 12,
  },
  priceField: {
    flex: 1,
  },
  apply: {
    marginTop: 16,
  },
  clear: {
    marginTop: 8,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  clearText: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
  },
});
