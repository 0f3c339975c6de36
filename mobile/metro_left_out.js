// Native views that expo-router loads on Android for features this app never shows: the stack's
// toolbar (Stack.Toolbar's buttons, menus, spacers and badges, drawn with @expo/ui's Jetpack
// Compose views, which also start react-native-worklets) and the native tabs' Material icons
// (expo-symbols, which brings a 976 kB symbols font). The router reads these modules only while one
// of those features renders, so on Android its imports of them resolve to an empty module. The
// app's own imports resolve as usual. scripts/android_build.test.mjs checks both conditions.
const path = require('node:path');

const LEFT_OUT_OF_ANDROID = ['@expo/ui/jetpack-compose', 'expo-symbols'];
const ROUTER_BUILD = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;

/** Whether an import is one of the router's that Android leaves out. */
function isLeftOut(moduleName, originModulePath, platform) {
  return (
    platform === 'android' &&
    LEFT_OUT_OF_ANDROID.includes(moduleName) &&
    path.normalize(originModulePath).includes(ROUTER_BUILD)
  );
}

/** The config with the router's imports of the modules above resolved to nothing on Android. */
function withLeftOutModules(config) {
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        if (isLeftOut(moduleName, context.originModulePath, platform)) return { type: 'empty' };
        return (upstream ?? context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

module.exports = { LEFT_OUT_OF_ANDROID, isLeftOut, withLeftOutModules };
