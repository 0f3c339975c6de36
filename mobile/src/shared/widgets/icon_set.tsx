import createIconSet from '@expo/vector-icons/createIconSet';

// `.tsx` like its web counterpart: Metro tries `icon_set.ts` before `icon_set.web.tsx`, so a
// `.ts` file here would hide the web one.
/** An icon set from a glyph map and its font: the icon sets' own component, except on the web. */
export const createAppIconSet = createIconSet;
