import type { Launcher } from './platform_launcher';

/**
 * A web page opens in a new tab, so the app stays where the buyer left it; tel: and mailto: go to
 * the browser's own handler from this tab, which stays put. (Expo's web launcher would replace
 * the app with the page.)
 */
export const platformLauncher: Launcher = {
  openURL: async (url) => {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.assign(url);
  },
};
