// The floor keeps its own transform cache, as the app does (mobile/metro_cache.js). In a shared one
// expo-router's list of routes is keyed by the app folder relative to the project ("src/app"), so
// two projects at the same depth (the floor and any other small app here) would be handed each
// other's routes.
const { getDefaultConfig } = require('expo/metro-config');

const { withPrivateCache } = require('../../mobile/metro_cache');

module.exports = withPrivateCache(getDefaultConfig(__dirname), __dirname);
