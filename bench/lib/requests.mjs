// What the app asks of the API: the cold-start set and GETs repeated without an invalidation.

/** The calls a signed-out cold start makes, each exactly once. */
export const COLD_START_CALLS = [
  { name: '/api/v1/auth/me', matches: (url) => url.pathname === '/api/v1/auth/me' },
  { name: '/api/v1/public/categories', matches: (url) => url.pathname === '/api/v1/public/categories' },
  // the all-products list, whatever its query
  { name: '/api/v1/public/products?…', matches: (url) => url.pathname === '/api/v1/public/products' },
  {
    name: '/api/v1/public/products/featured',
    matches: (url) => url.pathname === '/api/v1/public/products/featured',
  },
];

export const pathAndQuery = (url) => url.pathname + url.search;

/**
 * Compares the API requests of one cold start ({ method, url }) with COLD_START_CALLS.
 * Returns { isExact, counts, missing, repeated, extra }.
 */
export function checkColdStart(requests) {
  const counts = Object.fromEntries(COLD_START_CALLS.map((call) => [call.name, 0]));
  const extra = [];
  for (const request of requests) {
    const url = new URL(request.url);
    const call = request.method === 'GET' ? COLD_START_CALLS.find((c) => c.matches(url)) : undefined;
    if (call) counts[call.name] += 1;
    else extra.push(`${request.method} ${pathAndQuery(url)}`);
  }
  const missing = COLD_START_CALLS.filter((call) => counts[call.name] === 0).map((call) => call.name);
  const repeated = COLD_START_CALLS.filter((call) => counts[call.name] > 1).map(
    (call) => `${call.name} ×${counts[call.name]}`,
  );
  return {
    isExact: missing.length === 0 && repeated.length === 0 && extra.length === 0,
    counts,
    missing,
    repeated,
    extra,
  };
}

/** One line that says how a cold start differed from the expected set. */
export function describeColdStart(check) {
  if (check.isExact) return 'exactly the 4 expected calls';
  return [
    check.missing.length > 0 ? `missing ${check.missing.join(', ')}` : '',
    check.repeated.length > 0 ? `repeated ${check.repeated.join(', ')}` : '',
    check.extra.length > 0 ? `unexpected ${check.extra.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * GETs asked again with no write (which may invalidate) since the same URL was last asked.
 * Returns [{ url, redundant }] in order of first repeat; redundant counts the needless fetches.
 */
export function repeatedGets(requests) {
  const seenSinceWrite = new Set();
  const repeats = new Map();
  for (const request of requests) {
    if (WRITES.has(request.method)) {
      seenSinceWrite.clear();
      continue;
    }
    if (request.method !== 'GET') continue;
    const key = pathAndQuery(new URL(request.url));
    if (seenSinceWrite.has(key)) repeats.set(key, (repeats.get(key) ?? 0) + 1);
    else seenSinceWrite.add(key);
  }
  return [...repeats].map(([url, redundant]) => ({ url, redundant }));
}
