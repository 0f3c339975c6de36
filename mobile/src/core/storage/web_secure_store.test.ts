/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { webCryptoSecureStore } from './web_secure_store';

// Jest's sandbox cannot structured-clone a CryptoKey, which browsers do; this clone keeps the
// key object itself and copies everything else, so the store sees browser-like IndexedDB.
function cloneLikeABrowser(value: unknown): unknown {
  // Must come before the generic object branch, which would rebuild the key as a plain object that
  // WebCrypto refuses.
  if (value instanceof CryptoKey) return value;
  if (value instanceof ArrayBuffer) return value.slice(0);
  // Copies the whole underlying buffer, which fits a view that spans all of it, such as the
  // 12-byte iv.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(0));
  if (Array.isArray(value)) return value.map(cloneLikeABrowser);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneLikeABrowser(v)]));
  }
  return value;
}
globalThis.structuredClone = cloneLikeABrowser as typeof structuredClone;

/**
 * Each factory holds its own databases; handing the same one to a second store plays a page
 * reload.
 */
const newBrowserProfile = () => new IDBFactory();

describe('web secure store', () => {
  it('keeps values across page loads without storing them in the clear', async () => {
    const idb = newBrowserProfile();
    await webCryptoSecureStore(idb, crypto).setItem('quorla_access_token', 'eyJ.secret.token');

    // A new store has no cached key, so it must find the one the first store saved in IndexedDB.
    const reloaded = webCryptoSecureStore(idb, crypto);
    expect(await reloaded.getItem('quorla_access_token')).toBe('eyJ.secret.token');
    expect(await reloaded.getItem('missing')).toBeNull();

    const raw = await new Promise<unknown>((resolve) => {
      // Opening without a version takes the database as it stands, so setItem must have created
      // its object stores before.
      idb.open('corvana_secure_store').onsuccess = function () {
        const request = this.result.transaction('entries').objectStore('entries').get('quorla_access_token');
        request.onsuccess = () => resolve(request.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret');
  });

  it('creates a key that script cannot export', async () => {
    const idb = newBrowserProfile();
    // The key is created on first use, so a value has to be stored before there is a key to look
    // at.
    await webCryptoSecureStore(idb, crypto).setItem('k', 'v');
    const key = await new Promise<CryptoKey>((resolve) => {
      idb.open('corvana_secure_store').onsuccess = function () {
        const request = this.result.transaction('keys').objectStore('keys').get('aes-gcm-v1');
        request.onsuccess = () => resolve(request.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes, and starts over instead of failing when values can no longer be opened', async () => {
    const idb = newBrowserProfile();
    const store = webCryptoSecureStore(idb, crypto);
    await store.setItem('a', '1');
    await store.deleteItem('a');
    expect(await store.getItem('a')).toBeNull();

    await store.setItem('b', '2');
    // Lose the key, as when the browser drops part of the site's data.
    await new Promise<void>((resolve) => {
      idb.open('corvana_secure_store').onsuccess = function () {
        const tx = this.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        // Waits for the whole transaction, so the key is surely gone before the next store looks
        // for it.
        tx.oncomplete = () => resolve();
      };
    });
    // The old store still caches the lost key and could open 'b'. This one creates a new key,
    // fails to decrypt, clears the entries and returns null.
    const reopened = webCryptoSecureStore(idb, crypto);
    expect(await reopened.getItem('b')).toBeNull();
    await reopened.setItem('b', '3');
    // A third store proves that the replacement key was saved, not just cached in the second.
    expect(await webCryptoSecureStore(idb, crypto).getItem('b')).toBe('3');
  });

  it('does not open the database on a first start, and reads what was stored once marked', async () => {
    const idb = newBrowserProfile();
    // The spy still calls through, so the later write and read use the real fake database.
    const open = jest.spyOn(idb, 'open');
    const marks = new Map<string, string>();
    const localStorage = {
      getItem: (key: string) => marks.get(key) ?? null,
      setItem: (key: string, value: string) => void marks.set(key, value),
    };

    // Passing the marks turns on the unused check; the stores in the other tests omit them and go
    // straight to the database.
    const first = webCryptoSecureStore(idb, crypto, localStorage);
    expect(await first.getItem('quorla_access_token')).toBeNull();
    await first.deleteItem('quorla_access_token');
    expect(open).not.toHaveBeenCalled();

    await first.setItem('quorla_access_token', 'eyJ.t');
    // Only the mark lands in local storage, not the token.
    expect([...marks.values()]).toEqual(['1']);
    expect(await webCryptoSecureStore(idb, crypto, localStorage).getItem('quorla_access_token')).toBe(
      'eyJ.t',
    );
  });
});
