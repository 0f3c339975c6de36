import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { useAppFonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/use_app_colors';
import { queryClient } from '@/core/state/query_client';
import { main } from '@/main';
import { ToastHost } from '@/shared/widgets/app_toast';

export default function RootLayout() {
  const [isReady, setIsReady] = useState(false);
  const theme = useAppTheme();
  // Text shows in the system font until the bundled fonts are ready; nothing waits for them.
  useAppFonts();

  useEffect(() => {
    let isShown = true;
    // A failing start-up is not caught: nothing is shown rather than a half-built app.
    void main().then(() => isShown && setIsReady(true));
    return () => {
      isShown = false;
    };
  }, []);

  if (!isReady) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider value={theme.navigation}>
        <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.pageBackground } }}
        />
        <ToastHost />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
