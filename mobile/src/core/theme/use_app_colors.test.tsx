/*
 * Exercises the theme hooks on the app's single controller, which both tests share together with
 * the mode it was left in. The first test needs the initial light mode and leaves it dark, so it
 * has to run first; the second works from either mode.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { darkColors, lightColors } from './app_colors';
import { themeControllerProvider, ThemeMode } from './theme_controller';
import { ThemeTransition } from './theme_transition';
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

it('animates the colours over 200 ms inside the theme transition', async () => {
  jest.useFakeTimers();
  try {
    const Wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeTransition colors={useAppTheme().colors}>{children}</ThemeTransition>
    );
    const { result } = await renderHook(() => useAppColors(), { wrapper: Wrapper });
    const from = result.current;
    // The target is the opposite of whatever is on screen now.
    const to = from === lightColors ? darkColors : lightColors;

    await act(() => themeControllerProvider.getState().toggle());
    // Halfway through the 200 ms the blend is near 0.5, so the primary colour equals neither end.
    await act(() => jest.advanceTimersByTime(100));
    expect(result.current.primary).not.toBe(from.primary);
    expect(result.current.primary).not.toBe(to.primary);

    // At 250 ms in total the progress is capped at 1 and the target object itself is shown, so
    // `toBe` holds.
    await act(() => jest.advanceTimersByTime(150));
    expect(result.current).toBe(to);
  } finally {
    jest.useRealTimers();
  }
});
