import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import type { AppColorsExt } from './app_colors';

export const THEME_CHANGE_MS = 200;

const TransitionColorsContext = createContext<AppColorsExt | undefined>(undefined);

export type ThemeTransitionProps = { colors: AppColorsExt; children: ReactNode };

/** Animates the named colours from the ones on screen to `colors` whenever the theme changes. */
export function ThemeTransition({ colors, children }: ThemeTransitionProps) {
  const [shown, setShown] = useState(colors);
  const onScreen = useRef(colors);

  useEffect(() => {
    const from = onScreen.current;
    if (from === colors) return;
    const startedAt = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / THEME_CHANGE_MS);
      onScreen.current = t >= 1 ? colors : from.lerp(colors, t);
      setShown(onScreen.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [colors]);

  return <TransitionColorsContext.Provider value={shown}>{children}</TransitionColorsContext.Provider>;
}

/** The colours a running theme change shows now, or undefined outside a transition. */
export function useTransitionColors(): AppColorsExt | undefined {
  return useContext(TransitionColorsContext);
}
