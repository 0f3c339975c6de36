import { INITIAL_LOCATION, redirectFor } from '@/core/router/app_router';
import { AuthStatus, type AuthController } from '@/features/auth/application/auth_controller';

/** How long the first render waits for the session check before it shows the splash. */
export const START_CHECK_WAIT_MS = 300;

/** The page's address as the start sees it (window.location and history on the web). */
export type StartAddress = {
  pathname(): string;
  /** Replaces the path, keeping the query and the fragment, without a new history entry. */
  replacePath(path: string): void;
};

let settledStart: string | undefined;

/**
 * Whether `pathname` is where the start settled a launch at "/" before the first render, so
 * that the redirect rule does not take it for a deep link.
 */
export function isSettledStart(pathname: string): boolean {
  return settledStart !== undefined && pathname === settledStart;
}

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
 * Where a launch at "/" opens: the initial location after the redirect rule, worked out before
 * the first render. The router would otherwise draw the start location and then the splash (or
 * home) in turn, each a whole render of the navigator for a screen that is left at once.
 * A launch elsewhere (a deep link) is left to the redirect rule.
 */
export function settleStartLocation(controller: AuthController, address: StartAddress): void {
  if (address.pathname() !== '/') return;
  const status = controller.getState().session.status;
  const session = {
    isChecking: status === AuthStatus.checking,
    isAuthenticated: status === AuthStatus.authenticated,
  };
  settledStart = redirectFor(session, INITIAL_LOCATION) ?? INITIAL_LOCATION;
  address.replacePath(settledStart);
}
