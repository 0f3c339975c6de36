import { Asset } from 'expo-asset';

export type TextFonts = Record<string, number>;

const STYLE_ID = 'app-text-fonts';

/**
 * Declares the faces without loading them: the browser fetches a face when a text on the page
 * first uses it, so a weight the first screen does not write costs nothing at start, and the
 * texts show in the system font until theirs is in.
 */
export function loadTextFonts(fonts: TextFonts): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(fonts)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/** Nothing waits on the faces on the web: the page swaps each one in as it arrives. */
export function useTextFonts(fonts: TextFonts): boolean {
  loadTextFonts(fonts);
  return true;
}
