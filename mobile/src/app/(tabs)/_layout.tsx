/*
 * Renders the current tab's route inside the shared bottom navigation shell.
 */
import { Slot } from 'expo-router';

import { BottomNavShell } from '@/shared/widgets/bottom_nav_shell';

export default function TabsLayout() {
  return (
    <BottomNavShell>
      <Slot />
    </BottomNavShell>
  );
}
