import { loadAsync, useFonts } from 'expo-font';

export type TextFonts = Record<string, number>;

/** Loads the fonts; true once they are ready or have failed to load. */
export function useTextFonts(fonts: TextFonts): boolean {
  const [isLoaded, error] = useFonts(fonts);
  return isLoaded || error !== null;
}

export function loadTextFonts(fonts: TextFonts): void {
  loadAsync(fonts).catch(() => undefined);
}
