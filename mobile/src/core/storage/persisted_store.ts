import { type Preferences, preferences as devicePreferences } from './preferences';

/** One JSON value kept under one preference key, surviving restarts. */
export type PersistedStore<T> = {
  /** The stored value; undefined when there is none or it cannot be read. */
  load(): Promise<T | undefined>;
  /** Settles once the value is on disk; rejects when the write failed. */
  save(value: T): Promise<void>;
  clear(): Promise<void>;
};

export type PersistedStoreOptions<T> = {
  key: string;
  /** Turns the stored JSON back into a value; throws on what it cannot read. */
  read: (json: unknown) => T;
  write: (value: T) => unknown;
  preferences?: Preferences;
  /** Emptied by `clearPerUserStores` when the signed-in user changes. */
  isPerUser?: boolean;
};

const perUserStores = new Set<PersistedStore<unknown>>();

export function createPersistedStore<T>(options: PersistedStoreOptions<T>): PersistedStore<T> {
  const prefs = options.preferences ?? devicePreferences;
  // Writes run one after another, so the value on disk is always the last one asked for.
  let writes: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<void>): Promise<void> => {
    const next = writes.then(write);
    writes = next.catch(() => undefined);
    return next;
  };

  const store: PersistedStore<T> = {
    load: async () => {
      await writes;
      try {
        const text = await prefs.getString(options.key);
        return text === null ? undefined : options.read(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    save: (value) => queue(() => prefs.setString(options.key, JSON.stringify(options.write(value)))),
    clear: () => queue(() => prefs.remove(options.key)),
  };
  if (options.isPerUser) perUserStores.add(store as PersistedStore<unknown>);
  return store;
}

/** Empties every per-user store, so nothing of one user's is left for the next. Never rejects. */
export async function clearPerUserStores(): Promise<void> {
  await Promise.all([...perUserStores].map((store) => store.clear().catch(() => undefined)));
}
