import { darkColors, FixedColors, lightColors, withAlpha } from './app_colors';
import { AppTheme, Brightness } from './app_theme';

/**
 * Anchored at both ends, so font names and words such as "normal" are not taken for colours.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(.*\))$/i;

/** Every string in the value that is a colour, with where it sits. */
function colourStrings(value: unknown, path = ''): [string, string][] {
  // A matching string ends the walk with one pair; nested keys are joined with dots, as in
  // "filledButton.label.color".
  if (typeof value === 'string') return COLOUR.test(value) ? [[path, value]] : [];
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => colourStrings(child, path ? path + '.' + key : key));
}

describe.each([
  ['light', AppTheme.light, Brightness.light, lightColors],
  ['dark', AppTheme.dark, Brightness.dark, darkColors],
])('the %s theme', (_name, theme, brightness, colors) => {
  it('carries its own named colours', () => {
    expect(theme().brightness).toBe(brightness);
    expect(theme().colors).toBe(colors);
    expect(theme().navigation.dark).toBe(brightness === Brightness.dark);
  });

  it('styles pages, bars, buttons, fields, cards and the router with its own named colours only', () => {
    const named = new Set(
      Object.values(colors).filter((value): value is string => typeof value === 'string'),
    );
    const fixed = new Set<string>(Object.values(FixedColors));
    // A named colour at an opacity of its own, such as a disabled button's.
    const fadedNamed = (value: string) =>
      [...named].some((colour) => value.startsWith(withAlpha(colour, 0).replace(/, 0\)$/, ', ')));
    const { colors: _own, ...styles } = theme();
    for (const [path, value] of colourStrings(styles)) {
      expect({ path, isNamed: named.has(value) || fixed.has(value) || fadedNamed(value) }).toEqual({
        path,
        isNamed: true,
      });
    }
    // The check reads something: every part of the theme names at least one colour.
    expect(colourStrings(styles).map(([path]) => path.split('.')[0])).toEqual(
      expect.arrayContaining(['pageBackground', 'topBar', 'filledButton', 'textField', 'card', 'navigation']),
    );
  });

  it('is the same frozen value on every call', () => {
    expect(theme()).toBe(theme());
    expect(Object.isFrozen(theme().filledButton.label)).toBe(true);
  });
});
