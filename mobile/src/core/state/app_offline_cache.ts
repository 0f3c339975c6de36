import type { OfflineCache } from './offline_cache';

let installed: OfflineCache | undefined;

/** The app's stored copy of its kept queries, once start-up has made it. */
export function appOfflineCache(): OfflineCache | undefined {
  return installed;
}

export function installOfflineCache(cache: OfflineCache): void {
  installed = cache;
}
