import { registerRootComponent } from 'expo';

import { keepAppShell } from '@/core/platform/app_shell_worker';
import { preloadStartRoutes } from '@/core/router/preload_start_routes';
import { renderRootComponent } from '@/core/router/router_internals';
import { settleStartLocation } from '@/core/router/start_location';
import { WebRoot } from '@/core/router/web_root';
import { preloadAppFonts } from '@/core/theme/fonts';
import {
  type AuthController,
  authControllerProvider,
  AuthStatus,
  sessionViewOf,
} from '@/features/auth/application/auth_controller';
import { preloadIconFonts } from '@/shared/widgets/icon_fonts';

/** How long the first render waits for the session check before it shows the splash. */
export const START_CHECK_WAIT_MS = 300;

/** Settles once the session check is over or `maxWaitMs` has passed, whichever comes first. */
export function whenSessionKnown(controller: AuthController, maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const isKnown = () => controller.getState().session.status !== AuthStatus.checking;
    if (isKnown()) return resolve();
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    const unsubscribe = controller.subscribe(() => isKnown() && done());
  });
}

/**
 * The web's first render waits for the start routes' code and the session check (at most
 * START_CHECK_WAIT_MS); a launch at "/" then opens where the redirect rule sends it.
 */
export async function startWebApp(startUp: Promise<void>): Promise<void> {
  // In while the session is checked, so that the root layout does not draw it all again for them.
  preloadAppFonts();
  preloadIconFonts();
  const controller = startUp.then(() => authControllerProvider());
  await Promise.all([
    preloadStartRoutes(),
    controller.then((it) => whenSessionKnown(it, START_CHECK_WAIT_MS)),
  ]);
  settleStartLocation(sessionViewOf((await controller).getState().session.status), {
    pathname: () => window.location.pathname,
    replacePath: (path) =>
      window.history.replaceState(
        window.history.state,
        '',
        path + window.location.search + window.location.hash,
      ),
  });
  // Outside a transition: the first screen renders in one go rather than in slices that yield.
  // Development keeps the router's own way, which also sets up the error overlay.
  if (process.env.NODE_ENV === 'production') registerRootComponent(WebRoot);
  else renderRootComponent(WebRoot);
  keepAppShell();
}
