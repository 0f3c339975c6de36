/*
 * Exercises the stored shelf counts through an in-memory device store, from writing and restarting
 * to signing out. The counts live in module-level state shared by the tests, so those that write
 * counts begin with restart, which swaps the store and reloads. A session is started before them
 * all because loading the counts also subscribes to the auth controller.
 */
import { clearPerUserStores } from '@/core/storage/persisted_store';
import { memoryPreferences } from '@/core/storage/preferences';
import type { AuthController } from '@/features/auth/application/auth_controller';
import { AuthUser } from '@/features/auth/data/auth_user';
import { startTestSession } from '@/test_support/test_session';

import {
  forgetGuideCounts,
  GUIDE_COUNTS_KEY,
  guideCountsState,
  guideCountsStore,
  loadGuideCounts,
  readAllCounts,
  setGuideCount,
  setGuideCountsStore,
} from './guide_counts';

let session: AuthController;
beforeAll(async () => {
  ({ controller: session } = await startTestSession({
    me: async () => new AuthUser(7, 'Asha', 'asha@example.in'),
    logout: async () => undefined,
  }));
});

/** The app started afresh over the same device store. */
async function restart(prefs: ReturnType<typeof memoryPreferences>) {
  // Swapping the store also drops the remembered load; without that, loadGuideCounts would hand
  // back the finished promise and never read these preferences.
  setGuideCountsStore(guideCountsStore(prefs));
  await loadGuideCounts();
  return guideCountsState.getState().all;
}

describe('the count of a guide in progress', () => {
  it('survives a restart, each guide apart, and is emptied when its lines went into the cart', async () => {
    const prefs = memoryPreferences();
    await restart(prefs);
    await setGuideCount(4, 11, 12);
    // Zero is a real count, an empty shelf, and must come back as 0 and not as a missing entry.
    await setGuideCount(4, 12, 0);
    await setGuideCount(5, 11, 3);
    expect(await restart(prefs)).toEqual({ 4: { 11: 12, 12: 0 }, 5: { 11: 3 } });

    // Undefined removes one product's entry, while forgetting removes the guide's whole key, so
    // guide 5 is gone and not left as an empty object.
    await setGuideCount(4, 12, undefined);
    await forgetGuideCounts(5);
    expect(await restart(prefs)).toEqual({ 4: { 11: 12 } });
  });

  it('is emptied on the device at sign-out, with the other per-user stores', async () => {
    const prefs = memoryPreferences();
    await restart(prefs);
    await setGuideCount(4, 11, 12);
    await clearPerUserStores();
    expect(await prefs.getString(GUIDE_COUNTS_KEY)).toBeNull();
    expect(await restart(prefs)).toEqual({});
  });

  it('leaves the screen with the user who counted: nothing of it shows after a sign-out', async () => {
    await restart(memoryPreferences());
    await setGuideCount(4, 11, 12);
    // No restart follows, so the empty result comes from the session subscription clearing the
    // copy on screen.
    await session.getState().logout();
    expect(guideCountsState.getState().all).toEqual({});
  });

  it('keeps only whole counts of 0 or more from what it finds stored', () => {
    // Guide 5 holds no object and is skipped whole; in guide 4 the negative, the fraction and the
    // string are dropped one by one.
    expect(readAllCounts({ 4: { 1: 3, 2: -1, 3: 2.5, 4: '7' }, 5: 'x' })).toEqual({ 4: { 1: 3 } });
    expect(() => readAllCounts([])).toThrow();
  });
});
