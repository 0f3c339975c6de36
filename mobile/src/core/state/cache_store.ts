/** Where the query cache's one text is kept: a value too large for the settings store's habits. */
export type CacheStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** In-memory store for tests. */
export function memoryCacheStore(initial: Readonly<Record<string, string>> = {}): CacheStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
