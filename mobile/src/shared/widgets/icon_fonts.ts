import { loadAsync, useFonts } from 'expo-font';

import { MaterialIcons } from '@/shared/widgets/material_icons';

import { MaterialCommunityIcons } from './community_icons';

const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/**
 * Loads the icon sets' fonts with the app's own at start-up. An icon drawn before its font is in
 * renders empty and loads the font itself, and every such icon then draws a second time.
 */
export function useIconFonts(): void {
  useFonts(iconFonts);
}

/** Starts loading the icon fonts before the first render; `useIconFonts` then finds them in. */
export function preloadIconFonts(): void {
  loadAsync(iconFonts).catch(() => undefined);
}
