import { isJsonObject } from '@/core/network/json_readers';
import type { OrderItem } from '@/features/orders/data/order';

/** What arrived of one line: the units received, and of them the units damaged. */
export type CheckedLine = { readonly received: number; readonly damaged: number };

/** A photo of the damage, already uploaded: the name picked and the name the server keeps. */
export type CheckPhoto = { readonly name: string; readonly storedName: string };

/** The check of one delivered purchase order as the buyer enters it; kept on the device. */
export type DeliveryCheckDraft = {
  /** By item id; a line not entered yet counts as arrived whole. */
  readonly lines: Readonly<Record<string, CheckedLine>>;
  readonly photo?: CheckPhoto;
  /** Set once the server took the check; the lines then stay for the return they may turn into. */
  readonly isSubmitted?: boolean;
};

export const emptyDraft: DeliveryCheckDraft = { lines: {} };

/** The key of one purchase order's draft. */
export const draftKey = (orderId: number, poNumber: string) => `${orderId}:${poNumber}`;

export function lineOf(draft: DeliveryCheckDraft, item: OrderItem): CheckedLine {
  return draft.lines[String(item.itemId)] ?? { received: item.qty, damaged: 0 };
}

/** Units short plus units damaged over the lines: the items a return could cover. */
export function issuesOf(items: readonly OrderItem[], draft: DeliveryCheckDraft): number {
  return items.reduce((sum, item) => {
    const { received, damaged } = lineOf(draft, item);
    return sum + (item.qty - received) + damaged;
  }, 0);
}

export const NOT_RECEIVED = 'Not received';
export const DAMAGED_IN_TRANSIT = 'Damaged in transit';

/** What the return request sheet starts with when a check found issues; the buyer can change all of it. */
export type ReturnPrefill = {
  readonly selection: readonly (readonly [itemId: number, qty: number])[];
  readonly reason: string;
  readonly photo?: CheckPhoto;
};

/**
 * The return a check's issues turn into: each line short or damaged, for all of its missing and
 * damaged units; the reason "Not received", "Damaged in transit", or both, naming the lines.
 */
export function returnPrefillOf(items: readonly OrderItem[], draft: DeliveryCheckDraft): ReturnPrefill {
  const short: string[] = [];
  const damaged: string[] = [];
  const selection: [number, number][] = [];
  for (const item of items) {
    const line = lineOf(draft, item);
    const missing = item.qty - line.received;
    if (missing > 0) short.push(`${missing} × ${item.name}`);
    if (line.damaged > 0) damaged.push(`${line.damaged} × ${item.name}`);
    if (missing + line.damaged > 0) selection.push([item.itemId, missing + line.damaged]);
  }
  const reason =
    short.length > 0 && damaged.length > 0
      ? `${NOT_RECEIVED}: ${short.join(', ')}. ${DAMAGED_IN_TRANSIT}: ${damaged.join(', ')}.`
      : short.length > 0
        ? NOT_RECEIVED
        : DAMAGED_IN_TRANSIT;
  return {
    selection,
    reason,
    ...(damaged.length > 0 && draft.photo ? { photo: draft.photo } : {}),
  };
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** The stored drafts, by key; whatever cannot be read is left out. */
export function readDrafts(json: unknown): Record<string, DeliveryCheckDraft> {
  if (!isJsonObject(json)) return {};
  const drafts: Record<string, DeliveryCheckDraft> = {};
  for (const [key, value] of Object.entries(json)) {
    if (!isJsonObject(value) || !isJsonObject(value.lines)) continue;
    const lines: Record<string, CheckedLine> = {};
    for (const [itemId, line] of Object.entries(value.lines)) {
      if (!isJsonObject(line)) continue;
      const received = count(line.received);
      const damaged = count(line.damaged);
      if (received !== undefined && damaged !== undefined && damaged <= received) {
        lines[itemId] = { received, damaged };
      }
    }
    const photo = value.photo;
    drafts[key] = {
      lines,
      ...(isJsonObject(photo) && typeof photo.name === 'string' && typeof photo.storedName === 'string'
        ? { photo: { name: photo.name, storedName: photo.storedName } }
        : {}),
      ...(value.isSubmitted === true ? { isSubmitted: true } : {}),
    };
  }
  return drafts;
}
