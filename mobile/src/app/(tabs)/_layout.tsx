import { Slot, usePathname } from 'expo-router';

import { BottomNavShell } from '@/shared/widgets/bottom_nav_shell';
import { ScreenErrorBoundary } from '@/shared/widgets/screen_error_boundary';

export default function TabsLayout() {
  // a failed tab leaves the tab bar; going to another tab clears the failure
  const pathname = usePathname();
  return (
    <BottomNavShell>
      <ScreenErrorBoundary resetKey={pathname}>
        <Slot />
      </ScreenErrorBoundary>
    </BottomNavShell>
  );
}
