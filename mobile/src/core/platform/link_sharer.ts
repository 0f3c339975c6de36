import { platformSharer, type ShareOutcome, type Sharer } from './platform_sharer';

export type { ShareOutcome, Sharer };

let sharer: Sharer = platformSharer;

/** For tests and stories: records or refuses shares. Returns the previous sharer. */
export function setSharer(next: Sharer): Sharer {
  const previous = sharer;
  sharer = next;
  return previous;
}

/** Shares a link we built; `failed` when the platform could not share or copy it. */
export async function shareLink(link: { url: string; title: string }): Promise<ShareOutcome | 'failed'> {
  try {
    return await sharer.share(link);
  } catch {
    return 'failed';
  }
}
