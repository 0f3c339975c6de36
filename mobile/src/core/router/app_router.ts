/** The locations a person signs in through; a signed-in user is sent home from them. */
export const SIGN_IN_LOCATIONS: ReadonlySet<string> = new Set([
  '/login',
  '/otp',
  '/signup',
  '/signup/otp',
  '/forgot-password',
  '/forgot-password/verify',
]);

export const INITIAL_LOCATION = '/splash';
export const HOME_LOCATION = '/home';
/** Redirects followed in a row for one navigation before the rule gives up. */
export const MAX_REDIRECTS = 5;

export type SessionView = { isChecking: boolean; isAuthenticated: boolean };

/**
 * Where a navigation to `location` (a path without its query) must go instead, or
 * undefined to stay. The splash holds everyone while the session is checked.
 */
export function redirectFor(
  session: SessionView,
  location: string,
): typeof INITIAL_LOCATION | typeof HOME_LOCATION | undefined {
  if (session.isChecking) return location === INITIAL_LOCATION ? undefined : INITIAL_LOCATION;
  if (location === INITIAL_LOCATION) return HOME_LOCATION;
  if (session.isAuthenticated && SIGN_IN_LOCATIONS.has(location)) return HOME_LOCATION;
  return undefined;
}

export const LOGIN_LOCATION = '/login';

/** One user's own pages: a start at one of them signed out signs in first, then comes back. */
export const PRIVATE_LOCATIONS: ReadonlySet<string> = new Set([
  '/checkout',
  '/wishlist',
  '/returns',
  '/profile',
  '/business-gst',
]);

/**
 * Where a start at `location` (not "/" or the splash) goes once the session check is over: the
 * location itself, or sign-in for a private page while signed out.
 */
export function startTargetFor(isAuthenticated: boolean, location: string): string {
  if (!isAuthenticated && PRIVATE_LOCATIONS.has(location)) return LOGIN_LOCATION;
  if (isAuthenticated && SIGN_IN_LOCATIONS.has(location)) return HOME_LOCATION;
  return location;
}

/** The tab shown for a location inside the shell: home, categories, cart, orders, account. */
export const TAB_LOCATIONS = ['/home', '/categories', '/cart', '/orders', '/account'] as const;

export function selectedTab(location: string): number {
  const index = (TAB_LOCATIONS as readonly string[]).indexOf(location);
  return index === -1 ? 0 : index;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** "maxPrice" of the search location: a real number, or no bound when absent or unparsable. */
export function parseMaxPrice(value: string | string[] | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  return Number(text);
}
