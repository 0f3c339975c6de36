import { Redirect } from 'expo-router';
import { useStore } from 'zustand';

import { INITIAL_LOCATION, redirectFor } from '@/core/router/app_router';
import { authControllerProvider, sessionViewOf } from '@/features/auth/application/auth_controller';

/**
 * The start location. When the session is already known it goes straight where the splash
 * would send it, without drawing the splash for one frame.
 */
export default function Index() {
  const status = useStore(authControllerProvider(), (state) => state.session.status);
  return <Redirect href={redirectFor(sessionViewOf(status), INITIAL_LOCATION) ?? INITIAL_LOCATION} />;
}
