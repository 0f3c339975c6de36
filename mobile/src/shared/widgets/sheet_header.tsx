import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchBox } from '@/shared/widgets/touch_area';

/** A sheet's or dialog's title in the display face, read out as its heading. */
export function SheetTitle({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Text role="heading" style={[styles.displayTitle, { color: colors.ink }]}>
      {children}
    </Text>
  );
}

type SheetHeaderProps = {
  title: string;
  /** What the sheet is about, under the title: an order or purchase order number. */
  subtitle: string;
  /** The close button's spoken name, e.g. "Close return request". */
  closeLabel: string;
  onClose: () => void;
};

/** The top of a tall sheet: its title and subtitle over a hairline, and a round close button. */
export function SheetHeader({ title, subtitle, closeLabel, onClose }: SheetHeaderProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { borderBottomColor: colors.line }]}>
      <View style={styles.grow}>
        <Text role="heading" style={[styles.title, { color: colors.ink }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.hint }]}>{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={closeTouch}
      >
        <View
          style={[
            styles.close,
            { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) },
          ]}
        >
          <MaterialIcons name="close" size={16} color={colors.body} />
        </View>
      </Pressable>
    </View>
  );
}

// Drawn 30 round in a touch area of 44.
const closeTouch = touchBox(30);

const styles = StyleSheet.create({
  displayTitle: { fontFamily: FontFamily.quicksandBold, fontSize: 17 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  title: { fontFamily: FontFamily.interBold, fontSize: 16 },
  subtitle: { marginTop: 2, fontFamily: FontFamily.inter, fontSize: 11.5 },
  close: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
