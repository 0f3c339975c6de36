import type { Sharer } from './platform_sharer';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the link goes to
 * the clipboard, and the caller says so.
 */
export const platformSharer: Sharer = {
  share: async ({ url, title }) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ url, title });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the buyer's choice, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};
