// The metro runtime must load first for the web's fast refresh. Then what the router's own entry
// does, except that on the web the first render waits for the start's code and the session check.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { preloadStartRoutes } from '@/core/router/preload_start_routes';
import { WebRoot } from '@/core/router/web_root';
import { settleStartLocation, START_CHECK_WAIT_MS, whenSessionKnown } from '@/web_start';
import { preloadAppFonts } from '@/core/theme/fonts';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { main } from '@/main';
import { preloadIconFonts } from '@/shared/widgets/icon_fonts';

// The stored token, the session check and the home lists are under way before the first render.
const startUp = main();

if (process.env.EXPO_OS === 'web') {
  // In while the session is checked, so that the root layout does not draw it all again for them.
  preloadAppFonts();
  preloadIconFonts();
  const sessionKnown = startUp.then(() => whenSessionKnown(authControllerProvider(), START_CHECK_WAIT_MS));
  void Promise.all([preloadStartRoutes(), sessionKnown]).then(() => {
    settleStartLocation(authControllerProvider(), {
      pathname: () => window.location.pathname,
      replacePath: (path) =>
        window.history.replaceState(
          window.history.state,
          '',
          path + window.location.search + window.location.hash,
        ),
    });
    // Outside a transition: the first screen renders in one go rather than in slices that yield.
    registerRootComponent(WebRoot);
  });
} else {
  // Native registers the root while the bundle loads; its routes are in the bundle already.
  renderRootComponent(App);
}
