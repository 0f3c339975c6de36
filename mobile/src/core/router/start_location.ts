import { INITIAL_LOCATION, redirectFor, type SessionView } from './app_router';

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

/**
 * Where a launch at "/" opens: the initial location after the redirect rule, worked out before
 * the first render. The router would otherwise draw the start location and then the splash (or
 * home) in turn, each a whole render of the navigator for a screen that is left at once.
 * A launch elsewhere (a deep link) is left to the redirect rule.
 */
export function settleStartLocation(session: SessionView, address: StartAddress): void {
  if (address.pathname() !== '/') return;
  settledStart = redirectFor(session, INITIAL_LOCATION) ?? INITIAL_LOCATION;
  address.replacePath(settledStart);
}
