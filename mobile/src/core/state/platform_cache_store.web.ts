/*
 * Keeps the query cache's text in an IndexedDB object store, or in AsyncStorage where IndexedDB is
 * absent. The choice is made once, when the module loads. Each IndexedDB call waits for the shared
 * opening, then runs its one request in its own transaction.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './cache_store';

const DB_NAME = 'quorla_query_cache';
const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's IndexedDB: local storage's few megabytes and its blocking reads do not suit a cache. */
function indexedDbStore(idb: IDBFactory): CacheStore {
  let opened: Promise<IDBDatabase> | undefined;
  // The promise is stored before the database is open, so overlapping first calls share one
  // opening.
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so `put` takes the key
      // as its second argument.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
    }));
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);
  return {
    get: async (key) => {
      const value: unknown = await request((await store('readonly')).get(key));
      // A missing key reads as undefined, which becomes the null that callers test for.
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => void (await request((await store('readwrite')).put(value, key))),
    remove: async (key) => void (await request((await store('readwrite')).delete(key))),
  };
}

// A browser without IndexedDB (some private modes) keeps the cache in local storage instead.
export const platformCacheStore: CacheStore = globalThis.indexedDB
  ? indexedDbStore(globalThis.indexedDB)
  : {
      get: (key) => AsyncStorage.getItem(key),
      set: (key, value) => AsyncStorage.setItem(key, value),
      remove: (key) => AsyncStorage.removeItem(key),
    };
