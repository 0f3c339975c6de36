import type { ReactNode } from 'react';

import { KeptTabs, KeptTabScreens } from '@/core/router/kept_tabs';
import { BottomNavShell } from '@/shared/widgets/bottom_nav_shell';
import { ScreenErrorBoundary } from '@/shared/widgets/screen_error_boundary';

// A failed tab leaves the tab bar; showing it again after another tab tries it again.
const renderTab = (screen: ReactNode, isShown: boolean) => (
  <ScreenErrorBoundary resetKey={isShown ? 'shown' : 'hidden'}>{screen}</ScreenErrorBoundary>
);

export default function TabsLayout() {
  return (
    <KeptTabs>
      <BottomNavShell>
        <KeptTabScreens renderScreen={renderTab} />
      </BottomNavShell>
    </KeptTabs>
  );
}
