import { TextFontFiles } from './font_files';
import { loadTextFonts, useTextFonts } from './font_loader';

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

// Cut from the files the font packages ship: nothing is downloaded.
const fontFiles = {
  [FontFamily.inter]: TextFontFiles.inter400,
  [FontFamily.interMedium]: TextFontFiles.inter500,
  [FontFamily.interSemiBold]: TextFontFiles.inter600,
  [FontFamily.interBold]: TextFontFiles.inter700,
  [FontFamily.quicksandSemiBold]: TextFontFiles.quicksand600,
  [FontFamily.quicksandBold]: TextFontFiles.quicksand700,
};

/**
 * Loads the app's fonts; true once they are ready or have failed to load. Texts render
 * at once in the system font and switch when the files are in, so nothing waits on this.
 */
export function useAppFonts(): boolean {
  return useTextFonts(fontFiles);
}

/** Starts loading the app's fonts before the first render; `useAppFonts` then finds them in. */
export function preloadAppFonts(): void {
  loadTextFonts(fontFiles);
}
