/*
 * Draws the account page's panel of shortcuts, with the dark-mode switch as its last row. The
 * shortcuts are a list of plain records, each holding its look and the action to run, which one
 * loop turns into pressable rows. Colours come from the theme hook on every render, so the list is
 * rebuilt with the new ones when the theme changes. The switch row reads and flips the shared
 * theme controller, and that change reaches the panel through the same hook.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { go, push } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { themeControllerProvider, ThemeMode } from '@/core/theme/theme_controller';
import { useAppColors } from '@/core/theme/use_app_colors';
import { AddressType } from '@/features/addresses/data/address';
import { showAddressPickerSheet } from '@/features/addresses/ui/address_picker_sheet';
import { type MaterialIconName, MaterialIcons } from '@/shared/widgets/material_icons';
import { ToggleSwitch } from '@/shared/widgets/toggle_switch';

type QuickAction = {
  /**
   * Serves as the row's React key and accessibility label as well as its text, so two actions must
   * not share one.
   */
  label: string;
  icon: MaterialIconName;
  fill: string;
  iconColor: string;
  /**
   * Nothing waits for the result, so an action that starts a promise discards it with `void`.
   */
  run: () => void;
};

/** The way to every account page, and the dark-mode switch. */
export function QuickActions() {
  const colors = useAppColors();
  const actions: QuickAction[] = [
    // The Orders tab, in place of this one.
    {
      label: 'My Orders',
      icon: 'receipt-long',
      fill: colors.cream,
      iconColor: colors.gold,
      run: () => go('/orders'),
    },
    {
      label: 'Order guides',
      icon: 'format-list-numbered',
      fill: colors.primarySoft,
      iconColor: colors.primaryDark,
      run: () => push('/order-guides'),
    },
    {
      label: 'Wishlist',
      icon: 'favorite-border',
      fill: colors.dangerSoft,
      iconColor: colors.danger,
      run: () => push('/wishlist'),
    },
    {
      label: 'Addresses',
      icon: 'location-on',
      fill: colors.primarySoft,
      iconColor: colors.primaryDark,
      // Managing them is all it is for here: whatever is picked is not used.
      run: () => void showAddressPickerSheet(AddressType.shipping),
    },
    {
      label: 'Returns',
      icon: 'assignment-return',
      fill: colors.infoSoft,
      iconColor: colors.info,
      run: () => push('/returns'),
    },
    {
      label: 'Invoices',
      icon: 'receipt-long',
      fill: colors.primarySoft,
      iconColor: colors.primaryDark,
      run: () => push('/invoices'),
    },
    {
      label: 'Profile',
      icon: 'person',
      fill: colors.background,
      iconColor: colors.body,
      run: () => push('/profile'),
    },
    {
      label: 'Business & GST',
      icon: 'business',
      fill: colors.cream,
      iconColor: colors.gold,
      run: () => push('/business-gst'),
    },
  ];
  // A divider follows every action, the last one included, because the dark-mode row comes after
  // it.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]}
    >
      {actions.map((action) => (
        <Fragment key={action.label}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.run}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.background }]}
          >
            <View style={[styles.square, { backgroundColor: action.fill }]}>
              <MaterialIcons name={action.icon} size={17} color={action.iconColor} />
            </View>
            <Text style={[styles.label, { color: colors.ink }]}>{action.label}</Text>
            <MaterialIcons name="chevron-right" size={18} color={colors.hint} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: colors.line }]} />
        </Fragment>
      ))}
      <DarkModeRow />
    </View>
  );
}

/**
 * Shares the row styles but is not pressable as a whole: only the switch reacts.
 */
function DarkModeRow() {
  const colors = useAppColors();
  // Taken from the stored mode rather than from the colours, which may still be blending for 200
  // ms after a change, so icon and switch flip at once.
  const isDark = useStore(themeControllerProvider, (state) => state.mode === ThemeMode.dark);
  // The switch's new value is ignored, since `toggle` works out the next mode from the store. Its
  // promise can be dropped because a failed write is caught inside it.
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: colors.line }]}>
        <MaterialIcons name={isDark ? 'dark-mode' : 'light-mode'} size={17} color={colors.body} />
      </View>
      <Text style={[styles.label, { color: colors.ink }]}>Dark Mode</Text>
      <ToggleSwitch
        label="Dark Mode"
        value={isDark}
        onValueChange={() => void themeControllerProvider.getState().toggle()}
        onThumbColor={colors.primary}
        trackColor={{ true: colors.primarySoft, false: colors.line }}
      />
    </View>
  );
}

/**
 * Created once when the module loads, so no theme colour may be put here; those are added inline
 * at render. The panel's `overflow: 'hidden'` clips a pressed row's background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  square: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontFamily: FontFamily.interSemiBold, fontSize: 13 },
  divider: { height: 1 },
});
