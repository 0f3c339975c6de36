import type { SecureStore } from './secure_store';

const DB_NAME = 'corvana_secure_store';
const ENTRIES = 'entries';
const KEYS = 'keys';
const WRAPPING_KEY_ID = 'aes-gcm-v1';

// Set in the page's local storage once anything was stored, never holding a value itself.
const USED_MARK = 'corvana_secure_store.used';

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/** The part of the page's local storage the store uses for its mark. */
export type MarkStorage = Pick<Storage, 'getItem' | 'setItem'>;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser secure store: values sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable, so script can use the key but never read its bytes. The key object
 * itself is kept in IndexedDB beside the sealed values.
 */
export function webCryptoSecureStore(idb: IDBFactory, crypto: Crypto, marks?: MarkStorage): SecureStore {
  // Without the mark nothing was ever stored here: a first start need not open the database.
  const isUnused = () => marks !== undefined && marks.getItem(USED_MARK) === null;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = () =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(ENTRIES);
        open.result.createObjectStore(KEYS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }));

  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);

  const key = () =>
    (keyPromise ??= (async () => {
      const existing = (await request((await store(KEYS, 'readonly')).get(WRAPPING_KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await store(KEYS, 'readwrite')).put(created, WRAPPING_KEY_ID));
      return created;
    })());

  const resetAll = async () => {
    await request((await store(ENTRIES, 'readwrite')).clear());
  };

  return {
    async getItem(name) {
      if (isUnused()) return null;
      const sealed = (await request((await store(ENTRIES, 'readonly')).get(name))) as SealedValue | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key we no longer have: start over rather than fail start-up.
        await resetAll();
        return null;
      }
    },
    async setItem(name, value) {
      // Marked before the write, so that a value can never sit unmarked.
      marks?.setItem(USED_MARK, '1');
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await request((await store(ENTRIES, 'readwrite')).put({ iv, data } satisfies SealedValue, name));
    },
    async deleteItem(name) {
      if (isUnused()) return;
      await request((await store(ENTRIES, 'readwrite')).delete(name));
    },
  };
}
