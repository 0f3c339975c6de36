import { memorySecureStore, type SecureStore } from './secure_store';

// Only Node (tests, tools) resolves this file: Android, iOS and the web have their own.
export const platformSecureStore: SecureStore = memorySecureStore();
