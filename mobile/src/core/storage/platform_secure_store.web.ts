import { webCryptoSecureStore } from './web_secure_store';

export const platformSecureStore = webCryptoSecureStore(globalThis.indexedDB, globalThis.crypto);
