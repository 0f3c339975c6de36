// Cuts the text fonts (Inter and Quicksand, one file per weight) down to the characters the app
// writes: Latin with its accents, the punctuation and signs of prices and dates, ₹ and the stars.
// The full files are 343 KB each for Inter; the cut ones a twentieth of that. Devices load the TrueType
// cut, the web the WOFF2 one. Run with `npm run fonts -w mobile`; the fonts are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const mobile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
export const TEXT_CHARACTERS = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0x17f), // Latin-1 and Latin Extended-A: names with accents, ×, ±, °, ½
  ...range(0x2010, 0x2027), // dashes, quotes, bullets, the ellipsis
  ...range(0x2030, 0x203a),
  '\u20b9', // ₹
  '\u2190',
  '\u2191',
  '\u2192',
  '\u2193', // arrows
  '\u2212', // minus
  '\u2605',
  '\u2606', // ★ ☆
].join('');

const FONTS = [
  ['@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', 'inter_400'],
  ['@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf', 'inter_500'],
  ['@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', 'inter_600'],
  ['@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', 'inter_700'],
  ['@expo-google-fonts/quicksand/600SemiBold/Quicksand_600SemiBold.ttf', 'quicksand_600'],
  ['@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf', 'quicksand_700'],
];

for (const [source, name] of FONTS) {
  const full = readFileSync(require.resolve(source));
  for (const [format, extension] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    // Only the glyphs of these characters: without the layout closure, the alternates that the
    // fonts' optional features reach (which the app never turns on) stay out, half of each file.
    const subset = await subsetFont(full, TEXT_CHARACTERS, { targetFormat: format, noLayoutClosure: true });
    writeFileSync(path.join(mobile, 'assets/fonts', `${name}.${extension}`), subset);
    console.log(`assets/fonts/${name}.${extension}: ${subset.length} bytes (from ${full.length})`);
  }
}
