import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store for small, non-secret settings (theme mode, cart). */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The device's preference store: AsyncStorage on Android and iOS, localStorage on the web. */
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** In-memory store for tests. */
export function memoryPreferences(initial: Readonly<Record<string, string>> = {}): Preferences {
  const entries = new Map(Object.entries(initial));
  return {
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
