/*
 * Tests TokenStorage on in-memory stores, some changed to fail or to hold writes back. The
 * in-memory token must change at once, while durable writes follow in call order. A restart is
 * played by a second TokenStorage on the same store.
 */
import { memorySecureStore, type SecureStore } from './secure_store';
import { ACCESS_TOKEN_KEY, TokenStorage } from './token_storage';

/** A store whose writes finish only when the test says so, in any order. */
function gatedStore() {
  const inner = memorySecureStore();
  const pending: { finish: () => void }[] = [];
  // Queues the operation instead of running it: the inner store changes only when finish is
  // called, and the caller's promise then settles with that result.
  const gate = <T>(run: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => pending.push({ finish: () => run().then(resolve, reject) }));
  const store: SecureStore = {
    getItem: inner.getItem,
    setItem: (k, v) => gate(() => inner.setItem(k, v)),
    deleteItem: (k) => gate(() => inner.deleteItem(k)),
  };
  return { store, inner, pending };
}

describe('TokenStorage', () => {
  it('starts without a token, and without the entry, when the entry cannot be read', async () => {
    const inner = memorySecureStore({ [ACCESS_TOKEN_KEY]: 'corrupt' });
    // Only reading fails; deleteItem is still the inner one, so the cleanup in load can be seen
    // through inner.
    const store: SecureStore = { ...inner, getItem: () => Promise.reject(new Error('bad padding')) };
    const tokens = new TokenStorage(store);
    await tokens.load();
    expect(tokens.accessToken).toBeNull();
    expect(await inner.getItem(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it('starts with no token on a first start', async () => {
    const tokens = new TokenStorage(memorySecureStore());
    await tokens.load();
    expect(tokens.accessToken).toBeNull();
  });

  it('restores the last of two sets after a restart', async () => {
    const store = memorySecureStore();
    const tokens = new TokenStorage(store);
    // Not awaited, so the second set is queued while the first is still pending.
    void tokens.set('a');
    await tokens.set('b');
    const restarted = new TokenStorage(store);
    await restarted.load();
    expect(restarted.accessToken).toBe('b');
  });

  it('changes the in-memory copy before the durable write finishes', async () => {
    const { store, inner, pending } = gatedStore();
    const tokens = new TokenStorage(store);
    const setting = tokens.set('fresh');
    expect(tokens.accessToken).toBe('fresh');
    const clearing = tokens.clear();
    expect(tokens.accessToken).toBeNull();

    // Writes are applied in call order even though both were started at once.
    await Promise.resolve();
    // The write starts in a microtask after set returns, so pending[0] exists only after the turn
    // awaited above.
    pending[0]!.finish();
    await setting;
    // The clear starts once the caught copy of the first write has settled, so it gets one more
    // turn before pending[1] is used.
    await Promise.resolve();
    pending[1]!.finish();
    await clearing;
    expect(await inner.getItem(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it('reports a failed write and still keeps the new in-memory value', async () => {
    const failing: SecureStore = {
      ...memorySecureStore(),
      setItem: () => Promise.reject(new Error('keystore unavailable')),
    };
    const tokens = new TokenStorage(failing);
    await expect(tokens.set('t')).rejects.toThrow('keystore unavailable');
    expect(tokens.accessToken).toBe('t');
    // A later write is not blocked by the failed one.
    await expect(tokens.clear()).resolves.toBeUndefined();
  });
});
