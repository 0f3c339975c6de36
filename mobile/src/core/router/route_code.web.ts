import { RouteFile } from './route_files';
import { ctx } from './router_internals';

export { RouteFile };

const asked = new Set<RouteFile>();

/** Runs `work` once the page is idle, so that a preload never competes with a paint. */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Asks for a route's code before the screen is opened, once: on the web each route's code is
 * fetched on demand when it is first drawn, and React then holds the screen back 300 ms while it
 * suspends. Through the router's own route context, so the chunk is the one it would fetch. A
 * failure changes nothing: the route loads when it is drawn, as before.
 */
export function preloadRouteCode(file: RouteFile): void {
  if (asked.has(file)) return;
  asked.add(file);
  whenIdle(() => {
    try {
      void Promise.resolve(ctx(file)).catch(() => undefined);
    } catch {
      // the route loads when it is drawn
    }
  });
}
