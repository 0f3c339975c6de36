// The peer: the app's own card and data in FlashList's web build. Its screen imports the app's
// modules through the app's `@/` alias (tsconfig.json), so the app's folder is watched too.
// Its own transform cache, as for the floor and the app (mobile/metro_cache.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withPrivateCache } = require('../../mobile/metro_cache');

const config = withPrivateCache(getDefaultConfig(__dirname), __dirname);
const mobile = path.resolve(__dirname, '..', '..', 'mobile');
config.watchFolders = [...new Set([...(config.watchFolders ?? []), mobile])];
// the app's web text fonts are WOFF2, as in the app's own config
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
module.exports = config;
