import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { queryClient } from '@/core/state/query_client';
import { useAppFonts } from '@/core/theme/fonts';
import { ThemeTransition } from '@/core/theme/theme_transition';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { isStartUpDone, main } from '@/main';
import { useIconFonts } from '@/shared/widgets/icon_fonts';

/** The app's own start-up, query client, theme and fonts around the one screen. */
export default function PeerLayout() {
  const [isReady, setIsReady] = useState(isStartUpDone);
  const theme = useAppTheme();
  useAppFonts();
  useIconFonts();

  useEffect(() => {
    let isShown = true;
    void main().then(() => isShown && setIsReady(true));
    return () => {
      isShown = false;
    };
  }, []);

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
