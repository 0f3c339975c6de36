// Native views that expo-router loads on Android for features this app never shows: the stack's
// toolbar (Stack.Toolbar's buttons, menus, spacers and badges, drawn with @expo/ui's Jetpack
// Compose views, which also start react-native-worklets) and the native tabs' Material icons
// (expo-symbols, which brings a 976 kB symbols font). The router reads these modules only while one
// of those features renders, so on Android its imports of them resolve to an empty module. The
// app's own imports of them resolve as usual; scripts/android_build.test.mjs checks both conditions.
// The app's own imports of 'expo-router' take, on Android, what they use from the modules that
// define it (src/core/router/router_exports.android.ts): the package's index also loads its tabs,
// experimental stack and error screens.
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

// react-native-svg's parsers of transform strings (two generated grammars): the SVG the app draws
// (the banner, through src/features/home/presentation/banner_svg.js) sets no transform, so they
// are never called there; promo_banner_art.test.tsx draws it with parsers that throw.
const SVG_EXTRACT = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}`;
const SVG_TRANSFORM_PARSERS = ['./transform', './transformToRn'];

/** Whether an import is one of react-native-svg's transform parsers, which Android leaves out. */
function isSvgTransformParser(moduleName, originModulePath, platform) {
  const origin = path.normalize(originModulePath);
  return (
    platform === 'android' &&
    SVG_TRANSFORM_PARSERS.includes(moduleName) &&
    origin.includes(SVG_EXTRACT) &&
    path.basename(origin).startsWith('extractTransform.')
  );
}

const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const ROUTER_EXPORTS = path.join(__dirname, 'src', 'core', 'router', 'router_exports.android.ts');

/** Whether an import is the app's own of the router's index, which Android takes from ROUTER_EXPORTS. */
function isAppRouterImport(moduleName, originModulePath, platform) {
  return (
    platform === 'android' &&
    moduleName === 'expo-router' &&
    path.normalize(originModulePath).startsWith(APP_SOURCES) &&
    path.normalize(originModulePath) !== ROUTER_EXPORTS
  );
}

/** The config with the Android resolutions above. */
function withLeftOutModules(config) {
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        if (
          isLeftOut(moduleName, context.originModulePath, platform) ||
          isSvgTransformParser(moduleName, context.originModulePath, platform)
        )
          return { type: 'empty' };
        const resolve = upstream ?? context.resolveRequest;
        if (isAppRouterImport(moduleName, context.originModulePath, platform))
          return resolve(context, ROUTER_EXPORTS, platform);
        return resolve(context, moduleName, platform);
      },
    },
  };
}

module.exports = { LEFT_OUT_OF_ANDROID, isLeftOut, withLeftOutModules };
