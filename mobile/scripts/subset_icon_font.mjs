// Cuts the Material Community icon font down to the glyphs the app draws (community_glyphs.json):
// the full font is 1.3 MB, which every start would download and decode for eleven icons.
// Run with `npm run fonts -w mobile` after changing the glyph list; the font is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const mobile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const full =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const glyphs = JSON.parse(
  readFileSync(path.join(mobile, 'src/shared/widgets/community_glyphs.json'), 'utf8'),
);

const subset = await subsetFont(readFileSync(full), String.fromCodePoint(...Object.values(glyphs)), {
  targetFormat: 'truetype',
});
const out = path.join(mobile, 'assets/fonts/material_community_subset.ttf');
writeFileSync(out, subset);
console.log(`${path.relative(mobile, out)}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes`);
