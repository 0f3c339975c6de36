// The peer: the app's own card and data in FlashList's web build. Its screen imports the app's
// modules through the app's `@/` alias (tsconfig.json), so the app's folder is watched too.
// Its own transform cache, as for the floor: expo-router's list of routes is keyed by the app
// folder relative to the project ("src/app"), which the floor's and the app's share.
const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const mobile = path.resolve(__dirname, '..', '..', 'mobile');
config.watchFolders = [...new Set([...(config.watchFolders ?? []), mobile])];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
module.exports = config;
