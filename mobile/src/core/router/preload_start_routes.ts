import { ctx } from './router_internals';

// Loaded through the router's own route context, so the chunks are the ones it fetches, not copies.
const START_ROUTE_FILES = ['./_layout.tsx', './splash.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'];

/**
 * Loads the code of the routes a start goes through on the web, where routes are loaded on
 * demand; settles when all of them are in. A route whose code is missing when it is first drawn
 * suspends: a blank fallback shows, and React then holds each next screen back for 300 ms to
 * avoid flicker. A failure only makes the start slower: that route loads when it is drawn.
 */
export function preloadStartRoutes(): Promise<void> {
  const loads = START_ROUTE_FILES.map((file) => {
    try {
      return Promise.resolve(ctx(file)).catch(() => undefined);
    } catch {
      return undefined;
    }
  });
  return Promise.all(loads).then(() => undefined);
}
