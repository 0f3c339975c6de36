import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import {
  HOME_LOCATION,
  INITIAL_LOCATION,
  LOGIN_LOCATION,
  MAX_REDIRECTS,
  redirectFor,
  SIGN_IN_LOCATIONS,
  startTargetFor,
} from '@/core/router/app_router';
import { goToLocation, returnTo } from '@/core/router/navigation';
import { forgetReturn, rememberReturn, returnAfterSignIn } from '@/core/router/return_to';
import { isSettledStart } from '@/core/router/start_location';
import { queryClient } from '@/core/state/query_client';
import { ThemeTransition } from '@/core/theme/theme_transition';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { authControllerProvider, AuthStatus } from '@/features/auth/application/auth_controller';
import { useNextScreenCode } from '@/next_screen_code';
import { SheetHost } from '@/shared/widgets/app_sheet';
import { ToastHost } from '@/shared/widgets/app_toast';
import { ScreenErrorBoundary } from '@/shared/widgets/screen_error_boundary';
import { useAppStart } from '@/use_app_start';

/** Asks for the code of the screens a tap away (see next_screen_code.ts). */
function NextScreenCode() {
  useNextScreenCode();
  return null;
}

/** Re-evaluates the redirect rule on every navigation and every change of the session. */
function SessionRedirect() {
  const pathname = usePathname();
  const status = useStore(authControllerProvider(), (state) => state.session.status);
  const redirectsInARow = useRef(0);
  const isFirstLook = useRef(true);
  // Where a start at a location other than "/" or the splash was headed, until the check is over.
  const startLink = useRef<string | undefined>(undefined);

  useEffect(() => {
    // The check starts before the first screen and may be over by then; a deep link still passes
    // the splash, as it does when the check is under way. The start location sees to itself, as
    // does the one the web's start settled on before the first render.
    // The splash itself is no deep link: it has nothing to pass and goes on by the rule.
    const isStartLook =
      isFirstLook.current && pathname !== '/' && pathname !== INITIAL_LOCATION && !isSettledStart(pathname);
    isFirstLook.current = false;
    if (isStartLook) startLink.current = pathname;
    const isAuthenticated = status === AuthStatus.authenticated;
    if (pathname === returnAfterSignIn() && isAuthenticated) forgetReturn();
    let target: string | undefined = redirectFor(
      { isChecking: status === AuthStatus.checking || isStartLook, isAuthenticated },
      pathname,
    );
    if (target === HOME_LOCATION && pathname === INITIAL_LOCATION && startLink.current !== undefined) {
      // The check is over: on to where the start was headed, by the same rule.
      const link = startLink.current;
      startLink.current = undefined;
      target = startTargetFor(isAuthenticated, link);
      if (target === LOGIN_LOCATION) rememberReturn(link);
    }
    const back = returnAfterSignIn();
    if (
      target === HOME_LOCATION &&
      isAuthenticated &&
      SIGN_IN_LOCATIONS.has(pathname) &&
      back !== undefined
    ) {
      redirectsInARow.current += 1;
      returnTo(back);
      return;
    }
    if (target === undefined || target === pathname) {
      redirectsInARow.current = 0;
      return;
    }
    if (redirectsInARow.current >= MAX_REDIRECTS) return;
    redirectsInARow.current += 1;
    goToLocation(target);
  }, [pathname, status]);

  return null;
}

export default function RootLayout() {
  const isReady = useAppStart();
  const theme = useAppTheme();

  if (!isReady) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider value={theme.navigation}>
        <ThemeTransition colors={theme.colors}>
          <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
          <Stack
            screenOptions={{
              title: 'Corvana India',
              headerShown: false,
              contentStyle: { backgroundColor: theme.pageBackground },
            }}
            screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
          />
          <SessionRedirect />
          <NextScreenCode />
          <SheetHost />
          <ToastHost />
        </ThemeTransition>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
