import { mutationOptions } from '@tanstack/react-query';

import type { PickedImage } from '@/core/platform/image_picker';
import { createPersistedStore, type PersistedStore } from '@/core/storage/persisted_store';
import type { Preferences } from '@/core/storage/preferences';
import {
  orderDetailProvider,
  ordersProvider,
  ordersRepositoryProvider,
} from '@/features/orders/application/orders_providers';
import { type DeliveryCheckDraft, readDrafts } from '@/features/orders/data/delivery_check';
import type { ReceiptLine } from '@/features/orders/data/orders_repository';
import { returnsRepositoryProvider } from '@/features/returns/application/returns_providers';

export const DELIVERY_CHECKS_KEY = 'corvana_delivery_checks_v1';

type Drafts = Record<string, DeliveryCheckDraft>;

export function deliveryChecksStore(preferences?: Preferences): PersistedStore<Drafts> {
  return createPersistedStore({
    key: DELIVERY_CHECKS_KEY,
    read: readDrafts,
    write: (drafts: Drafts) => drafts,
    // a check at the door belongs to whoever is signed in: emptied when they sign out
    isPerUser: true,
    ...(preferences ? { preferences } : {}),
  });
}

let deviceStore: PersistedStore<Drafts> | undefined;

function store(): PersistedStore<Drafts> {
  return (deviceStore ??= deliveryChecksStore());
}

/** For tests: the store the drafts go to. */
export function setDeliveryChecksStore(next: PersistedStore<Drafts> | undefined): void {
  deviceStore = next;
}

// one read-and-write at a time, so two quick changes never write over each other
let pending: Promise<void> = Promise.resolve();

/** Keeps the draft (or, given undefined, drops it) beside the others; never rejects. */
export function saveDraft(key: string, draft: DeliveryCheckDraft | undefined): Promise<void> {
  pending = pending
    .then(async () => {
      const drafts = { ...((await store().load()) ?? {}) };
      if (draft === undefined) delete drafts[key];
      else drafts[key] = draft;
      await store().save(drafts);
    })
    .catch(() => undefined);
  return pending;
}

/** The draft of one purchase order's check, as a kill left it; undefined when there is none. */
export async function loadDraft(key: string): Promise<DeliveryCheckDraft | undefined> {
  await pending;
  return (await store().load())?.[key];
}

export type ReceiptSubmission = {
  readonly orderId: number;
  readonly poNumber: string;
  readonly lines: readonly ReceiptLine[];
  readonly photoName?: string;
};

/** Files a check; the order's list and detail copies then show it. */
export const submitReceiptMutation = mutationOptions({
  mutationFn: ({ orderId, poNumber, lines, photoName }: ReceiptSubmission) =>
    ordersRepositoryProvider().submitReceipt(orderId, poNumber, [...lines], photoName),
  onSuccess: (_data, { orderId }, _result, { client }) => {
    void client.invalidateQueries({ queryKey: ordersProvider.queryKey });
    void client.invalidateQueries({ queryKey: orderDetailProvider(orderId).queryKey });
  },
});

/** Uploads a photo of damage as soon as it is picked, so the draft keeps a name that outlives the app. */
export const uploadCheckPhotoMutation = mutationOptions({
  mutationFn: (photo: PickedImage) => returnsRepositoryProvider().uploadPhoto(photo),
});
