/*
 * Runs persisted stores over in-memory preferences to pin down restarts, unreadable text, write
 * order and the clearing of per-user stores. Each test makes its own preferences, so no stored
 * text passes between tests. The set of per-user stores belongs to the module, however, and a
 * store added to it stays there.
 */
import { clearPerUserStores, createPersistedStore } from './persisted_store';
import { memoryPreferences, type Preferences } from './preferences';

type Note = { text: string };
/**
 * Throws instead of returning a fallback, because `load` turns a throw into undefined.
 */
const readNote = (json: unknown): Note => {
  if (typeof json !== 'object' || json === null || typeof (json as Note).text !== 'string') {
    throw new TypeError('not a note');
  }
  return { text: (json as Note).text };
};

const noteStore = (prefs: Preferences, isPerUser = false) =>
  createPersistedStore({
    key: 'note',
    read: readNote,
    write: (note: Note) => note,
    preferences: prefs,
    isPerUser,
  });

describe('createPersistedStore', () => {
  it('reads back what was saved, across a new store on the same preferences (a restart)', async () => {
    const prefs = memoryPreferences();
    // Awaited because the second store has its own write queue: its `load` would not wait for this
    // save.
    await noteStore(prefs).save({ text: 'first' });
    await expect(noteStore(prefs).load()).resolves.toEqual({ text: 'first' });
  });

  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { note: '{not json' }],
    ['JSON the reader refuses', { note: '{"text": 4}' }],
  ])('loads undefined for %s', async (_case, initial: Record<string, string>) => {
    await expect(noteStore(memoryPreferences(initial)).load()).resolves.toBeUndefined();
  });

  it('ends with the last value asked for when writes are started together', async () => {
    const prefs = memoryPreferences();
    const store = noteStore(prefs);
    // Left unawaited so that all three writes are queued before the first has finished.
    void store.save({ text: 'a' });
    void store.clear();
    // A load waits for the writes started before it.
    const saved = store.save({ text: 'c' });
    await expect(store.load()).resolves.toEqual({ text: 'c' });
    await saved;
  });

  it('empties per-user stores only', async () => {
    const prefs = memoryPreferences();
    const mine = noteStore(prefs, true);
    // Without `isPerUser` this store never joins the set that `clearPerUserStores` walks.
    const device = createPersistedStore({
      key: 'device',
      read: readNote,
      write: (n: Note) => n,
      preferences: prefs,
    });
    await mine.save({ text: 'pending order 31' });
    await device.save({ text: 'dark' });
    await clearPerUserStores();
    await expect(mine.load()).resolves.toBeUndefined();
    await expect(device.load()).resolves.toEqual({ text: 'dark' });
  });
});
