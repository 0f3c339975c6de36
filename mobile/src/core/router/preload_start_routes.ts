import { ctx } from 'expo-router/_ctx';

// Loaded through the router's own route context, so the chunks are the ones it fetches, not copies.
const START_ROUTE_FILES = [
  './_layout.tsx',
  './index.tsx',
  './splash.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/home.tsx',
];

/**
 * Starts loading the code of the routes a start goes through on the web, where routes are
 * loaded on demand. A route whose code is there when it is first drawn renders at once; one that
 * is not shows a blank fallback first, and React then holds the next screen back for a while to
 * avoid flicker. A failure only makes that slower.
 */
export function preloadStartRoutes(): void {
  for (const file of START_ROUTE_FILES) {
    try {
      void Promise.resolve(ctx(file)).catch(() => undefined);
    } catch {
      // the route loads when it is opened instead
    }
  }
}
