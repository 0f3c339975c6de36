// One file per weight: the packages' index modules register every weight they ship.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync, useFonts } from 'expo-font';

/**
 * One family per weight: Android does not pick a weight out of a custom family, so
 * styles name the family of the weight they want and set no `fontWeight` of their own.
 */
export const FontFamily = {
  inter: 'Inter_400Regular',
  interMedium: 'Inter_500Medium',
  interSemiBold: 'Inter_600SemiBold',
  interBold: 'Inter_700Bold',
  quicksandSemiBold: 'Quicksand_600SemiBold',
  quicksandBold: 'Quicksand_700Bold',
} as const;
export type FontFamily = (typeof FontFamily)[keyof typeof FontFamily];

// The files ship inside the font packages: nothing is downloaded.
const fontFiles = {
  [FontFamily.inter]: Inter_400Regular,
  [FontFamily.interMedium]: Inter_500Medium,
  [FontFamily.interSemiBold]: Inter_600SemiBold,
  [FontFamily.interBold]: Inter_700Bold,
  [FontFamily.quicksandSemiBold]: Quicksand_600SemiBold,
  [FontFamily.quicksandBold]: Quicksand_700Bold,
};

/**
 * Loads the app's fonts; true once they are ready or have failed to load. Texts render
 * at once in the system font and switch when the files are in, so nothing waits on this.
 */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(fontFiles);
  return isLoaded || error !== null;
}

/** Starts loading the app's fonts before the first render; `useAppFonts` then finds them in. */
export function preloadAppFonts(): void {
  loadAsync(fontFiles).catch(() => undefined);
}
