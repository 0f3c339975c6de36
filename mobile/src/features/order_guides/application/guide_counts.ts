import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { isJsonObject } from '@/core/network/json_readers';
import { createPersistedStore, type PersistedStore } from '@/core/storage/persisted_store';
import type { Preferences } from '@/core/storage/preferences';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

export const GUIDE_COUNTS_KEY = 'corvana_order_guide_counts_v1';

/** What a count found on the shelf, by product id. */
export type GuideCounts = Readonly<Record<string, number>>;
/** Every guide's count in progress, by guide id. */
type AllCounts = Readonly<Record<string, GuideCounts>>;

/** Keeps only whole non-negative numbers under each guide; anything else is dropped. */
export function readAllCounts(json: unknown): AllCounts {
  if (!isJsonObject(json)) throw new TypeError('The counts must be an object');
  const all: Record<string, GuideCounts> = {};
  for (const [guideId, counts] of Object.entries(json)) {
    if (!isJsonObject(counts)) continue;
    const kept: Record<string, number> = {};
    for (const [productId, value] of Object.entries(counts)) {
      if (typeof value === 'number' && Number.isInteger(value) && value >= 0) kept[productId] = value;
    }
    all[guideId] = kept;
  }
  return all;
}

export function guideCountsStore(preferences?: Preferences): PersistedStore<AllCounts> {
  return createPersistedStore({
    key: GUIDE_COUNTS_KEY,
    read: readAllCounts,
    write: (all: AllCounts) => all,
    // a count belongs to whoever is signed in: emptied when they sign out
    isPerUser: true,
    ...(preferences ? { preferences } : {}),
  });
}

type CountsState = { readonly isLoaded: boolean; readonly all: AllCounts };

// the counts on screen; the device's copy is written after every change
export const guideCountsState = createStore<CountsState>()(() => ({ isLoaded: false, all: {} }));

let deviceStore: PersistedStore<AllCounts> | undefined;
let loading: Promise<void> | undefined;

function store(): PersistedStore<AllCounts> {
  return (deviceStore ??= guideCountsStore());
}

/** For tests: where the counts are kept, and a fresh start as after a restart. */
export function setGuideCountsStore(next: PersistedStore<AllCounts> | undefined): void {
  deviceStore = next;
  loading = undefined;
  guideCountsState.setState({ isLoaded: false, all: {} });
}

let isFollowingSession = false;

// The device's copy is emptied with the other per-user stores; the copy on screen goes with it.
function followSession(): void {
  if (isFollowingSession) return;
  isFollowingSession = true;
  authControllerProvider().subscribe((state, previous) => {
    const before = previous.session.user?.id;
    if (before !== undefined && before !== state.session.user?.id) {
      guideCountsState.setState({ all: {} });
    }
  });
}

/** Reads the counts a kill or a restart left, once. */
export function loadGuideCounts(): Promise<void> {
  followSession();
  loading ??= store()
    .load()
    .then((all) =>
      guideCountsState.setState({
        isLoaded: true,
        all: { ...(all ?? {}), ...guideCountsState.getState().all },
      }),
    );
  return loading;
}

function change(guideId: number, next: GuideCounts | undefined): Promise<void> {
  const { [String(guideId)]: _old, ...rest } = guideCountsState.getState().all;
  const all = next === undefined ? rest : { ...rest, [String(guideId)]: next };
  guideCountsState.setState({ all });
  return store()
    .save(all)
    .catch(() => undefined);
}

/** Sets (or, with undefined, clears) what was counted of one product. */
export function setGuideCount(guideId: number, productId: number, onHand: number | undefined): Promise<void> {
  const { [String(productId)]: _old, ...rest } = guideCountsState.getState().all[String(guideId)] ?? {};
  return change(guideId, onHand === undefined ? rest : { ...rest, [String(productId)]: onHand });
}

/** Drops a guide's count: its lines went into the cart, or the guide is gone. */
export function forgetGuideCounts(guideId: number): Promise<void> {
  return change(guideId, undefined);
}

const NO_COUNTS: GuideCounts = {};

/** A guide's count in progress, read from the device on first use; undefined until it is read. */
export function useGuideCounts(guideId: number): GuideCounts | undefined {
  useEffect(() => void loadGuideCounts(), []);
  return useStore(guideCountsState, (state) =>
    state.isLoaded ? (state.all[String(guideId)] ?? NO_COUNTS) : undefined,
  );
}

/** What was counted of one product of a guide; undefined when nothing was. */
export function useGuideCount(guideId: number, productId: number): number | undefined {
  return useStore(guideCountsState, (state) => state.all[String(guideId)]?.[String(productId)]);
}
