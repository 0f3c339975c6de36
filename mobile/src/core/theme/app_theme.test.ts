import { darkColors, lightColors } from './app_colors';
import { AppTheme, Brightness } from './app_theme';

describe.each([
  ['light', AppTheme.light, Brightness.light, lightColors],
  ['dark', AppTheme.dark, Brightness.dark, darkColors],
])('the %s theme', (_name, theme, brightness, colors) => {
  it('carries its own named colours', () => {
    expect(theme().brightness).toBe(brightness);
    expect(theme().colors).toBe(colors);
    expect(theme().navigation.dark).toBe(brightness === Brightness.dark);
  });

  it('draws pages, bars, buttons, fields and cards with them', () => {
    const { pageBackground, topBar, filledButton, textField, card } = theme();
    expect(pageBackground).toBe(colors.background);
    expect([topBar.backgroundColor, topBar.contentColor]).toEqual([colors.surface, colors.ink]);
    expect([filledButton.backgroundColor, filledButton.label.color]).toEqual([
      colors.primary,
      colors.onPrimary,
    ]);
    expect([
      textField.fillColor,
      textField.borderColor,
      textField.focusedBorderColor,
      textField.hintColor,
    ]).toEqual([colors.background, colors.line, colors.primary, colors.hint]);
    expect(card.backgroundColor).toBe(colors.surface);
  });

  it.each([
    ['headlineSmall', 21],
    ['titleLarge', 17],
    ['titleMedium', 15],
  ] as const)('sets %s in bold Quicksand at %s in the ink colour', (style, fontSize) => {
    expect(theme().text[style]).toEqual({ fontFamily: 'Quicksand_700Bold', fontSize, color: colors.ink });
  });

  it('is the same frozen value on every call', () => {
    expect(theme()).toBe(theme());
    expect(Object.isFrozen(theme().filledButton.label)).toBe(true);
  });
});
