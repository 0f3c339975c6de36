import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import { type Query, QueryClient, type QueryKey } from '@tanstack/react-query';

import { isOfflineError } from '../network/api_exception';
import type { Connectivity } from '../network/connectivity';
import type { CacheStore } from './cache_store';
import type { RecordCodec } from './record_codec';

export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const STORE_KEY = 'quorla_query_cache_v1';
const SAVE_DELAY_MS = 1_000;
/** Where the owner of the per-user entries is kept beside them; never a query of the app's own. */
const OWNER_KEY = ['offlineCacheOwner'] as const;

/** What becomes of a query key: kept as catalogue, kept as one user's data, or not kept. */
export type KeptAs = 'catalogue' | 'user' | undefined;

export type CacheOwner = { readonly id: number };

export type OfflineCacheOptions = {
  queryClient: QueryClient;
  store: CacheStore;
  codec: RecordCodec;
  /** A new app version drops what an older one stored. */
  buster: string;
  connectivity: Connectivity;
  keptAs: (queryKey: QueryKey) => KeptAs;
  now?: () => number;
  saveDelayMs?: number;
};

/** TanStack's persister over one text in the cache store, read back through the record codec. */
export function storePersister(store: CacheStore, codec: RecordCodec): Persister {
  return {
    persistClient: (client) => {
      // An answer the codec cannot rebuild (a record class it does not know) is left out alone,
      // rather than costing every other answer its stored copy.
      const queries = client.clientState.queries.filter((query) => {
        try {
          codec.encode(query.state.data);
          return true;
        } catch {
          return false;
        }
      });
      return store.set(
        STORE_KEY,
        codec.encode({ ...client, clientState: { ...client.clientState, queries } }),
      );
    },
    restoreClient: async () => {
      const text = await store.get(STORE_KEY);
      return text === null ? undefined : (codec.decode(text) as PersistedClient);
    },
    removeClient: () => store.remove(STORE_KEY),
  };
}

/**
 * The last answers of the kept queries, stored so that the app opens without a network. Online the
 * app runs as without it: nothing is restored into the app's cache, no request is added or held.
 * A kept query that fails for want of a network is answered from the stored copy instead, and
 * when the network comes back every query answered that way is asked again.
 */
export class OfflineCache {
  /** The stored copy, in a client of its own so that TanStack's dehydrate and hydrate serve it. */
  readonly mirror = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } },
  });
  readonly restored: Promise<void>;
  /** Queries of the app answered from the stored copy, by hash, with the time of that answer. */
  private readonly fromStore = new Map<string, number>();
  private readonly persister: Persister;
  private readonly now: () => number;
  private sessionUserId: number | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private isApplying = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: OfflineCacheOptions) {
    this.now = options.now ?? Date.now;
    this.persister = storePersister(options.store, options.codec);
    this.restored = persistQueryClientRestore({
      queryClient: this.mirror,
      persister: this.persister,
      maxAge: CACHE_MAX_AGE_MS,
      buster: options.buster,
    })
      .then(() => this.dropExpired())
      .catch(() => undefined);
    options.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      const { action, query } = event;
      if (action.type === 'success' && !this.isApplying) this.keep(query);
      else if (action.type === 'failed' && isOfflineError(action.error))
        options.connectivity.reportApi(false);
      else if (action.type === 'error' && isOfflineError(action.error)) void this.answerFromStore(query);
    });
    options.connectivity.subscribe((isOnline) => {
      if (isOnline) this.askAgain();
    });
  }

  /** The signed-in user, or none: per-user entries are kept for one user and shown only to them. */
  setSessionUser(user: CacheOwner | undefined): void {
    this.sessionUserId = user?.id;
    void this.restored.then(() => {
      const owner = this.owner();
      if (owner?.id === user?.id) return;
      this.mirror.removeQueries({ predicate: (query) => this.options.keptAs(query.queryKey) === 'user' });
      this.mirror.removeQueries({ queryKey: OWNER_KEY });
      if (user) this.mirror.setQueryData(OWNER_KEY, user, { updatedAt: this.now() });
      // At once: another account's orders must not wait on the device for a timer.
      void this.save();
    });
  }

  /** The user the stored per-user entries belong to, once the stored copy is read. */
  async storedOwner(): Promise<CacheOwner | undefined> {
    await this.restored;
    return this.owner();
  }

  /** The time of the oldest answer on screen (a query with a watcher) among the kept ones. */
  oldestShownAnswer(): number | undefined {
    let oldest: number | undefined;
    for (const query of this.options.queryClient.getQueryCache().getAll()) {
      if (!query.getObserversCount() || query.state.data === undefined) continue;
      if (!this.options.keptAs(query.queryKey)) continue;
      const at = query.state.dataUpdatedAt;
      if (oldest === undefined || at < oldest) oldest = at;
    }
    return oldest;
  }

  /** Whether `queryHash` shows a stored answer rather than one fetched in this run. */
  isFromStore(queryHash: string): boolean {
    return this.fromStore.has(queryHash);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Writes the stored copy now; otherwise it is written a second after the last change. */
  async save(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.restored;
    const oldestKept = this.now() - CACHE_MAX_AGE_MS;
    await persistQueryClientSave({
      queryClient: this.mirror,
      persister: this.persister,
      buster: this.options.buster,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' && query.state.dataUpdatedAt >= oldestKept,
      },
    }).catch(() => undefined);
  }

  private owner(): CacheOwner | undefined {
    return this.mirror.getQueryData<CacheOwner>(OWNER_KEY);
  }

  private dropExpired(): void {
    const oldestKept = this.now() - CACHE_MAX_AGE_MS;
    this.mirror.removeQueries({ predicate: (query) => query.state.dataUpdatedAt < oldestKept });
  }

  private keep(query: Query): void {
    const { queryClient, connectivity, keptAs } = this.options;
    connectivity.reportApi(true);
    if (this.fromStore.delete(query.queryHash)) this.changed();
    const kind = keptAs(query.queryKey);
    if (!kind || query.state.data === undefined) return;
    // One user's data is kept only while they are signed in, and only as theirs.
    if (kind === 'user' && this.sessionUserId === undefined) return;
    void this.restored.then(() => {
      if (kind === 'user' && this.owner()?.id !== this.sessionUserId) return;
      const current = queryClient.getQueryCache().get(query.queryHash);
      if (!current || current.state.data === undefined) return;
      this.mirror.setQueryData(current.queryKey, current.state.data, {
        updatedAt: current.state.dataUpdatedAt,
      });
      this.scheduleSave();
    });
  }

  private async answerFromStore(query: Query): Promise<void> {
    const kind = this.options.keptAs(query.queryKey);
    if (!kind) return;
    await this.restored;
    if (kind === 'user' && (this.sessionUserId === undefined || this.owner()?.id !== this.sessionUserId))
      return;
    const stored = this.mirror.getQueryCache().find({ queryKey: query.queryKey, exact: true });
    if (!stored || stored.state.data === undefined) return;
    const { queryClient } = this.options;
    const current = queryClient.getQueryCache().get(query.queryHash);
    // An answer fetched in this run is newer than any stored one.
    if (!current || current.state.data !== undefined) return;
    this.isApplying = true;
    try {
      queryClient.setQueryData(current.queryKey, stored.state.data, {
        updatedAt: stored.state.dataUpdatedAt,
      });
    } finally {
      this.isApplying = false;
    }
    this.fromStore.set(current.queryHash, stored.state.dataUpdatedAt);
    this.changed();
  }

  /** Back online: shown queries that came from the store or failed are fetched again; hidden ones go. */
  private askAgain(): void {
    const { queryClient } = this.options;
    const cache = queryClient.getQueryCache();
    const again = (query: Query) => this.fromStore.has(query.queryHash) || query.state.status === 'error';
    for (const query of cache.getAll()) {
      if (this.fromStore.has(query.queryHash) && !query.getObserversCount()) {
        this.fromStore.delete(query.queryHash);
        cache.remove(query);
      }
    }
    void queryClient.invalidateQueries({ predicate: again });
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => void this.save(), this.options.saveDelayMs ?? SAVE_DELAY_MS);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
