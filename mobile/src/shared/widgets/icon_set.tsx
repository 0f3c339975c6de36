import createIconSet from '@expo/vector-icons/createIconSet';

/** An icon set drawn from a glyph map and its font; the icon sets' own component elsewhere than the web. */
export const createAppIconSet = createIconSet;
