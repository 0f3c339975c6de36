/*
 * Turns a palette and its named colours into one complete, frozen theme object holding text
 * styles, control styles and the router's theme. The two getters build their theme on the first
 * call and hand out the same object afterwards, so identity can be used to tell whether the theme
 * changed. Most values are copied from the named colours; the palette's numbers are needed only
 * where a colour gets a new opacity. Freezing comes last and covers the nested styles too.
 */
import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle, ViewStyle } from 'react-native';

import {
  AppColorsExt,
  type AppPalette,
  cssColor,
  darkColors,
  darkPalette,
  FixedColors,
  lightColors,
  lightPalette,
  withOpacity,
} from './app_colors';
import { FontFamily } from './fonts';

/**
 * The value and the type share one name, so callers can write Brightness.dark and also use
 * Brightness as a type.
 */
export const Brightness = { light: 'light', dark: 'dark' } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

/** The roles the standard controls draw with; screens use the named colours instead. */
export type AppColorScheme = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  /**
   * Filled from the ink colour, the same one the headings use.
   */
  readonly onSurface: string;
  readonly error: string;
  /**
   * White in both themes, unlike onPrimary, which is dark in the dark theme.
   */
  readonly onError: string;
  /**
   * The stronger of the two line colours; outlineVariant takes the fainter one used for dividers.
   */
  readonly outline: string;
  readonly outlineVariant: string;
};

export type AppTextStyles = {
  /** Running text. */
  readonly body: TextStyle;
  /** Large display text. */
  readonly display: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
};

export type AppTopBarStyle = {
  readonly backgroundColor: string;
  readonly contentColor: string;
  readonly elevation: number;
  readonly isTitleCentered: boolean;
  readonly titleStyle: TextStyle;
};

export type AppFilledButtonStyle = {
  readonly backgroundColor: string;
  readonly contentColor: string;
  /**
   * Ink at 12 percent, while the disabled content uses 38 percent. Alpha is rounded to a whole
   * byte first: 0.12 * 255 is 30.6, stored as 31, and written out as 0.122.
   */
  readonly disabledBackgroundColor: string;
  readonly disabledContentColor: string;
  readonly minHeight: number;
  readonly borderRadius: number;
  readonly elevation: number;
  readonly label: TextStyle;
};

export type AppTextFieldStyle = {
  readonly fillColor: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly focusedBorderColor: string;
  /**
   * Wider than the resting border, 1.5 against 1, so focus changes the width as well as the
   * colour.
   */
  readonly focusedBorderWidth: number;
  readonly borderRadius: number;
  readonly hintColor: string;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly isLabelFloating: boolean;
};

/** One complete look of the app. Values are frozen: a theme change swaps the whole object. */
export type AppThemeData = {
  readonly brightness: Brightness;
  readonly colors: AppColorsExt;
  readonly colorScheme: AppColorScheme;
  readonly text: AppTextStyles;
  /**
   * The same colour as the router theme's background; change both together or screens and the
   * stack behind them will differ.
   */
  readonly pageBackground: string;
  readonly topBar: AppTopBarStyle;
  readonly filledButton: AppFilledButtonStyle;
  readonly textField: AppTextFieldStyle;
  readonly card: ViewStyle;
  /** For the router's `ThemeProvider`, so stack backgrounds and headers match. */
  readonly navigation: NavigationTheme;
};

/**
 * Empty until the matching getter is first called, then kept for the life of the module.
 */
let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

export const AppTheme = {
  // The assignment runs only while the cache is undefined, so later calls skip the build and
  // return the same object.
  light: (): AppThemeData => (light ??= buildTheme(Brightness.light, lightPalette, lightColors)),
  dark: (): AppThemeData => (dark ??= buildTheme(Brightness.dark, darkPalette, darkColors)),
};

/**
 * The palette and the colours must belong to the same theme. Nothing here checks that, and a mixed
 * pair would give disabled buttons the ink of the other theme.
 */
function buildTheme(brightness: Brightness, palette: AppPalette, colors: AppColorsExt): AppThemeData {
  // Sets no fontWeight, because the bold font family already carries the weight.
  const heading = (fontSize: number): TextStyle => ({
    fontFamily: FontFamily.quicksandBold,
    fontSize,
    color: colors.ink,
  });
  // Built ahead of the result because the top bar's title reuses the titleLarge object itself, not
  // a copy.
  const text: AppTextStyles = {
    body: { fontFamily: FontFamily.inter, color: colors.body },
    display: { fontFamily: FontFamily.inter, color: colors.ink },
    headlineSmall: heading(21),
    titleLarge: heading(17),
    titleMedium: heading(15),
  };

  return deepFreeze({
    brightness,
    colors,
    colorScheme: {
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      surface: colors.surface,
      onSurface: colors.ink,
      error: colors.danger,
      onError: FixedColors.white,
      outline: colors.lineStrong,
      outlineVariant: colors.line,
    },
    text,
    pageBackground: colors.background,
    topBar: {
      backgroundColor: colors.surface,
      contentColor: colors.ink,
      elevation: 0,
      isTitleCentered: false,
      titleStyle: text.titleLarge,
    },
    filledButton: {
      backgroundColor: colors.primary,
      contentColor: colors.onPrimary,
      // The usual disabled look of filled controls: the text colour at low opacity.
      disabledBackgroundColor: cssColor(withOpacity(palette.colors.ink, 0.12)),
      disabledContentColor: cssColor(withOpacity(palette.colors.ink, 0.38)),
      minHeight: 52,
      borderRadius: 16,
      elevation: 0,
      label: { fontFamily: FontFamily.interBold, fontSize: 14.5, color: colors.onPrimary },
    },
    textField: {
      fillColor: colors.background,
      borderColor: colors.line,
      borderWidth: 1,
      focusedBorderColor: colors.primary,
      focusedBorderWidth: 1.5,
      borderRadius: 14,
      hintColor: colors.hint,
      paddingHorizontal: 16,
      paddingVertical: 14,
      isLabelFloating: true,
    },
    card: { backgroundColor: colors.surface, elevation: 0, margin: 0, borderRadius: 18 },
    navigation: {
      dark: brightness === Brightness.dark,
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.ink,
        border: colors.line,
        notification: colors.danger,
      },
      // The family carries the weight; a fontWeight on top would make Android and browsers fake-bold it.
      fonts: {
        regular: { fontFamily: FontFamily.inter, fontWeight: 'normal' },
        medium: { fontFamily: FontFamily.interMedium, fontWeight: 'normal' },
        bold: { fontFamily: FontFamily.interBold, fontWeight: 'normal' },
        heavy: { fontFamily: FontFamily.interBold, fontWeight: 'normal' },
      },
    },
  });
}

/**
 * Freezes a value from the inside out and returns the same object, not a copy.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped along with everything under it. That is why the
  // walk stops at the named colours, which freeze themselves when constructed, and passes the
  // shared title style only once.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) {
      // Children go before their parent, so the frozen check cannot end a loop: an unfrozen object
      // that contained itself would recurse without end.
      deepFreeze(child);
    }
    Object.freeze(value);
  }
  return value;
}

/**
 * Spread into the style of a text field that draws its own focused border: on the web the
 * browser would draw its focus ring inside it as a second one.
 */
export const noFocusRing = { outlineStyle: 'solid', outlineWidth: 0 } as const;
