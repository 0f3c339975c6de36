import { useContext, useEffect, useId } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useIsScreenFocused } from '@/core/router/screen_focus';
import { FixedColors, lightColors } from '@/core/theme/app_colors';
import { FontFamily } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';

import type { MaterialIconName } from './material_icons';

// Toast pills keep the light theme's fills in both themes: their white text reads on them.
export const toastFills = lightColors;

const toastDurationMs = 1000;
const snackBarDurationMs = 4000;
const undoDurationMs = 5000;

type Toast = {
  readonly kind: 'toast';
  readonly id: number;
  readonly icon: MaterialIconName;
  readonly message: string;
  readonly backgroundColor: string;
};

type SnackBar = {
  readonly kind: 'snackBar';
  readonly id: number;
  readonly message: string;
  /** A button at the bar's end; tapping it runs `run` and hides the bar. */
  readonly action?: { readonly label: string; readonly run: () => void };
};

type Notice = Toast | SnackBar;

type ToastState = {
  readonly current: Notice | null;
  /** Heights of the bottom bars on screen, measured from the screen's bottom edge up to their top. */
  readonly floors: Readonly<Record<string, number>>;
};

// At most one toast or snack bar: a new one replaces the current one instead of queueing behind it.
const toastStore = createStore<ToastState>()(() => ({ current: null, floors: {} }));
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short confirmation pill for 1 second, replacing the one on screen at once. */
export function showBrandedToast(icon: MaterialIconName, message: string, backgroundColor?: string): void {
  present(
    {
      kind: 'toast',
      id: ++lastId,
      icon,
      message,
      backgroundColor: backgroundColor ?? toastFills.primary,
    },
    toastDurationMs,
  );
}

/** Shows a plain message bar for 4 seconds, replacing the toast or snack bar on screen at once. */
export function showSnackBar(message: string): void {
  present({ kind: 'snackBar', id: ++lastId, message }, snackBarDurationMs);
}

/** Shows "<message> · Undo" for 5 seconds; tapping "Undo" runs `undo` and hides the bar. */
export function showUndoSnackBar(message: string, undo: () => void): void {
  present({ kind: 'snackBar', id: ++lastId, message, action: { label: 'Undo', run: undo } }, undoDurationMs);
}

function present(notice: Notice, durationMs: number): void {
  clearHideTimer();
  toastStore.setState({ current: notice });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    toastStore.setState({ current: null });
  }, durationMs);
}

/** Says that the full cart refused a new product. */
export function showCartFullToast(): void {
  showBrandedToast('warning-amber', 'Your cart is full (50 products)', toastFills.danger);
}

/** Confirms an add-to-cart action. */
export function showAddedToCartToast(name: string): void {
  showBrandedToast('check-circle', 'Added ' + name + ' to cart');
}

/** Confirms a wishlist toggle with the product's new saved state. */
export function showWishlistToast(isSaved: boolean): void {
  if (isSaved) {
    showBrandedToast('favorite', 'Saved to wishlist', toastFills.danger);
  } else {
    showBrandedToast('favorite-border', 'Removed from wishlist', toastFills.hint);
  }
}

/** Removes the toast or snack bar on screen, if any, at once. */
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

/**
 * Keeps toasts and snack bars above a bar at the bottom of the screen, `height` tall from the
 * screen's bottom edge (its safe-area padding included), while the calling screen is shown.
 * Undefined while the bar is not measured yet.
 */
export function useToastFloor(height: number | undefined): void {
  const id = useId();
  const isFocused = useIsScreenFocused();
  const floor = isFocused ? height : undefined;
  useEffect(() => {
    if (floor === undefined) return;
    toastStore.setState((state) => ({ floors: { ...state.floors, [id]: floor } }));
    return () =>
      toastStore.setState((state) => {
        const { [id]: _gone, ...rest } = state.floors;
        return { floors: rest };
      });
  }, [id, floor]);
}

/** Where toasts and snack bars appear; the root layout mounts it once, above every screen. */
export function ToastHost() {
  const notice = useStore(toastStore, (state) => state.current);
  const floor = useStore(toastStore, (state) => Math.max(0, ...Object.values(state.floors)));
  const colors = useAppColors();
  // Tolerates a missing provider so that the host renders anywhere, tests included.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // 24 above the top edge of a bar at the bottom, else 24 above the safe area.
  const bottom = 24 + Math.max(bottomInset, floor);

  // A notice outlives no host: its hide timer would keep running with nothing left to hide.
  useEffect(
    () => () => {
      clearHideTimer();
      toastStore.setState({ current: null });
    },
    [],
  );

  useEffect(() => {
    // iOS has no live regions; Android and the web announce through the ones below.
    if (notice && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(notice.message);
    }
  }, [notice]);

  const isSnackBar = notice?.kind === 'snackBar';
  const action = notice?.kind === 'snackBar' ? notice.action : undefined;
  // One live region for both kinds, so that a replacement is announced like a first one.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.host,
        isSnackBar ? styles.snackBarHost : styles.toastHost,
        // A bar with a button takes taps on itself only; the screen around it still gets the rest.
        action !== undefined && styles.tappableHost,
        { bottom },
      ]}
    >
      {notice?.kind === 'snackBar' && (
        <View
          key={notice.id}
          // With a button the bar is not one element, so that the button stays reachable on its own.
          accessible={notice.action === undefined}
          accessibilityRole="alert"
          accessibilityLabel={notice.action === undefined ? notice.message : undefined}
          // Text in `surface`, white in the light theme: white would vanish on the dark theme's pale ink.
          style={[styles.snackBar, notice.action && styles.snackBarRow, { backgroundColor: colors.ink }]}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.snackBarMessage, notice.action && styles.snackBarGrow, { color: colors.surface }]}
          >
            {notice.action === undefined ? notice.message : notice.message + ' ·'}
          </Text>
          {notice.action && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={notice.action.label}
              hitSlop={12}
              style={styles.snackBarAction}
              onPress={() => {
                const { run } = notice.action!;
                hideToast();
                run();
              }}
            >
              <Text style={[styles.snackBarActionLabel, { color: colors.surface }]}>
                {notice.action.label}
              </Text>
            </Pressable>
          )}
        </View>
      )}
      {notice?.kind === 'toast' && (
        <View
          key={notice.id}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={notice.message}
          style={[styles.pill, { backgroundColor: notice.backgroundColor }]}
        >
          <MaterialIcons name={notice.icon} size={16} color={FixedColors.white} />
          {/* Two lines before it cuts: a long product name still reads whole. */}
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
            {notice.message}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    // Taps go through to the screen, also on the pill and the bar themselves.
    pointerEvents: 'none',
  },
  tappableHost: {
    pointerEvents: 'box-none',
  },
  toastHost: {
    left: 60,
    right: 60,
  },
  snackBarHost: {
    left: 16,
    right: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  message: {
    flex: 1,
    color: FixedColors.white,
    fontFamily: FontFamily.interSemiBold,
    fontSize: 12.5,
  },
  snackBar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  snackBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  snackBarGrow: {
    flex: 1,
  },
  snackBarAction: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  snackBarActionLabel: {
    fontFamily: FontFamily.interSemiBold,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  snackBarMessage: {
    fontFamily: FontFamily.inter,
    fontSize: 14,
    lineHeight: 20,
  },
});
