import { Share } from 'react-native';

/** What sharing a link came to: handed to the system, copied to the clipboard, or dropped by the buyer. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The one door to the system's share sheet; tests replace it through `setSharer`. */
export type Sharer = { share(link: { url: string; title: string }): Promise<ShareOutcome> };

/** Devices open the system share sheet; Android reads only `message`, iOS also `url`. */
export const platformSharer: Sharer = {
  share: async ({ url, title }) => {
    const result = await Share.share({ message: url, url, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
