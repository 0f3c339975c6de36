/*
 * Holds the peer's screen back until the app's start-up hook reports ready, then puts a
 * header-less stack, painted in the theme's page background, inside the shared query client and
 * theme colors that the screen below it draws on.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { queryClient } from '@/core/state/query_client';
import { ThemeTransition } from '@/core/theme/theme_transition';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { useAppStart } from '@/use_app_start';

/** The app's own start-up, query client, theme and fonts around the one screen. */
export default function PeerLayout() {
  const isReady = useAppStart();
  const theme = useAppTheme();

  if (!isReady) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeTransition colors={theme.colors}>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.pageBackground } }}
        />
      </ThemeTransition>
    </QueryClientProvider>
  );
}
