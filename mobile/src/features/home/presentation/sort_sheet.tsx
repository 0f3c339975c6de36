import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import type { CloseSheet } from '@/shared/widgets/app_sheet';
import { ChoicePressable } from '@/shared/widgets/choice_pressable';
import { MaterialIcons } from '@/shared/widgets/material_icons';

export type SortOption = { readonly key: string; readonly label: string };

/** The sorts the app offers, in display order. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { key: 'latest', label: 'Newest' },
  { key: 'price_low', label: 'Price: Low to High' },
  { key: 'price_high', label: 'Price: High to Low' },
  { key: 'name', label: 'Name A-Z' },
];

// The search route passes any text as a sort; one the app does not know gets a neutral label.
const UNKNOWN_SORT_LABEL = 'Sort';

/** The label of a sort key; one the app does not know reads "Sort". */
export function sortLabel(key: string): string {
  return SORT_OPTIONS.find((option) => option.key === key)?.label ?? UNKNOWN_SORT_LABEL;
}

type SortSheetProps = { selected: string; onChosen: CloseSheet<string> };

/** The sorts as radios, the current one checked; choosing one closes the sheet with it. */
export function SortSheet({ selected, onChosen }: SortSheetProps) {
  const colors = useAppColors();
  return (
    <View style={styles.sortSheet}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, styles.sortTitle, { color: colors.ink }]}>
        Sort by
      </Text>
      <View role="radiogroup" aria-label="Sort by">
        {SORT_OPTIONS.map((option) => {
          const isChosen = option.key === selected;
          return (
            <ChoicePressable
              key={option.key}
              role="radio"
              accessibilityLabel={option.label}
              isChecked={isChosen}
              onPress={() => onChosen(option.key)}
              style={({ pressed }) => [styles.sortRow, pressed && { backgroundColor: colors.background }]}
            >
              <Text style={[styles.sortLabel, { color: colors.ink }]}>{option.label}</Text>
              {isChosen && <MaterialIcons name="check" size={20} color={colors.primary} />}
            </ChoicePressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetTitle: {
    fontFamily: FontFamily.interBold,
    fontSize: 15,
  },
  sortSheet: {
    paddingTop: 18,
    paddingBottom: 8,
  },
  sortTitle: {
    marginHorizontal: 20,
    marginBottom: 8,
  },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
  },
  sortLabel: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
  },
});
