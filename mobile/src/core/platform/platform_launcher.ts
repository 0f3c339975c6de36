import * as Linking from 'expo-linking';

/** The one door to other apps and the browser; tests replace it through `setLauncher`. */
export type Launcher = { openURL(url: string): Promise<unknown> };

/** Devices hand every link to the system, which picks the app for it. */
export const platformLauncher: Launcher = Linking;
