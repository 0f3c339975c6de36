import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './cache_store';

/** Android and iOS: AsyncStorage, as the cart and the theme. */
export const platformCacheStore: CacheStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
