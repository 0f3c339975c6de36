import type createIconSet from '@expo/vector-icons/createIconSet';
import { memo } from 'react';
import type { ColorValue } from 'react-native';

type IconProps = { name: string; size?: number; color?: ColorValue };

// The icon sets' default size.
const DEFAULT_SIZE = 12;

/**
 * On the web an icon is its font's character in a plain element: one node where the icon sets'
 * own component renders six (two class components around a text), with the same look (size,
 * colour, the font's own line height). The app's icons take only a name, a size and a colour,
 * and their fonts load before the first render.
 */
export const createAppIconSet = ((
  glyphMap: Readonly<Record<string, number | string>>,
  fontName: string,
  font: number | string,
) => {
  const Icon = memo(function Icon({ name, size = DEFAULT_SIZE, color }: IconProps) {
    const glyph = glyphMap[name] ?? '?';
    return (
      <span
        aria-hidden
        style={{
          fontFamily: fontName,
          fontSize: size,
          fontWeight: 'normal',
          fontStyle: 'normal',
          color: color as string | undefined,
          userSelect: 'none',
        }}
      >
        {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
      </span>
    );
  });
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontName,
    font: { [fontName]: font },
  });
}) as unknown as typeof createIconSet;
