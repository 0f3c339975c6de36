import font from '../../../assets/fonts/material_community_subset.ttf';
import glyphMap from './community_glyphs.json';
import { createAppIconSet } from './icon_set';

// The few Material Community glyphs the app draws, in a font cut down to them (see
// scripts/subset_icon_font.mjs): the full set's glyph map would add 180 KB to the first screen's
// script, and its font 1.3 MB to every start. The family name is the subset's own, so that the
// full font, if anything loads it, does not replace it or get replaced by it.
export const MaterialCommunityIcons = createAppIconSet(glyphMap, 'material-community-subset', font);
