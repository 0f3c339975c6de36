/*
 * Passes reads, writes and deletes to expo-secure-store with one shared options object, so that an
 * entry is looked up under the same settings it was written with.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// Keystore-backed AES-GCM on Android, the Keychain on iOS; no biometric prompt.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

export const platformSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
