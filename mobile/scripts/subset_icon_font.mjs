// Cuts the two icon fonts down to the glyphs the app draws (the glyph maps next to their icon
// sets): the full fonts are 1.3 MB and 357 KB, which every start would download and decode for a
// few dozen icons. Run with `npm run fonts -w mobile` after changing a glyph map; the fonts are
// committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const mobile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

const SUBSETS = [
  {
    full: 'MaterialCommunityIcons.ttf',
    glyphs: 'community_glyphs.json',
    out: 'material_community_subset.ttf',
  },
  { full: 'MaterialIcons.ttf', glyphs: 'material_glyphs.json', out: 'material_icons_subset.ttf' },
];

for (const { full, glyphs, out } of SUBSETS) {
  const glyphMap = JSON.parse(readFileSync(path.join(mobile, 'src/shared/widgets', glyphs), 'utf8'));
  const subset = await subsetFont(
    readFileSync(require.resolve(`${FONTS}/${full}`)),
    String.fromCodePoint(...Object.values(glyphMap)),
    { targetFormat: 'truetype' },
  );
  writeFileSync(path.join(mobile, 'assets/fonts', out), subset);
  console.log(`assets/fonts/${out}: ${Object.keys(glyphMap).length} glyphs, ${subset.length} bytes`);
}
