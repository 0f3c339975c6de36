import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { FontFamily } from '@/core/theme/fonts';
import { currentColors } from '@/core/theme/use_app_colors';

import type { MaterialIconName } from './app_button';

const toastDurationMs = 1000;

type Toast = {
  readonly id: number;
  readonly icon: MaterialIconName;
  readonly message: string;
  readonly backgroundColor: string;
};

type ToastState = { readonly current: Toast | null };

// At most one toast: a new one replaces the current one instead of queueing behind it.
const toastStore = createStore<ToastState>()(() => ({ current: null }));
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short confirmation pill for 1 second, replacing the one on screen at once. */
export function showBrandedToast(icon: MaterialIconName, message: string, backgroundColor?: string): void {
  clearHideTimer();
  const id = ++lastId;
  toastStore.setState({
    current: { id, icon, message, backgroundColor: backgroundColor ?? currentColors().primary },
  });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toastStore.setState({ current: null });
  }, toastDurationMs);
}

/** Confirms an add-to-cart action. */
export function showAddedToCartToast(name: string): void {
  showBrandedToast('check-circle', 'Added ' + name + ' to cart');
}

/** Confirms a wishlist toggle with the product's new saved state. */
export function showWishlistToast(isSaved: boolean): void {
  const colors = currentColors();
  if (isSaved) {
    showBrandedToast('favorite', 'Saved to wishlist', colors.danger);
  } else {
    showBrandedToast('favorite-border', 'Removed from wishlist', colors.hint);
  }
}

/** Removes the toast on screen, if any, at once. */
export function hideToast(): void {
  clearHideTimer();
  toastStore.setState({ current: null });
}

function clearHideTimer(): void {
  if (hideTimer !== undefined) {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }
}

/** Where toasts appear; the root layout mounts it once, above every screen. */
export function ToastHost() {
  const toast = useStore(toastStore, (state) => state.current);
  // Tolerates a missing provider so that the host renders anywhere, tests included.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    // iOS has no live regions; Android and the web announce through the ones below.
    if (toast && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(toast.message);
    }
  }, [toast]);

  return (
    <View accessibilityLiveRegion="polite" style={[styles.host, { bottom: 24 + bottomInset }]}>
      {toast && (
        <View
          key={toast.id}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={toast.message}
          style={[styles.pill, { backgroundColor: toast.backgroundColor }]}
        >
          <MaterialIcons name={toast.icon} size={16} color={toastContent} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.message}>
            {toast.message}
          </Text>
        </View>
      )}
    </View>
  );
}

// Icon and text on every toast background.
const toastContent = '#ffffff';

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 60,
    right: 60,
    // Taps go through to the screen, also on the pill itself.
    pointerEvents: 'none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
  },
  message: {
    flex: 1,
    color: toastContent,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
});
