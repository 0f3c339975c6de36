import { useStore } from 'zustand';

import type { AppColorsExt } from './app_colors';
import { AppTheme, type AppThemeData } from './app_theme';
import { themeControllerProvider, ThemeMode } from './theme_controller';
import { useTransitionColors } from './theme_transition';

/** The theme of a mode. */
export function themeFor(mode: ThemeMode): AppThemeData {
  return mode === ThemeMode.dark ? AppTheme.dark() : AppTheme.light();
}

/** The current mode; the caller re-renders when it changes. */
export function useThemeMode(): ThemeMode {
  return useStore(themeControllerProvider, (state) => state.mode);
}

/** The current theme; the caller re-renders when the mode changes. */
export function useAppTheme(): AppThemeData {
  return themeFor(useThemeMode());
}

/** The current theme's named colours; the caller re-renders when the mode changes and, inside
 * the root's theme transition, on each frame of the change. */
export function useAppColors(): AppColorsExt {
  const settled = useAppTheme().colors;
  return useTransitionColors() ?? settled;
}

/** The current theme's named colours, for code outside React such as toasts. */
export function currentColors(): AppColorsExt {
  return themeFor(themeControllerProvider.getState().mode).colors;
}
