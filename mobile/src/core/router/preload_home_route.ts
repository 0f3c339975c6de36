import { ctx } from 'expo-router/_ctx';

// Loaded through the router's own route context, so the chunks are the ones it fetches, not copies.
const HOME_ROUTE_FILES = ['./(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/**
 * Starts loading the home route's code on the web, where routes are loaded on demand, so that
 * the redirect to it after the session check does not wait. A failure only makes that slower.
 */
export function preloadHomeRoute(): void {
  for (const file of HOME_ROUTE_FILES) {
    try {
      void Promise.resolve(ctx(file)).catch(() => undefined);
    } catch {
      // the route loads when it is opened instead
    }
  }
}
