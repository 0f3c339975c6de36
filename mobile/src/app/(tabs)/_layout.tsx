import { Slot, usePathname } from 'expo-router';

import { BottomNavShell } from '@/shared/widgets/bottom_nav_shell';
import { ScreenErrorBoundary } from '@/shared/widgets/screen_error_boundary';

export default function TabsLayout() {
  // one boundary per tab: a failed tab leaves the tab bar, and another tab starts afresh
  const pathname = usePathname();
  return (
    <BottomNavShell>
      <ScreenErrorBoundary key={pathname}>
        <Slot />
      </ScreenErrorBoundary>
    </BottomNavShell>
  );
}
