/**
 * @jest-environment jsdom
 */
import { loadTextFonts, useTextFonts } from './font_loader.web';

// The fake address contains the module id, so each expected rule shows which file its family was
// paired with.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/fonts/face_${id}.woff2` }) },
}));

const FONTS = { Inter_400Regular: 1, Quicksand_700Bold: 2 };

// The style element would otherwise outlive a test, and the loader returns early when it finds
// one.
afterEach(() => document.head.replaceChildren());

describe('the web text fonts', () => {
  it('declares every face once with its file and swaps it in, starting no download itself', () => {
    const load = jest.fn(async () => []);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    loadTextFonts(FONTS);
    // The hook calls the loader a second time, so the single style element below proves that
    // repeated calls add nothing.
    expect(useTextFonts(FONTS)).toBe(true);

    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const rules = styles[0]?.textContent?.split('\n');
    expect(rules).toEqual([
      '@font-face{font-family:"Inter_400Regular";src:url("/assets/fonts/face_1.woff2") format("woff2");font-display:swap}',
      '@font-face{font-family:"Quicksand_700Bold";src:url("/assets/fonts/face_2.woff2") format("woff2");font-display:swap}',
    ]);
    expect(load).not.toHaveBeenCalled();
  });
});
