import { type MarkStorage, webCryptoSecureStore } from './web_secure_store';

/** The page's local storage, or none where the browser refuses it (some private modes). */
function localMarks(): MarkStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const platformSecureStore = webCryptoSecureStore(
  globalThis.indexedDB,
  globalThis.crypto,
  localMarks(),
);
