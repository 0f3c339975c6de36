import { usePathname } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { memo, useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectedTab, TAB_LOCATIONS } from '@/core/router/app_router';
import { useResetTab } from '@/core/router/kept_tabs';
import { go } from '@/core/router/navigation';
import { useIsScreenFocused } from '@/core/router/screen_focus';
import { FixedColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { useCartCount } from '@/features/cart/application/cart_providers';

import { useToastFloor } from './app_toast';
import { MaterialCommunityIcons } from './community_icons';
import { forgetPlace } from './product_grid_layout';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type TabLocation = (typeof TAB_LOCATIONS)[number];

type Tab = { location: TabLocation; label: string; active: IconName; inactive: IconName };

const TAB_LOOKS: Readonly<Record<TabLocation, Omit<Tab, 'location'>>> = {
  '/home': { label: 'Home', active: 'home', inactive: 'home-outline' },
  '/categories': { label: 'Categories', active: 'view-grid', inactive: 'view-grid-outline' },
  '/cart': { label: 'Cart', active: 'shopping', inactive: 'shopping-outline' },
  '/orders': { label: 'Orders', active: 'receipt-text', inactive: 'receipt-text-outline' },
  '/account': { label: 'Account', active: 'account', inactive: 'account-outline' },
};

// In the router's order, which is also the order of `selectedTab`'s indexes.
const TABS: readonly Tab[] = TAB_LOCATIONS.map((location) => ({ location, ...TAB_LOOKS[location] }));

/** The cart badge: nothing at 0, the count below 100, "99+" from there. */
export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count < 100 ? String(count) : '99+';
}

/** How far the tab bar's top edge sits above the screen's bottom edge. */
export function useTabBarFloor(): number {
  return barHeight + useSafeAreaInsets().bottom;
}

export type BottomNavShellProps = { children: ReactNode };

/** The frame of the five tab screens: the current one above a bottom bar with a cart badge. */
export function BottomNavShell({ children }: BottomNavShellProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const selected = selectedTab(usePathname());
  // Toasts float above the bar, off the badge that an add has just changed.
  useToastFloor(useTabBarFloor());
  useBackToHome(selected);

  return (
    <View style={styles.page}>
      <View style={styles.content}>{children}</View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: insets.bottom }]}
      >
        <View style={styles.items}>
          {TABS.map((tab, index) => (
            <TabItem key={tab.label} index={index} isSelected={index === selected} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Android's back on a tab other than Home goes Home, and on Home leaves the app, as the usual
 * shell does: the tabs keep no history, so there is nothing below a tab to go back to. A page
 * stacked over the tabs, or a sheet, takes the back first.
 */
function useBackToHome(selected: number): void {
  const isShown = useIsScreenFocused();
  useEffect(() => {
    // The web's back is the browser's, through its history.
    if (Platform.OS === 'web' || !isShown || selected === HOME_TAB) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      go(TAB_LOCATIONS[HOME_TAB]!);
      return true;
    });
    return () => subscription.remove();
  }, [isShown, selected]);
}

const HOME_TAB = 0;

type TabItemProps = { index: number; isSelected: boolean };

const TabItem = memo(function TabItem({ index, isSelected }: TabItemProps) {
  const colors = useAppColors();
  const tab = TABS[index]!;
  const colour = isSelected ? colors.primary : colors.hint;
  const badge = useTabBadge(tab.location);
  const resetTab = useResetTab();
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="tab"
        // Its visible label first, then what the badge shows.
        accessibilityLabel={badge === undefined ? tab.label : `${tab.label}, ${badge} in cart`}
        aria-selected={isSelected}
        // The tab already shown, tapped again, starts its page over, at the top.
        onPress={() => {
          if (!isSelected) return go(tab.location);
          forgetPlace(tab.location);
          resetTab(tab.location);
        }}
        style={styles.press}
      >
        <MaterialCommunityIcons name={isSelected ? tab.active : tab.inactive} size={22} color={colour} />
        <Text
          style={[
            styles.label,
            { color: colour, fontFamily: isSelected ? FontFamily.interBold : FontFamily.inter },
          ]}
        >
          {tab.label}
        </Text>
      </Pressable>
      {/* Beside the tab rather than in it: the tab's name already says the count. */}
      {badge !== undefined && (
        <View
          testID="cart-badge"
          aria-hidden
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: colors.danger }]}
        >
          <Text style={[styles.badgeText, { color: colors.onDanger }]}>{badge}</Text>
        </View>
      )}
    </View>
  );
});

/** The cart tab's badge text; the other tabs have none. */
function useTabBadge(location: TabLocation): string | undefined {
  const count = useCartCount();
  return location === '/cart' ? badgeText(count) : undefined;
}

const barHeight = 62;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  bar: { boxShadow: '0px -8px 20px 0px ' + FixedColors.tabBarShadow },
  items: { height: barHeight, flexDirection: 'row' },
  item: { flex: 1 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 3 },
  badge: {
    position: 'absolute',
    // At the icon's top right corner: the icon is 22 wide and centred, the label 15 below it.
    top: '50%',
    marginTop: -23,
    right: '50%',
    marginRight: -18,
    minWidth: 15,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
    alignItems: 'center',
  },
  badgeText: {
    color: FixedColors.white,
    fontSize: 11,
    fontFamily: FontFamily.interBold,
    textAlign: 'center',
  },
});
