import { act, renderHook } from '@testing-library/react-native';

import { darkColors, lightColors } from './app_colors';
import { ThemeMode, themeControllerProvider } from './theme_controller';
import { currentColors, useAppColors, useAppTheme, useThemeMode } from './use_app_colors';

it('follows the app theme controller, in and outside React', async () => {
  await themeControllerProvider.restored;
  const { result } = await renderHook(() => ({
    mode: useThemeMode(),
    brightness: useAppTheme().brightness,
    colors: useAppColors(),
  }));
  expect(result.current).toEqual({ mode: ThemeMode.light, brightness: 'light', colors: lightColors });
  expect(currentColors()).toBe(lightColors);

  await act(() => themeControllerProvider.getState().toggle());
  expect(result.current).toEqual({ mode: ThemeMode.dark, brightness: 'dark', colors: darkColors });
  expect(currentColors()).toBe(darkColors);
});
