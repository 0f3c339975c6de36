import type { ComponentProps } from 'react';

import font from '../../../assets/fonts/material_icons_subset.ttf';
import { createAppIconSet } from './icon_set';
import glyphMap from './material_glyphs.json';

// The Material glyphs the app draws, in a font cut down to them (see scripts/subset_icon_font.mjs):
// the full set's glyph map is 45 KB of the first screen's script and its font 357 KB of every
// start. Names outside the map do not type-check. The family name is the subset's own, so that the
// full font, if anything loads it, does not replace it or get replaced by it.
export const MaterialIcons = createAppIconSet(glyphMap, 'material-subset', font);

/** The name of a glyph of `MaterialIcons`. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
