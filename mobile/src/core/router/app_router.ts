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
