import { createStore, type StoreApi } from 'zustand/vanilla';

import { type Preferences, preferences } from '../storage/preferences';

export const ThemeMode = { light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** Where the chosen mode is kept: exactly "dark" or "light". */
export const themeModeKey = 'quorla_theme_mode_v1';

export type ThemeControllerState = {
  readonly mode: ThemeMode;
  /** Flips the mode on screen at once, then stores it; settles when the write is over, never rejects. */
  toggle(): Promise<void>;
};

export type ThemeController = StoreApi<ThemeControllerState> & {
  /** Settles once the stored mode has been read at start, whatever the outcome. */
  readonly restored: Promise<void>;
};

/** Starts light and, in the background, switches to dark if that is what was stored. */
export function createThemeController(prefs: Preferences): ThemeController {
  // Once the user has chosen, a stored value that arrives late is stale and must not win.
  let hasUserChosen = false;

  const store = createStore<ThemeControllerState>()((set, get) => ({
    mode: ThemeMode.light,
    toggle: async () => {
      hasUserChosen = true;
      const next = get().mode === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark;
      set({ mode: next });
      try {
        await prefs.setString(themeModeKey, next);
      } catch {
        // The new mode stays on screen for this run; the next start shows the old one.
      }
    },
  }));

  const _restore = async (): Promise<void> => {
    try {
      const stored = await prefs.getString(themeModeKey);
      if (stored === ThemeMode.dark && !hasUserChosen) {
        store.setState({ mode: ThemeMode.dark });
      }
    } catch {
      // An unreadable store leaves the app light.
    }
  };

  return Object.assign(store, { restored: _restore() });
}

/** The app's theme controller, kept for the life of the app: the root reads it before any screen. */
export const themeControllerProvider: ThemeController = createThemeController(preferences);
