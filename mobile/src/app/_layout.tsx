import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { main } from '@/main';

export default function RootLayout() {
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    let isShown = true;
    // A failing start-up is not caught: nothing is shown rather than a half-built app.
    void main().then(() => isShown && setIsReady(true));
    return () => {
      isShown = false;
    };
  }, []);

  if (!isReady) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
