/**
 * Where the HTTP client keeps the server's cookies (the refresh credential is one).
 * A jar that returns `undefined` from `cookieHeader` leaves cookies to the platform's own
 * HTTP stack, which sends and stores them by itself.
 */
export type CookieJar = {
  cookieHeader(url: string): Promise<string | undefined>;
  saveFromResponse(url: string, setCookieHeaders: readonly string[]): Promise<void>;
};

/**
 * Browser and device builds: the browser's jar (requests go out with credentials) and the
 * native networking module's persistent jar (OkHttp's on Android, NSHTTPCookieStorage on iOS)
 * already store and send cookies, and cannot be kept from doing so.
 */
export const platformCookieJar: CookieJar = {
  cookieHeader: async () => undefined,
  saveFromResponse: async () => undefined,
};
