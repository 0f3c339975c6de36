// P12: the app opened with the network cut, after one online visit. Three cold starts in one
// browser profile: the visit that stores the cache and the web app's files, an online start with
// them stored (its start-up requests must be P2's), then a start offline, whose first card comes
// from the stored cache.
import { CARD, newPhonePage, openToFirstCard } from './measure.mjs';

/** How long the visit may take to keep the app's files and store its answers. */
const KEEP_TIMEOUT_MS = 30_000;

/** Waits until the worker holds the page and every file of the build, and the stored cache the home lists. */
async function untilKept(page) {
  const until = performance.now() + KEEP_TIMEOUT_MS;
  while (performance.now() < until) {
    if (await page.evaluate(isKept).catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('not kept');
}

/** In the page: whether the worker holds the page and the build's files, and the cache the home lists. */
async function isKept() {
  if (!navigator.serviceWorker?.controller) return false;
  const listed = await (await fetch('/app_shell_files.json')).json();
  const kept = new Set(
    (await (await caches.open('app-shell-v1')).keys()).map((r) => new URL(r.url).pathname),
  );
  if (!kept.has('/') || !listed.every((file) => kept.has(file))) return false;
  const stored = await new Promise((resolve) => {
    const open = indexedDB.open('quorla_query_cache', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const get = open.result.transaction('entries').objectStore('entries').get('quorla_query_cache_v1');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    };
  });
  return typeof stored === 'string' && stored.includes('featuredProducts');
}

/**
 * A further cold start in the same profile: the page loaded afresh, a new document with nothing of
 * the last one's script state. (A new page of an offline context is refused before its worker is
 * asked, so the start goes through the page the visit used.)
 */
async function coldStartIn(page, url, paintTimeoutMs) {
  await page.goto('about:blank');
  const { network, paintMs } = await openToFirstCard(page, url, paintTimeoutMs);
  return { paintMs, coldApi: [...network.api], location: new URL(page.url()).pathname };
}

/** One P12 round: { onlinePaintMs, onlineApi, offlinePaintMs, offlineLocation } or { error }. */
export async function measureOfflineStart(browser, { url }, { paintTimeoutMs }) {
  const { context, page } = await newPhonePage(browser, CARD);
  try {
    const visit = await openToFirstCard(page, url, paintTimeoutMs);
    if (visit.paintMs === undefined) return { error: 'the online visit painted no card' };
    try {
      await untilKept(page);
    } catch {
      return {
        error: `the visit did not keep the app's files and answers within ${KEEP_TIMEOUT_MS / 1000} s`,
      };
    }
    const online = await coldStartIn(page, url, paintTimeoutMs);
    await context.setOffline(true);
    const offline = await coldStartIn(page, url, paintTimeoutMs);
    return {
      onlinePaintMs: online.paintMs,
      onlineApi: online.coldApi,
      offlinePaintMs: offline.paintMs,
      offlineLocation: offline.location,
    };
  } finally {
    await context.close();
  }
}
